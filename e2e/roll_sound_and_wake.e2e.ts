// The roll's sounds and the screen kept on, as a user meets them: a rattle and a clack per
// die heard (through an audio context that records what is started when), a screen wake
// lock held while playing and given back on leaving, the setting in both languages, and one
// roll rendered offline to a WAV file whose waveform is checked.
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

/** `navigator.wakeLock` logging what is asked, and a page that can be hidden by hand. */
async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    const live = new Set<() => void>();
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request(type: string) {
          log.push(`request ${type}`);
          const listeners: Array<() => void> = [];
          let released = false;
          const drop = (why: string) => {
            if (released) return;
            released = true;
            live.delete(onHide);
            log.push(why);
            listeners.forEach((l) => l());
          };
          const onHide = () => drop('lost');
          live.add(onHide);
          return Promise.resolve({
            release: () => {
              drop('release');
              return Promise.resolve();
            },
            addEventListener: (_t: string, l: () => void) => listeners.push(l),
          });
        },
      },
    });
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    // As a browser does: hiding the page takes every lock away.
    (window as unknown as { setHidden: (h: boolean) => void }).setHidden = (h) => {
      hidden = h;
      if (h) [...live].forEach((drop) => drop());
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

test('the screen is kept on while playing, and let go on another tab or a hidden page', async ({
  app,
  page,
  play,
  header,
  settings,
}) => {
  await recordWakeLock(page);
  const log = () =>
    page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog.slice());
  const setHidden = (h: boolean) =>
    page.evaluate(
      (hide) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(hide),
      h,
    );
  await app.open();
  // Off by default: a roll keeps nothing on.
  await play.roll();
  expect(await log()).toEqual([]);

  await settings.open();
  await expect(settings.keepScreenOn).toHaveAttribute('data-state', 'unchecked');
  await settings.keepScreenOn.click();
  await expect(settings.keepScreenOn).toHaveAttribute('data-state', 'checked');
  await settings.close();
  // The roll before counts: it was made within the five minutes.
  await expect.poll(log).toEqual(['request screen']);

  await header.tab(1).click();
  await expect.poll(log).toEqual(['request screen', 'release']);
  await header.tab(0).click();
  await expect.poll(log).toEqual(['request screen', 'release', 'request screen']);

  await setHidden(true);
  await expect.poll(log).toEqual(['request screen', 'release', 'request screen', 'lost']);
  await setHidden(false);
  await expect.poll(log).toHaveLength(5);
  expect((await log())[4]).toBe('request screen');

  // The setting is kept; a fresh start has no roll yet, so nothing is kept on until one.
  await app.reload();
  expect(await log()).toEqual([]);
  await play.roll();
  await expect.poll(log).toEqual(['request screen']);
  await settings.open();
  await expect(settings.keepScreenOn).toHaveAttribute('data-state', 'checked');
});

test('the setting in the language sheet, in both languages', async ({
  app,
  page,
  header,
  settings,
}) => {
  await app.open();
  for (const [lang, title, sub] of [
    ['vi', 'Giữ màn hình sáng khi chơi', 'Ở thẻ Quay Xúc Xắc, đến 5 phút sau lần quay cuối'],
    [
      'en',
      'Keep the screen on while playing',
      'On the Roll Dice tab, up to 5 minutes after the last roll',
    ],
  ] as const) {
    if (lang === 'en') await header.chooseLanguage('en');
    await settings.open();
    await expect(settings.section).toContainText(title);
    await expect(settings.section).toContainText(sub);
    await expect(settings.keepScreenOn).toBeInViewport();
    await page.waitForTimeout(400); // the sheet has slid up
    await app.screenshot(`keep_screen_on_setting_${lang}`);
    await settings.close();
  }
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
      const sound = await import('/src/platform/roll_sound.ts');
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
  const peaks: number[] = [];
  for (const n of [1, 5]) {
    const { samples, rate, events } = await render(n);
    writeFileSync(`.scratch/roll_sound_${n}_dice.wav`, wav(samples, rate));
    const at = (ms: number) => Math.round((ms / 1000) * rate);
    const peakIn = (fromMs: number, toMs: number) =>
      Math.max(...samples.slice(at(fromMs), at(toMs)).map(Math.abs));
    const peak = peakIn(0, 1400);
    peaks.push(peak);
    expect(samples.filter((s) => Math.abs(s) >= 1)).toHaveLength(0);
    expect(peak).toBeLessThan(0.95);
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
      `${n} dice: peak ${peak.toFixed(3)}, tumble peak ${peakIn(100, lastTick + 40).toFixed(3)}, landing peak ${peakIn(1195, 1290).toFixed(3)}, tail after 1300 ms ${peakIn(1300, 1400).toFixed(4)}`,
    );
  }
  // Five dice sound louder than one.
  expect(peaks[1]).toBeGreaterThan(peaks[0] ?? Infinity);
});
