/*
 * Drives the splash gate through its timeline on a clock that moves when told, so phase changes
 * can be checked to the millisecond without waiting. Each render gets its own clock, and the tests
 * read the page back through its data attributes, its inert flag and its presence in the document.
 * Callbacks that fall due run inside the call that moves the clock, so an expectation can follow
 * directly. The later tests cover live changes of the motion setting, the page's texts and
 * launchers that fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { reducedMotionOf, type ReducedMotion } from '../../platform/reduced_motion';
import { fakeMotionSetting } from '../../platform/reduced_motion_fakes';
import type { OneShotTimers } from '../../platform/timers';
import { VantorBrandSplashGate } from './brand_splash';

/** Timers on a hand-moved clock. */
function fakeTimers() {
  let now = 0;
  let pending: { at: number; fire: () => void }[] = [];
  const timers: OneShotTimers = {
    start(delayMs, fire) {
      const entry = { at: now + delayMs, fire };
      pending.push(entry);
      return () => {
        // Entries are compared by identity, so two timers with the same due time can be cancelled
        // separately, and cancelling one that already fired changes nothing.
        pending = pending.filter((p) => p !== entry);
      };
    },
  };
  return {
    timers,
    pendingCount: () => pending.length,
    advanceTo(ms: number) {
      for (;;) {
        // The earliest due timer is looked up afresh on each pass, because firing one may start
        // another that is due as well. Going straight to 2370 fires the timer at 1950, which
        // starts one of 420 ms, and the next pass finds that one due at 2370.
        const due = pending.filter((p) => p.at <= ms).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        pending = pending.filter((p) => p !== due);
        // The clock stands at the timer's own due time while it fires, so a timer started by the
        // callback counts from there and not from the target time.
        now = due.at;
        act(() => due.fire());
      }
      now = ms;
    },
  };
}

function renderGate(
  openUrl: (url: string) => Promise<void> = () => Promise.resolve(),
  reducedMotion?: ReducedMotion,
) {
  const clock = fakeTimers();
  const result = render(
    <VantorBrandSplashGate
      reducedMotion={reducedMotion}
      title="CUBORA PRO • XÚC XẮC 3D"
      accentColor={0xffa855f7}
      websiteUrl="https://rozorezidir.com/"
      openUrl={openUrl}
      timers={clock.timers}
    >
      <button type="button" data-testid="home">
        home
      </button>
    </VantorBrandSplashGate>,
  );
  return { clock, ...result };
}

/**
 * The query gives null where nothing matches instead of throwing, so the tests can also assert
 * that the page is gone.
 */
const page = () => screen.queryByTestId('brand_splash');

describe('VantorBrandSplashGate timeline', () => {
  it('builds the child at once and shows the page, fading and inert from 1950 ms, gone at 2370 ms', () => {
    const { clock } = renderGate();
    // The screen underneath is built at once, and out of reach while the page covers it.
    const homeIsInert = () => screen.getByTestId('home').closest('[inert]') !== null;
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(homeIsInert()).toBe(true);
    expect(page()?.getAttribute('data-state')).toBe('showing');
    expect(page()?.hasAttribute('inert')).toBe(false);

    clock.advanceTo(1949);
    expect(page()?.getAttribute('data-state')).toBe('showing');
    expect(homeIsInert()).toBe(true);
    clock.advanceTo(1950);
    expect(page()?.getAttribute('data-state')).toBe('fading');
    expect(page()?.hasAttribute('inert')).toBe(true);
    expect(homeIsInert()).toBe(false);

    clock.advanceTo(2369);
    expect(page()).not.toBeNull();
    // The removal timer starts when the fade does: 1950 + 420 = 2370.
    clock.advanceTo(2370);
    expect(page()).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(clock.pendingCount()).toBe(0);
  });

  it('never comes back once removed, across re-renders and later time', () => {
    const { clock, rerender } = renderGate();
    clock.advanceTo(2370);
    // The new props bring another timers object, which the gate must ignore: it keeps the first
    // one in a ref and arms the timeline once per mount.
    rerender(
      <VantorBrandSplashGate
        title="CUBORA PRO • XÚC XẮC 3D"
        accentColor={0xffa855f7}
        websiteUrl="https://rozorezidir.com/"
        openUrl={() => Promise.resolve()}
        timers={fakeTimers().timers}
      >
        <div data-testid="home" />
      </VantorBrandSplashGate>,
    );
    clock.advanceTo(10_000);
    expect(page()).toBeNull();
  });

  it('cancels its timers when it goes away', () => {
    const { clock, unmount } = renderGate();
    clock.advanceTo(2000);
    // At 2000 ms the display timer has fired and the removal timer, due at 2370, is the one left.
    // This checks the second cancel function, which is set after the effect has run.
    expect(clock.pendingCount()).toBe(1);
    unmount();
    expect(clock.pendingCount()).toBe(0);
  });
});

describe('VantorBrandSplashGate with reduced motion', () => {
  it('keeps its timeline and follows the setting live', () => {
    const setting = fakeMotionSetting(true);
    const { clock } = renderGate(undefined, reducedMotionOf(setting.host));
    expect(page()?.getAttribute('data-motion')).toBe('reduced');
    act(() => setting.set(false));
    // With motion allowed the attribute is absent, not set to another value, so its presence alone
    // marks the reduced state.
    expect(page()?.hasAttribute('data-motion')).toBe(false);
    act(() => setting.set(true));
    expect(page()?.getAttribute('data-motion')).toBe('reduced');

    clock.advanceTo(1949);
    expect(page()?.getAttribute('data-state')).toBe('showing');
    clock.advanceTo(1950);
    expect(page()?.getAttribute('data-state')).toBe('fading');
    clock.advanceTo(2369);
    expect(page()).not.toBeNull();
    clock.advanceTo(2370);
    expect(page()).toBeNull();
  });
});

describe('VantorBrandSplashGate page', () => {
  it('shows the brand, the title, the website host and the credit line', () => {
    renderGate();
    const text = page()?.textContent ?? '';
    for (const part of [
      'ROZORE ZIDIR',
      'CUBORA PRO • XÚC XẮC 3D',
      'rozorezidir.com',
      'Official Ecosystem • Rozore Zidir Studio',
    ]) {
      expect(text).toContain(part);
    }
  });

  // The two failures take different ways through the page's click handler: a rejection ends in the
  // promise's catch, a throw before any promise exists in the try block.
  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        throw new Error('no launcher');
      },
    ],
  ])(
    'opens the website through openUrl; when the launcher %s the page stays as it was',
    async (_how, failing) => {
      const openUrl = vi.fn(failing);
      renderGate(openUrl);
      const before = page()?.outerHTML;
      await act(async () => {
        fireEvent.click(screen.getByTestId('splash_link'));
        // Waiting one microtask inside act lets the rejection be handled before the markup is
        // compared.
        await Promise.resolve();
      });
      expect(openUrl).toHaveBeenCalledWith('https://rozorezidir.com/');
      expect(page()?.outerHTML).toBe(before);
    },
  );
});
