// The roll's sounds, made with Web Audio from noise and short tones (no sample files): a
// rattle of small ticks while the dice tumble and a clack as each die lands, played from a
// schedule of events that the screen state works out from the dice's motion.
//
// Silent mode: in the iOS shell (and Safari) the session is declared "ambient", which the
// ring/silent switch mutes and which mixes with the user's music instead of stopping it.
// Android tells a web view nothing about the ringer mode, and none of the app's Capacitor
// plugins reports it, so there the sound follows the app's sound switch and the media volume.

import { afterStartupIdle } from './idle';
import { makeNoiseBuffer, scheduleRollSound, type RollSoundEvent } from './roll_sound_synth';

export type { RollSoundEvent, RollSoundKind } from './roll_sound_synth';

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

/** Runs a task later; the browser's is a task of its own after the current one. */
export type Defer = (task: () => void) => void;

const nextTask: Defer = (task) => {
  setTimeout(task, 0);
};

/**
 * Events scheduled per task. Making the nodes of a roll of five dice (35 events) at once
 * took Chromium 8 to 12 ms at 4x CPU throttling, in the roll's first frame, where the sound
 * starts; slices of 8, each in a task of its own after that frame, took at most about 3 ms.
 */
const kEventsPerTask = 8;

/**
 * The player on the page's audio context. The context is made in a quiet moment after start
 * (`prepare`), where browsers keep it suspended: making one, with its noise, costs a slow
 * phone some 80 ms, which the first roll's tap would otherwise pay. The first user gesture
 * (or, without one, the first roll) resumes it, and so does every later one.
 */
export class WebAudioRollSound implements RollSound {
  private context: AudioContext | null = null;
  private noise: AudioBuffer | null = null;
  private unavailable = false;
  private bus: GainNode | null = null;
  private sources: AudioScheduledSourceNode[] = [];
  /** Grows with each play and stop, so slices of a roll stopped since are not made. */
  private generation = 0;

  constructor(
    private readonly makeContext: AudioContextCtor | null = audioContextCtor(),
    private readonly session: AudioSessionHost | undefined = globalThis.navigator as
      AudioSessionHost | undefined,
    private readonly defer: Defer = nextTask,
  ) {}

  /** Makes the audio context and its noise ahead of the first roll. */
  prepare(): void {
    this.ensureContext();
  }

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
    let bus: GainNode;
    try {
      bus = ctx.createGain();
      bus.connect(ctx.destination);
    } catch {
      return; // a context the browser has closed plays nothing
    }
    this.bus = bus;
    // The events keep their times on the context's clock as it is now, whenever made.
    const base = ctx.currentTime;
    const generation = this.generation;
    const queue = [...events];
    const next = () => {
      if (generation !== this.generation) return;
      try {
        const slice = queue.splice(0, kEventsPerTask);
        this.sources.push(...scheduleRollSound(ctx, bus, noise, slice, nowMs, base));
      } catch {
        return;
      }
      if (queue.length > 0) this.defer(next);
    };
    this.defer(next);
  }

  stop(): void {
    this.generation += 1;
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

/** The app's roll sound; its context is made once the page's start is over. */
export function rollSound(): RollSound {
  if (!current) {
    const sound = new WebAudioRollSound();
    afterStartupIdle(() => sound.prepare());
    wakeOnGestures(sound, typeof window === 'undefined' ? undefined : window);
    current = sound;
  }
  return current;
}
