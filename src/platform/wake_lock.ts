// Keeping the screen on: the Screen Wake Lock API. The app has no Capacitor keep-awake
// plugin, so the Android and iOS shells use the same web API, which Android's WebView
// carries (as does WebKit from iOS 16.4); where it is missing, nothing is kept on.

export interface ScreenWakeLock {
  /** False where the platform cannot keep the screen on. */
  readonly supported: boolean;
  /**
   * Asks for the screen to stay on. Resolves with the release of the lock, or null when it
   * was refused; `onLost` hears the system take the lock away (the page was hidden).
   */
  acquire(onLost: () => void): Promise<(() => void) | null>;
}

/** The part of `navigator.wakeLock` used here. */
export interface WakeLockHost {
  wakeLock?: {
    request(type: 'screen'): Promise<{
      release(): Promise<void>;
      addEventListener(type: 'release', listener: () => void): void;
    }>;
  };
}

export function screenWakeLockOf(host: WakeLockHost | undefined): ScreenWakeLock {
  const api = host?.wakeLock;
  return {
    supported: typeof api?.request === 'function',
    async acquire(onLost) {
      if (typeof api?.request !== 'function') return null;
      try {
        const sentinel = await api.request('screen');
        let released = false;
        sentinel.addEventListener('release', () => {
          if (!released) onLost();
          released = true;
        });
        return () => {
          if (released) return;
          released = true;
          sentinel.release().catch(() => undefined);
        };
      } catch {
        // refused: the page is hidden, or a battery saver says no
        return null;
      }
    },
  };
}

export const screenWakeLock: ScreenWakeLock = screenWakeLockOf(
  typeof navigator === 'undefined' ? undefined : (navigator as WakeLockHost),
);
