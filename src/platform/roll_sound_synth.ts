// The roll's sounds as Web Audio nodes: noise cut into bursts and short tones, shaped by
// gain envelopes. A tick is a bright burst; a clack a knock of noise over the die's ringing.

export type RollSoundKind = 'rattle' | 'clack';

export interface RollSoundEvent {
  /** When it sounds, in milliseconds on the frame clock's scale. */
  readonly atMs: number;
  readonly kind: RollSoundKind;
  /** The sound's peak level, 0..1 of full scale. */
  readonly gain: number;
  /** The die it belongs to: each die has its own pitch, so that dice landing together do not merge. */
  readonly voice: number;
}

/** Seconds of noise the ticks and clacks cut their bursts from. */
const kNoiseSeconds = 0.5;

/** White noise from a fixed seed: every roll, and every rendering of one, sounds the same. */
export function makeNoiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  const length = Math.max(1, Math.round(kNoiseSeconds * ctx.sampleRate));
  const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
  const data = buffer.getChannelData(0);
  let seed = 0x2f6b4a1d;
  for (let i = 0; i < length; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    data[i] = seed / 0x80000000 - 1;
  }
  return buffer;
}

// Exponential ramps cannot reach 0; 0.0001 is inaudible.
const kSilent = 0.0001;

function envelope(ctx: BaseAudioContext, at: number, peak: number, decayS: number): GainNode {
  const env = ctx.createGain();
  env.gain.setValueAtTime(0, at);
  env.gain.linearRampToValueAtTime(Math.max(kSilent, peak), at + 0.0015);
  env.gain.exponentialRampToValueAtTime(kSilent, at + decayS);
  return env;
}

function noiseBurst(
  ctx: BaseAudioContext,
  out: AudioNode,
  noise: AudioBuffer,
  at: number,
  filter: { frequency: number; q: number },
  peak: number,
  decayS: number,
  seed: number,
): AudioScheduledSourceNode {
  const src = ctx.createBufferSource();
  src.buffer = noise;
  const band = ctx.createBiquadFilter();
  band.type = 'bandpass';
  // Set outright, not from `at`: a filter follows an automated frequency only from the next
  // block of 128 samples, so a burst starting inside one went through the default filter.
  band.frequency.value = filter.frequency;
  band.Q.value = filter.q;
  src
    .connect(band)
    .connect(envelope(ctx, at, peak, decayS))
    .connect(out);
  // Each burst starts elsewhere in the noise, so no two ticks are the same sound; on a whole
  // sample of it, as the start is on one of the output.
  const cut = (Math.abs(seed) * 0.0377) % (kNoiseSeconds - 0.1);
  const offset = Math.round(cut * noise.sampleRate) / noise.sampleRate;
  src.start(at, offset, decayS + 0.01);
  return src;
}

function tone(
  ctx: BaseAudioContext,
  out: AudioNode,
  at: number,
  frequency: number,
  peak: number,
  decayS: number,
): AudioScheduledSourceNode {
  const osc = ctx.createOscillator();
  osc.type = 'sine';
  osc.frequency.value = frequency;
  osc.connect(envelope(ctx, at, peak, decayS)).connect(out);
  osc.start(at);
  osc.stop(at + decayS + 0.01);
  return osc;
}

// Band-passed noise peaks well below the noise's full scale; these bring the bursts back up
// to their share of the event's gain (tuned on rendered rolls).
const kRattleBoost = 2.6;
const kClackNoiseBoost = 1.6;

/**
 * Schedules `events` on `ctx` into `out`, the context time `base` being `nowMs` on the
 * events' scale; an event already past sounds at once. Returns the sources started.
 */
export function scheduleRollSound(
  ctx: BaseAudioContext,
  out: AudioNode,
  noise: AudioBuffer,
  events: ReadonlyArray<RollSoundEvent>,
  nowMs: number,
  base: number = ctx.currentTime,
): AudioScheduledSourceNode[] {
  const sources: AudioScheduledSourceNode[] = [];
  events.forEach((e) => {
    // On a whole sample: started between two, the noise is interpolated, which dulls it a
    // little (a clack's peak by up to 3 % in Chromium), and no two landings would be alike.
    const due = Math.max(ctx.currentTime, base + (e.atMs - nowMs) / 1000);
    const at = Math.round(due * ctx.sampleRate) / ctx.sampleRate;
    // Where in the noise the burst is cut. Ticks vary with their time; each die's clack is
    // always the same cut, so dice landing together always sum to the level measured for
    // them, never to a chance peak nearer full scale.
    const i = e.kind === 'rattle' ? Math.round(e.atMs * 7) + 13 * e.voice : 3 + 5 * e.voice;
    const g = Math.min(1, Math.max(0, e.gain));
    if (e.kind === 'rattle') {
      // A hard, bright tick: dice knocking into each other in the air.
      const frequency = 3000 + 400 * (e.voice % 3);
      sources.push(
        noiseBurst(ctx, out, noise, at, { frequency, q: 3.5 }, g * kRattleBoost, 0.03, i),
      );
      return;
    }
    // A die meeting the table: a short knock of noise over the die's body ringing briefly.
    const pitch = 1250 * (1 + 0.07 * (e.voice % 5));
    sources.push(
      noiseBurst(
        ctx,
        out,
        noise,
        at,
        { frequency: 2200, q: 1.2 },
        g * 0.75 * kClackNoiseBoost,
        0.035,
        i,
      ),
      tone(ctx, out, at, pitch, g * 0.5, 0.075),
      tone(ctx, out, at, pitch * 2.71, g * 0.22, 0.04),
    );
  });
  return sources;
}
