/*
 * Checks the lock wrapper against a fake host that records requests and releases in order. The
 * first two tests compare that log with the losses reported to the caller, telling a release by
 * the app from one by the system. The last covers the ways of getting no lock.
 */
import { describe, expect, it } from 'vitest';
import { screenWakeLockOf, type WakeLockHost } from './wake_lock';

/** `navigator.wakeLock` that logs what is asked of it; `drop()` is the system taking a lock. */
function fakeHost(refuse = false) {
  const log: string[] = [];
  const listeners: Array<() => void> = [];
  const host: WakeLockHost = {
    wakeLock: {
      request(type) {
        log.push(`request ${type}`);
        if (refuse) return Promise.reject(new DOMException('hidden', 'NotAllowedError'));
        return Promise.resolve({
          release: () => {
            log.push('release');
            // Listeners run inside the release call, so the wrapper must mark the lock released
            // before calling it, or its own release would count as a loss.
            listeners.forEach((l) => l());
            return Promise.resolve();
          },
          addEventListener: (_type, l) => listeners.push(l),
        });
      },
    },
  };
  // Dropping skips the log, so a logged release can only come from the wrapper.
  return { host, log, drop: () => listeners.forEach((l) => l()) };
}

describe('screenWakeLockOf', () => {
  it('asks for the screen, gives the lock back once, and does not call its own release a loss', async () => {
    const { host, log } = fakeHost();
    const lost: string[] = [];
    const release = await screenWakeLockOf(host).acquire(() => lost.push('lost'));
    release?.();
    release?.();
    expect(log).toEqual(['request screen', 'release']);
    expect(lost).toEqual([]);
  });

  it('tells when the system takes the lock, after which there is nothing to give back', async () => {
    const { host, log, drop } = fakeHost();
    const lost: string[] = [];
    const release = await screenWakeLockOf(host).acquire(() => lost.push('lost'));
    drop();
    release?.();
    expect(lost).toEqual(['lost']);
    expect(log).toEqual(['request screen']);
  });

  // A refusing host still counts as supported: the method exists, and the refusal shows only on
  // acquiring.
  it.each([
    ['a refused request', fakeHost(true).host, true],
    ['a platform without the API', {}, false],
    ['no navigator', undefined, false],
  ])('%s yields no lock', async (_what, host, supported) => {
    const lock = screenWakeLockOf(host);
    expect(lock.supported).toBe(supported);
    await expect(lock.acquire(() => undefined)).resolves.toBeNull();
  });
});
