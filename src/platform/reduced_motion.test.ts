/*
 * Flips a fake system setting by hand and checks that readers and subscribers follow it. The fake
 * host also logs the queries it is asked for and counts its listeners, which shows when the media
 * query is made and that unsubscribing detaches.
 */
import { describe, expect, it } from 'vitest';
import { reducedMotionOf, type MediaQueryHost } from './reduced_motion';
import { fakeMotionSetting } from './reduced_motion_fakes';

describe('reducedMotionOf', () => {
  it.each([
    ['addEventListener', false],
    ['addListener (older Safari)', true],
  ])('follows the setting live through %s, and lets go when unsubscribed', (_name, legacy) => {
    const setting = fakeMotionSetting(false, legacy);
    const motion = reducedMotionOf(setting.host);
    expect(motion.current()).toBe(false);

    const seen: boolean[] = [];
    // Reads the setting inside the callback, so the new value must already be in place when
    // subscribers are told.
    const stop = motion.subscribe(() => seen.push(motion.current()));
    setting.set(true);
    setting.set(false);
    setting.set(true);
    expect(seen).toEqual([true, false, true]);
    expect(motion.current()).toBe(true);

    stop();
    expect(setting.listenerCount()).toBe(0);
    setting.set(false);
    expect(seen).toHaveLength(3);
    // Reading stays live without a subscriber; only the notices have stopped.
    expect(motion.current()).toBe(false);
  });

  it('asks for its query once, and only when first read', () => {
    const setting = fakeMotionSetting(true);
    const motion = reducedMotionOf(setting.host);
    expect(setting.queries).toEqual([]);
    motion.current();
    // Subscribing needs the query list too, and must reuse the one made by the first read.
    motion.subscribe(() => undefined)();
    motion.current();
    expect(setting.queries).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it.each<[string, MediaQueryHost | undefined]>([
    ['no window', undefined],
    ['no matchMedia', {}],
    [
      'a matchMedia that throws',
      {
        matchMedia: () => {
          throw new Error('not here');
        },
      },
    ],
  ])('with %s reads false and takes subscribers without failing', (_name, host) => {
    const motion = reducedMotionOf(host);
    expect(motion.current()).toBe(false);
    // Subscribing must still hand back a function that can be called, though there is nothing to
    // detach.
    const stop = motion.subscribe(() => {
      throw new Error('never called');
    });
    expect(() => stop()).not.toThrow();
    expect(motion.current()).toBe(false);
  });
});
