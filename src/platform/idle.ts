// Quiet moments of the page: work that the first screen does not need (fetching the code
// of sheets and dialogs, starting the ads) waits for one instead of competing with the build.

export interface IdleScheduler {
  /**
   * Calls `callback` once, in the next idle period or after `timeoutMs` at the latest.
   * The returned function cancels a callback not yet run.
   */
  onIdle(callback: () => void, timeoutMs?: number): () => void;
}

/** How long idle work waits at most when the page does not go quiet. */
export const kIdleTimeoutMs = 1000;
/** Where the browser has no idle callbacks (Safari), the wait is a plain delay. */
export const kIdleFallbackDelayMs = 150;

export const browserIdle: IdleScheduler = {
  onIdle(callback, timeoutMs = kIdleTimeoutMs) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(callback, Math.min(kIdleFallbackDelayMs, timeoutMs));
    return () => clearTimeout(id);
  },
};

/**
 * Calls `callback` in the idle period after the next one, for background work asked for
 * while the app starts: the first quiet moment goes to whatever else waited for it, and
 * the background work comes after. The returned function cancels it.
 */
export function afterStartupIdle(
  callback: () => void,
  idle: IdleScheduler = browserIdle,
): () => void {
  let cancel = idle.onIdle(() => {
    cancel = idle.onIdle(callback);
  });
  return () => cancel();
}

/** Resolves as `afterStartupIdle` calls back. */
export function whenStartupIdle(idle: IdleScheduler = browserIdle): Promise<void> {
  return new Promise((resolve) => {
    afterStartupIdle(resolve, idle);
  });
}
