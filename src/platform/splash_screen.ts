// The native launch screen of the Android and iOS shells: it stays up (capacitor.config.ts)
// until the brand page has been painted under it, then fades, so no blank frame shows.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface LaunchScreenDeps {
  hide(): Promise<void>;
  /** Calls `fn` once the element matched by `selector` is in the page, or after `limitMs`. */
  whenPresent(selector: string, limitMs: number, fn: () => void): void;
  /** Calls `fn` after the next frame has been painted. */
  afterNextPaint(fn: () => void): void;
}

/** However the page fares, the launch screen never stays longer than this. */
export const kLaunchScreenLimitMs = 4000;
export const kLaunchScreenFadeMs = 200;

/** Hides the launch screen once `selector` (the brand page) has been painted, once. */
export function hideLaunchScreenWhenPainted(selector: string, deps: LaunchScreenDeps): void {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    deps.hide().catch(() => undefined);
  };
  deps.whenPresent(selector, kLaunchScreenLimitMs, () => deps.afterNextPaint(hide));
}

const browserDeps: LaunchScreenDeps = {
  hide: () => SplashScreen.hide({ fadeOutDuration: kLaunchScreenFadeMs }),
  whenPresent(selector, limitMs, fn) {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(limit);
      fn();
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) finish();
    });
    const limit = setTimeout(finish, limitMs);
    if (document.querySelector(selector)) finish();
    else observer.observe(document.body, { childList: true, subtree: true });
  },
  // A frame callback runs before the paint; a task queued from it runs after.
  afterNextPaint: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
};

/** In the native shells, hides the launch screen once the brand page shows; elsewhere nothing. */
export function hideLaunchScreenOnBrandPage(selector: string): void {
  if (!Capacitor.isNativePlatform()) return;
  hideLaunchScreenWhenPainted(selector, browserDeps);
}
