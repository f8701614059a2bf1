// The short click at the start of a roll: a tiny WebAudio blip. Its audio context is made
// in a quiet moment after start, where browsers keep it suspended until a tap resumes it:
// making one costs a slow phone some 80 ms, which the first roll's tap would otherwise pay.
import { afterStartupIdle } from './idle';

export interface ClickSound {
  /** Plays the click; silently does nothing where audio is unavailable. */
  play(): void;
}

type AudioContextCtor = new () => AudioContext;

function audioContextCtor(): AudioContextCtor | null {
  const g = globalThis as {
    AudioContext?: AudioContextCtor;
    webkitAudioContext?: AudioContextCtor;
  };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

/**
 * Capacitor has no system click sound, so the native shells play the same
 * blip through their WebView's audio.
 */
export class WebAudioClickSound implements ClickSound {
  private context: AudioContext | null = null;
  private unavailable = false;

  constructor(private readonly makeContext: AudioContextCtor | null = audioContextCtor()) {}

  /** Makes the audio context ahead of the first click. */
  prepare(): void {
    this.ensureContext();
  }

  play(): void {
    const ctx = this.ensureContext();
    if (!ctx) return;
    try {
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const t = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'square';
      osc.frequency.setValueAtTime(1800, t);
      gain.gain.setValueAtTime(0.08, t);
      // Exponential decay cannot reach 0; 0.0001 is inaudible.
      gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.03);
      osc.connect(gain).connect(ctx.destination);
      osc.start(t);
      osc.stop(t + 0.035);
    } catch {
      // a context the browser has closed plays nothing
    }
  }

  private ensureContext(): AudioContext | null {
    if (this.context) return this.context;
    if (this.unavailable || !this.makeContext) return null;
    try {
      this.context = new this.makeContext();
    } catch {
      this.unavailable = true;
    }
    return this.context;
  }
}

let current: ClickSound | null = null;

/** The app's click; its audio context is made once the page's start is over. */
export function clickSound(): ClickSound {
  if (!current) {
    const sound = new WebAudioClickSound();
    afterStartupIdle(() => sound.prepare());
    current = sound;
  }
  return current;
}
