// The roll's sounds, made with Web Audio from noise and short tones (no sample files): a
// rattle of small ticks while the dice tumble and a clack as each die lands, played from a
// schedule of events that the screen state works out from the dice's motion.
//
// Silent mode: in the iOS shell (and Safari) the session is declared "ambient", which the
// ring/silent switch mutes and which mixes with the user's music instead of stopping it.
// Android tells a web view nothing about the ringer mode, and none of the app's Capacitor
// plugins reports it, so there the sound follows the app's sound switch and the media volume.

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

export interface RollSound {
  /** Plays `events`, `nowMs` being the current time on their scale; silent where audio is unavailable. */
  play(events: ReadonlyArray<RollSoundEvent>, nowMs: number): void;
  /** Silences what is still to come of the last roll. */
  stop(): void;
}

type AudioContextCtor = new () => AudioContext;

function audioContextCtor(): AudioContextCtor | null {
  const g = globalThis as {
    AudioContext?: AudioContextCtor;
    webkitAudioContext?: AudioContextCtor;
  };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

/** WebKit's Audio Session API (Safari and WKWebView 16.4+). */
interface AudioSessionHost {
  audioSession?: { type: string };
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
  band.frequency.setValueAtTime(filter.frequency, at);
  band.Q.setValueAtTime(filter.q, at);
  src
    .connect(band)
    .connect(envelope(ctx, at, peak, decayS))
    .connect(out);
  // Each burst starts elsewhere in the noise, so no two ticks are the same sound.
  const offset = (Math.abs(seed) * 0.0377) % (kNoiseSeconds - 0.1);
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
  osc.frequency.setValueAtTime(frequency, at);
  osc.connect(envelope(ctx, at, peak, decayS)).connect(out);
  osc.start(at);
  osc.stop(at + decayS + 0.01);
  return osc;
}

// The band-passed noise peaks at about a third of the noise's full scale; these bring each
// part's peak back to its share of the event's gain (measured on rendered rolls).
const kRattleBoost = 2.6;
const kClackNoiseBoost = 1.6;

/**
 * Schedules `events` on `ctx` into `out`, `nowMs` being `ctx.currentTime` on the events'
 * scale; an event already past sounds at once. Returns the sources started.
 */
export function scheduleRollSound(
  ctx: BaseAudioContext,
  out: AudioNode,
  noise: AudioBuffer,
  events: ReadonlyArray<RollSoundEvent>,
  nowMs: number,
): AudioScheduledSourceNode[] {
  const base = ctx.currentTime;
  const sources: AudioScheduledSourceNode[] = [];
  events.forEach((e, i) => {
    const at = base + Math.max(0, e.atMs - nowMs) / 1000;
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

/**
 * The player on the page's audio context. The context is made on the first user gesture
 * (browsers let a context start only from one; made earlier it stays suspended) or, without
 * one, by the first roll; it is resumed whenever it was suspended.
 */
export class WebAudioRollSound implements RollSound {
  private context: AudioContext | null = null;
  private noise: AudioBuffer | null = null;
  private unavailable = false;
  private bus: GainNode | null = null;
  private sources: AudioScheduledSourceNode[] = [];

  constructor(
    private readonly makeContext: AudioContextCtor | null = audioContextCtor(),
    private readonly session: AudioSessionHost | undefined = globalThis.navigator as
      AudioSessionHost | undefined,
  ) {}

  /** For a user gesture: makes the context if there is none, and resumes it. */
  wake(): void {
    const ctx = this.ensureContext();
    if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => undefined);
  }

  play(events: ReadonlyArray<RollSoundEvent>, nowMs: number): void {
    this.stop();
    if (events.length === 0) return;
    this.wake();
    const ctx = this.context;
    const noise = this.noise;
    if (!ctx || !noise) return;
    try {
      const bus = ctx.createGain();
      bus.connect(ctx.destination);
      this.bus = bus;
      this.sources = scheduleRollSound(ctx, bus, noise, events, nowMs);
    } catch {
      // a context the browser has closed plays nothing
    }
  }

  stop(): void {
    const { bus, sources } = this;
    this.bus = null;
    this.sources = [];
    try {
      sources.forEach((s) => s.stop());
      bus?.disconnect();
    } catch {
      // sources that have ended are silent already
    }
  }

  private ensureContext(): AudioContext | null {
    if (this.context) return this.context;
    if (this.unavailable || !this.makeContext) return null;
    try {
      if (this.session?.audioSession) this.session.audioSession.type = 'ambient';
    } catch {
      // a session that cannot be set keeps the platform's default
    }
    try {
      const ctx = new this.makeContext();
      this.noise = makeNoiseBuffer(ctx);
      this.context = ctx;
    } catch {
      this.unavailable = true;
    }
    return this.context;
  }
}

let current: RollSound | null = null;

/**
 * Every gesture, not only the first, wakes the sound: a context the system suspended (a
 * call, the app sent to the background) comes back with the next tap.
 */
export function wakeOnGestures(
  sound: Pick<WebAudioRollSound, 'wake'>,
  target: Pick<Window, 'addEventListener'> | undefined,
): void {
  const onGesture = () => sound.wake();
  target?.addEventListener('pointerdown', onGesture, { capture: true, passive: true });
  target?.addEventListener('keydown', onGesture, { capture: true, passive: true });
}

/** The app's roll sound; its context waits for the page's first tap or key. */
export function rollSound(): RollSound {
  if (!current) {
    const sound = new WebAudioRollSound();
    wakeOnGestures(sound, typeof window === 'undefined' ? undefined : window);
    current = sound;
  }
  return current;
}
