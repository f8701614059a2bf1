// Keeping the screen on while people play: with the setting on, the screen does not dim
// while the play tab is shown and a roll was made in the last five minutes. The lock goes
// when the page is hidden (the system takes it then), another tab is shown or the five
// minutes pass; coming back to the page within them takes it again.
import type { HomeCore } from './home_core';

export const kAwakeWindowMs = 5 * 60 * 1000;

export class KeepAwake {
  /** Frame-clock time of the latest roll's start; null before the first. */
  private lastRollMs: number | null = null;
  private wasRolling = false;
  private release: (() => void) | null = null;
  private asking = false;
  /** A refused request is not asked again until the next roll or return to the page. */
  private refused = false;
  private cancelExpiry: (() => void) | null = null;
  private readonly unsubscribe: Array<() => void>;

  constructor(private readonly core: HomeCore) {
    this.unsubscribe = [
      core.subscribe(() => this.follow()),
      core.deps.pageVisibility.subscribe(() => {
        // The system dropped the lock as the page went; back within the window, ask again.
        if (core.deps.pageVisibility.visible()) this.refused = false;
        this.update();
      }),
    ];
  }

  /** Whether the screen is being kept on right now. */
  get held(): boolean {
    return this.release !== null;
  }

  setEnabled(on: boolean): void {
    if (this.core.snapshot.keepScreenOn === on) return;
    this.core.edit({ keepScreenOn: on });
  }

  dispose(): void {
    this.unsubscribe.forEach((u) => u());
    this.stopExpiry();
    this.letGo();
  }

  private follow(): void {
    const { rolling } = this.core.snapshot;
    if (rolling && !this.wasRolling) this.rolled();
    this.wasRolling = rolling;
    this.update();
  }

  private rolled(): void {
    this.lastRollMs = this.core.deps.frames.now();
    this.refused = false;
    // The window starts again: `update` times its end anew.
    this.stopExpiry();
  }

  /** A timer for the window's end runs only while the screen is wanted on. */
  private timeExpiry(): void {
    if (this.cancelExpiry || this.lastRollMs === null) return;
    const { deps } = this.core;
    const left = Math.max(1, this.lastRollMs + kAwakeWindowMs - deps.frames.now());
    this.cancelExpiry = deps.delays.start(left, () => {
      this.cancelExpiry = null;
      this.update();
    });
  }

  private stopExpiry(): void {
    this.cancelExpiry?.();
    this.cancelExpiry = null;
  }

  private wanted(): boolean {
    const { snapshot: snap, deps, disposed } = this.core;
    const recent = this.lastRollMs !== null && deps.frames.now() - this.lastRollMs < kAwakeWindowMs;
    // A roll running counts as recent however long ago it started.
    return (
      !disposed &&
      snap.keepScreenOn &&
      snap.tabIndex === 0 &&
      (recent || snap.rolling) &&
      deps.pageVisibility.visible()
    );
  }

  private update(): void {
    if (!this.wanted()) {
      this.stopExpiry();
      this.letGo();
      return;
    }
    this.timeExpiry();
    if (this.release || this.asking || this.refused) return;
    this.asking = true;
    this.core.deps.wakeLock
      .acquire(() => {
        this.release = null;
      })
      .then(
        (release) => this.taken(release),
        () => this.taken(null),
      );
  }

  private taken(release: (() => void) | null): void {
    this.asking = false;
    if (!release) {
      this.refused = true;
      return;
    }
    this.release = release;
    // Things may have changed while the request was out.
    if (!this.wanted()) this.letGo();
  }

  private letGo(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}
