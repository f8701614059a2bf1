/*
 * Checks the order of hiding the launch screen by capturing the callbacks for presence and paint
 * and firing them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  hideLaunchScreenWhenPainted,
  kLaunchScreenLimitMs,
  type LaunchScreenDeps,
} from './splash_screen';

describe('hideLaunchScreenWhenPainted', () => {
  it('hides the launch screen once, after the frame that shows the brand page is painted', () => {
    let present: () => void = () => undefined;
    let painted: () => void = () => undefined;
    // hide rejects on purpose: the failure has to be swallowed, or it would surface as an
    // unhandled rejection.
    const deps: LaunchScreenDeps = {
      hide: vi.fn(() => Promise.reject(new Error('no splash plugin'))),
      whenPresent: vi.fn((_selector, _limit, fn) => (present = fn)),
      afterNextPaint: vi.fn((fn) => (painted = fn)),
    };
    hideLaunchScreenWhenPainted('[data-testid="brand_splash"]', deps);
    expect(deps.whenPresent).toHaveBeenCalledWith(
      '[data-testid="brand_splash"]',
      kLaunchScreenLimitMs,
      expect.any(Function),
    );
    present();
    // Being in the page is not enough; hiding waits for the paint.
    expect(deps.hide).not.toHaveBeenCalled();
    painted();
    // The second call must find the screen already marked hidden and do nothing.
    painted();
    expect(deps.hide).toHaveBeenCalledTimes(1);
  });
});
