// The roll's progress value: runs linearly from 0 to 1 over a duration on the
// display frames of a frame clock, notifies every frame, completes once.
import type { FrameClock } from '../../../platform/frame_clock';

export interface RollAnimationListener {
  onFrame(): void;
  onComplete(): void;
}

export class RollAnimation {
  private value = 0;
  private durationMs = 1;
  private startMs: number | null = null;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly frames: FrameClock,
    private readonly listener: RollAnimationListener,
  ) {}

  get progress(): number {
    return this.value;
  }

  get running(): boolean {
    return this.cancelFrame !== null;
  }

  /** Runs from 0 over `durationMs`; a run still going is restarted. */
  start(durationMs: number): void {
    if (this.disposed) return;
    this.stop();
    this.durationMs = Math.max(1, durationMs);
    this.startMs = null;
    this.value = 0;
    this.listener.onFrame();
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private schedule(): void {
    this.cancelFrame = this.frames.requestFrame((t) => this.tick(t));
  }

  private tick(frameTimeMs: number): void {
    this.cancelFrame = null;
    if (this.disposed) return;
    // Time starts at the first frame, so a slow first frame does not eat the spin.
    this.startMs ??= frameTimeMs;
    this.value = Math.min(1, Math.max(0, (frameTimeMs - this.startMs) / this.durationMs));
    this.listener.onFrame();
    if (this.disposed) return;
    if (this.value >= 1) {
      this.listener.onComplete();
    } else {
      this.schedule();
    }
  }
}
