/*
 * Checks when the screen wake lock is asked for and given back, using a home state with a fake
 * clock, page visibility and wake lock. The lock's log is the main evidence: `request`, `release`
 * for one handed back, and `lost` for one the system took. Requests are answered through a
 * promise, so tests call `settle` before reading what came of one, while the five-minute window
 * moves only with the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { hydratedHomeState, savedWith, settle } from './home_state_fakes';
import { kAwakeWindowMs } from './keep_awake';

const minute = 60_000;

/** A hydrated state with the setting on (as saved), and a roll that has landed at about 1.2 s. */
async function awakeAfterRoll(keepScreenOn = true) {
  const saved = new DiceAppPersistedState({ ...savedWith({}), keepScreenOn });
  const h = await hydratedHomeState(undefined, saved);
  h.state.rolling.triggerRoll();
  // Lets the lock request made at the start of the roll be answered before the clock moves on.
  await settle();
  h.time.advance(1200);
  await settle();
  return h;
}

describe('keeping the screen on while people play', () => {
  it('is off by default: a roll asks for nothing', async () => {
    const h = await awakeAfterRoll(false);
    expect(h.state.getSnapshot().keepScreenOn).toBe(false);
    expect(h.wakeLock.log).toEqual([]);
  });

  it('holds the screen from a roll until five minutes pass without one; each roll starts them again', async () => {
    const h = await awakeAfterRoll();
    expect(h.wakeLock.log).toEqual(['request']);
    h.time.advance(3 * minute);
    h.state.rolling.triggerRoll(); // at 3 min 1.2 s: the lock is kept, not asked again
    await settle();
    // The window runs from the start of the second roll at 181.2 s and so ends at 481.2 s. This
    // step reaches 481.1 s and the next 481.3 s. The first roll's window would have closed at 300
    // s, and no release at that point shows that its timer was replaced.
    h.time.advance(kAwakeWindowMs - 100);
    expect(h.wakeLock.log).toEqual(['request']);
    h.time.advance(200);
    expect(h.wakeLock.log).toEqual(['request', 'release']);
    expect(h.state.keepAwake.held).toBe(false);
  });

  // What takes the lock away, and what brings it back within the five minutes.
  it.each([
    {
      what: 'another tab',
      leave: (h: Harness) => h.state.setTabIndex(2),
      back: (h: Harness) => h.state.setTabIndex(0),
      gone: ['request', 'release'],
    },
    {
      what: 'the page hidden',
      // Here the lock is lost and not released: the callback passed to `acquire` has already
      // cleared `release`, so nothing is left to hand back.
      leave: (h: Harness) => h.visibility.set(false),
      back: (h: Harness) => h.visibility.set(true),
      gone: ['request', 'lost'],
    },
    {
      what: 'the setting turned off',
      leave: (h: Harness) => h.state.keepAwake.setEnabled(false),
      back: (h: Harness) => h.state.keepAwake.setEnabled(true),
      gone: ['request', 'release'],
    },
  ])('$what lets the screen dim; coming back within the window keeps it on again', async (c) => {
    const h = await awakeAfterRoll();
    c.leave(h);
    await settle();
    expect(h.wakeLock.log).toEqual(c.gone);
    expect(h.state.keepAwake.held).toBe(false);
    // About 2 min 1.2 s after the roll, still inside the window, and time passing alone must not
    // bring the lock back.
    h.time.advance(2 * minute);
    expect(h.wakeLock.log).toEqual(c.gone);
    c.back(h);
    await settle();
    expect(h.wakeLock.log).toEqual([...c.gone, 'request']);
    expect(h.state.keepAwake.held).toBe(true);
  });

  it.each([
    ['another tab', (h: Harness) => h.state.setTabIndex(1), (h: Harness) => h.state.setTabIndex(0)],
    [
      'the page hidden',
      (h: Harness) => h.visibility.set(false),
      (h: Harness) => h.visibility.set(true),
    ],
  ])('coming back from %s after the five minutes keeps nothing on', async (_what, leave, back) => {
    const h = await awakeAfterRoll();
    leave(h);
    // The roll started 1.2 s before this wait, so the window has closed by the time of the return.
    h.time.advance(kAwakeWindowMs);
    back(h);
    await settle();
    // The two entries are the first request and its end; a third would be a new request.
    expect(h.wakeLock.log).toHaveLength(2);
    expect(h.state.keepAwake.held).toBe(false);
  });

  it('a lock that arrives after the play tab was left is given back at once', async () => {
    const saved = new DiceAppPersistedState({ ...savedWith({}), keepScreenOn: true });
    const h = await hydratedHomeState(undefined, saved);
    h.state.rolling.triggerRoll();
    // Runs before the request's promise can settle. The lock is therefore granted to a state that
    // no longer wants it, and `taken` has to check again and let it go.
    h.state.setTabIndex(3);
    await settle();
    expect(h.wakeLock.log).toEqual(['request', 'release']);
    expect(h.state.keepAwake.held).toBe(false);
  });

  it('a refused request is asked again at the next roll, not at every change', async () => {
    const saved = new DiceAppPersistedState({ ...savedWith({}), keepScreenOn: true });
    const h = await hydratedHomeState(undefined, saved);
    // A refusal sets `refused`, which makes `update` return early at each later change until the
    // next roll clears it.
    h.wakeLock.refuse = true;
    h.state.rolling.triggerRoll();
    await settle();
    h.time.advance(1200); // the landing changes the snapshot several times
    await settle();
    expect(h.wakeLock.log).toEqual(['request']);
    h.wakeLock.refuse = false;
    h.state.rolling.triggerRoll();
    await settle();
    expect(h.wakeLock.log).toEqual(['request', 'request']);
    expect(h.state.keepAwake.held).toBe(true);
  });

  it('turned on after a recent roll keeps the screen on at once, saves the setting, and lets go when the screen closes', async () => {
    // The time of a roll is noted even with the setting off, which is why turning it on 1.2 s
    // later finds the window still open.
    const h = await awakeAfterRoll(false);
    h.state.keepAwake.setEnabled(true);
    await settle();
    expect(h.wakeLock.log).toEqual(['request']);
    expect(h.storage.saved.at(-1)?.keepScreenOn).toBe(true);
    // Closing gives the lock back synchronously, so no `settle` is needed before the log is read.
    h.state.dispose();
    expect(h.wakeLock.log).toEqual(['request', 'release']);
  });
});

type Harness = Awaited<ReturnType<typeof awakeAfterRoll>>;
