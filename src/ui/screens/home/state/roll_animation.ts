// The roll's progress value: runs linearly from 0 to 1 over a duration, from the
// first display frame after the start, and completes once, on a display frame.
// Nothing runs in between: the value is read from the frame clock when asked,
// and the dice play their motion on the compositor, so a roll costs the main
// thread no work per frame.
import type { FrameClock } from '../../../../platform/frame_clock';
import type { OneShotTimers } from '../../../../platform/timers';

export interface RollAnimationListener {
  /** The run's clock has started, on its first frame at `frameTimeMs`. */
  onStart?(frameTimeMs: number): void;
  onComplete(): void;
}

export class RollAnimation {
  private durationMs = 1;
  private startMs: number | null = null;
  private done = false;
  private cancelWait: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly frames: FrameClock,
    private readonly delays: OneShotTimers,
    private readonly listener: RollAnimationListener,
  ) {}

  /** 0 until the first frame, then the share of the duration gone by, at most 1. */
  get progress(): number {
    if (this.done) return 1;
    if (this.startMs === null) return 0;
    return Math.min(1, Math.max(0, (this.frames.now() - this.startMs) / this.durationMs));
  }

  /** The frame time the run started from: null until its first frame. */
  get startedAtMs(): number | null {
    return this.startMs;
  }

  get running(): boolean {
    return this.cancelWait !== null;
  }

  /** Runs from 0 over `durationMs`; a run still going is restarted. */
  start(durationMs: number): void {
    if (this.disposed) return;
    this.stop();
    this.durationMs = Math.max(1, durationMs);
    this.startMs = null;
    this.done = false;
    // Time starts at the first frame, so a slow first frame does not eat the spin.
    this.cancelWait = this.frames.requestFrame((t) => {
      this.startMs = t;
      this.cancelWait = this.delays.start(this.durationMs, () => this.awaitLastFrame());
      this.listener.onStart?.(t);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private stop(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }

  private awaitLastFrame(): void {
    this.cancelWait = this.frames.requestFrame((t) => {
      this.cancelWait = null;
      if (this.disposed) return;
      if (t - (this.startMs ?? t) < this.durationMs) {
        this.awaitLastFrame();
        return;
      }
      this.done = true;
      this.listener.onComplete();
    });
  }
}
