// Test doubles for the roll's sounds and the screen kept on: a player that records each
// roll's schedule, a wake lock that logs what is asked of it, and a page hidden by hand.
import type { PageVisibility } from '../../../../../platform/page_visibility';
import type { RollSound, RollSoundEvent } from '../../../../../platform/roll_sound';
import type { ScreenWakeLock } from '../../../../../platform/wake_lock';

/** Records each roll's schedule; `inner`, when set, plays it too (a player on a fake context). */
export class FakeRollSound implements RollSound {
  readonly played: Array<{ events: ReadonlyArray<RollSoundEvent>; nowMs: number }> = [];
  stops = 0;
  inner: RollSound | null = null;

  constructor(private readonly onPlay: () => void) {}

  play(events: ReadonlyArray<RollSoundEvent>, nowMs: number): void {
    this.played.push({ events, nowMs });
    this.onPlay();
    this.inner?.play(events, nowMs);
  }

  stop(): void {
    this.stops += 1;
    this.inner?.stop();
  }
}

/**
 * A wake lock that logs "request", "release" and "lost" in order, and whose system can take
 * the lock away as a browser does when the page is hidden; `refuse` makes requests fail.
 */
export class FakeWakeLock implements ScreenWakeLock {
  readonly supported = true;
  readonly log: string[] = [];
  refuse = false;
  private lost: (() => void) | null = null;

  acquire(onLost: () => void): Promise<(() => void) | null> {
    this.log.push('request');
    if (this.refuse) return Promise.resolve(null);
    let live = true;
    this.lost = () => {
      if (!live) return;
      live = false;
      this.log.push('lost');
      onLost();
    };
    return Promise.resolve(() => {
      if (!live) return;
      live = false;
      this.log.push('release');
    });
  }

  /** The system takes the lock away. */
  takeAway(): void {
    this.lost?.();
  }
}

/** The page's visibility, flipped by hand; hiding it also takes the wake lock away. */
export class FakeVisibility implements PageVisibility {
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly lock: FakeWakeLock) {}

  visible(): boolean {
    return this.shown;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  set(shown: boolean): void {
    this.shown = shown;
    if (!shown) this.lock.takeAway();
    this.listeners.forEach((l) => l());
  }
}
