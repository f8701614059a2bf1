// The roll's sounds as a user meets them: a rattle and a clack per die heard (through an
// audio context that records what is started when), and one roll rendered offline to a WAV
// file (in .scratch/) whose waveform is checked.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { scenesOrigin } from '../playwright.config';
import { expect, test } from './support/app_page';

interface Started {
  kind: 'noise' | 'tone';
  /** When it is to sound, in ms of the page's clock. */
  atMs: number;
}

/** An AudioContext whose clock is the page's own, recording each source started. */
async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: Array<{ kind: string; atMs: number }> = [];
    const param = () => ({
      setValueAtTime: () => undefined,
      linearRampToValueAtTime: () => undefined,
      exponentialRampToValueAtTime: () => undefined,
    });
    const node = () => ({ connect: (n: unknown) => n, disconnect: () => undefined });
    const source = (kind: string) => ({
      ...node(),
      type: 'sine',
      buffer: null,
      frequency: param(),
      start: (when: number) => started.push({ kind, atMs: when * 1000 }),
      stop: () => undefined,
    });
    class RecordingContext {
      state = 'suspended';
      sampleRate = 48000;
      destination = node();
      get currentTime() {
        return performance.now() / 1000;
      }
      resume() {
        this.state = 'running';
        return Promise.resolve();
      }
      createGain = () => ({ ...node(), gain: param() });
      createBiquadFilter = () => ({ ...node(), type: '', frequency: param(), Q: param() });
      createOscillator = () => source('tone');
      createBufferSource = () => source('noise');
      createBuffer = (_c: number, length: number) => {
        const data = new Float32Array(length);
        return { length, getChannelData: () => data };
      };
    }
    Object.defineProperty(window, 'AudioContext', { value: RecordingContext });
    (window as unknown as { started: typeof started }).started = started;
    // When the arena shows each landing, on the same clock.
    const landings: number[] = [];
    (window as unknown as { landings: number[] }).landings = landings;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (el.getAttribute('data-testid') === 'dice_tap_arena' && r.oldValue === 'rolling') {
          if (el.getAttribute('data-state') === 'idle') landings.push(performance.now());
        }
      }
    }).observe(document, {
      attributes: true,
      attributeFilter: ['data-state'],
      attributeOldValue: true,
      subtree: true,
    });
  });
}

const started = (page: Page) =>
  page.evaluate(() => (window as unknown as { started: Started[] }).started.slice());
const landings = (page: Page) =>
  page.evaluate(() => (window as unknown as { landings: number[] }).landings.slice());

/** A clack is a knock of noise and two tones started together: the tones tell the dice apart. */
function split(sounds: Started[]) {
  const tones = sounds.filter((s) => s.kind === 'tone');
  const landingAt = tones[0]?.atMs ?? NaN;
  const ticks = sounds.filter((s) => s.kind === 'noise' && s.atMs < landingAt - 1);
  return { tones, ticks, landingAt };
}

test('a roll with sound on rattles while the dice tumble and clacks once per die as they land', async ({
  app,
  page,
  play,
  header,
}) => {
  await recordAudio(page);
  await app.open();
  await play.count(3).click();
  await play.roll();
  const first = split(await started(page));
  // Three dice, one clack each (two tones per clack), all at the landing the arena shows.
  expect(first.tones).toHaveLength(6);
  expect(new Set(first.tones.map((t) => t.atMs)).size).toBe(1);
  const [shown] = await landings(page);
  expect(shown).toBeGreaterThanOrEqual(first.landingAt - 1);
  expect((shown ?? NaN) - first.landingAt).toBeLessThan(500);
  // Six ticks per die, all in the first 44 % of the 1100 ms roll: the dice's first hop.
  expect(first.ticks).toHaveLength(18);
  const spinStart = first.landingAt - 1100;
  for (const t of first.ticks) {
    expect(t.atMs).toBeGreaterThan(spinStart);
    expect(t.atMs).toBeLessThan(spinStart + 0.44 * 1100);
  }

  // The sound switch off: a roll starts nothing.
  const before = (await started(page)).length;
  await header.sound.click();
  await play.roll();
  expect(await started(page)).toHaveLength(before);
});

test('with reduced motion a roll sounds only its landing', async ({ app, page, play }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordAudio(page);
  await app.open();
  await play.count(2).click();
  await play.roll();
  const sounds = await started(page);
  // Two clacks of three sources each, and nothing before them.
  expect(sounds).toHaveLength(6);
  expect(new Set(sounds.map((s) => s.atMs)).size).toBe(1);
});

/** Mono 16-bit PCM. */
function wav(samples: number[], rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

interface Rendered {
  samples: number[];
  rate: number;
  events: Array<{ atMs: number; kind: string; gain: number }>;
}

test('a roll rendered offline peaks at its landing, ticks through the tumble and never clips', async ({
  page,
}) => {
  // The scenes server serves the sources as modules.
  await page.goto(`${scenesOrigin}/e2e/pages/index.html`);
  const render = (diceCount: number) =>
    page.evaluate(`(async () => {
      const sound = await import('/src/platform/roll_sound_synth.ts');
      const plan = await import('/src/ui/screens/home/state/roll_sounds.ts');
      const rate = 48000;
      const ctx = new OfflineAudioContext(1, Math.round(1.4 * rate), rate);
      const events = plan.rollSoundSchedule({
        startMs: 100, durationMs: 1100, diceCount: ${diceCount}, reducedMotion: false,
        landingsMs: plan.dieLandingsMs(100, 1100, ${diceCount}),
      });
      sound.scheduleRollSound(ctx, ctx.destination, sound.makeNoiseBuffer(ctx), events, 0);
      const buffer = await ctx.startRendering();
      return { samples: Array.from(buffer.getChannelData(0)), rate, events };
    })()`) as Promise<Rendered>;

  mkdirSync('.scratch', { recursive: true });
  const landingRms: number[] = [];
  for (const n of [1, 3, 5]) {
    const { samples, rate, events } = await render(n);
    writeFileSync(`.scratch/roll_sound_${n}_dice.wav`, wav(samples, rate));
    const at = (ms: number) => Math.round((ms / 1000) * rate);
    const peakIn = (fromMs: number, toMs: number) =>
      Math.max(...samples.slice(at(fromMs), at(toMs)).map(Math.abs));
    const peak = peakIn(0, 1400);
    const landing = samples.slice(at(1200), at(1290));
    const rms = Math.sqrt(landing.reduce((sum, x) => sum + x * x, 0) / landing.length);
    landingRms.push(rms);
    expect(samples.filter((s) => Math.abs(s) >= 1)).toHaveLength(0);
    expect(peak).toBeLessThan(0.9);
    // The loudest moment is the landing, at 100 + 1100 ms.
    expect(peakIn(1195, 1290)).toBe(peak);
    // Silence before the tap, sound at each tick, quiet between the tumble and the landing.
    expect(peakIn(0, 99)).toBe(0);
    for (const e of events.filter((x) => x.kind === 'rattle')) {
      expect(peakIn(e.atMs, e.atMs + 25)).toBeGreaterThan(0.02);
    }
    const lastTick = Math.max(...events.filter((x) => x.kind === 'rattle').map((x) => x.atMs));
    expect(peakIn(lastTick + 60, 1199)).toBeLessThan(0.001);
    console.log(
      `${n} dice: peak ${peak.toFixed(3)}, tumble peak ${peakIn(100, lastTick + 40).toFixed(3)}, landing peak ${peakIn(1195, 1290).toFixed(3)}, landing rms ${rms.toFixed(4)}, tail after 1300 ms ${peakIn(1300, 1400).toFixed(4)}`,
    );
  }
  // More dice land louder (in energy: the peaks of clacks of several pitches need not add).
  expect(landingRms[1]).toBeGreaterThan(landingRms[0] ?? Infinity);
  expect(landingRms[2]).toBeGreaterThan(landingRms[1] ?? Infinity);
});
