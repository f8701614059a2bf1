import { describe, expect, it } from 'vitest';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { AppColors } from '../../../theme/app_theme';
import { hydratedHomeState, savedWith, settle } from './home_state_fakes';
import { shakeTrace } from './testing/motion_traces';

/** A promise and its resolve, to hold a prompt or an ad open. */
function held<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function shakeOn() {
  const h = await hydratedHomeState();
  await h.state.shake.setEnabled(true);
  return h;
}

describe('shake to roll: the switch', () => {
  it('asks for the motion permission, and once granted listens and saves the setting', async () => {
    const h = await hydratedHomeState();
    expect(h.motion.listening).toBe(false);
    await h.state.shake.setEnabled(true);
    expect(h.motion.permissionAsks).toBe(1);
    expect(h.state.getSnapshot().shakeToRoll).toBe(true);
    expect(h.motion.listening).toBe(true);
    expect(h.storage.last?.shakeToRoll).toBe(true);

    await h.state.shake.setEnabled(false);
    expect(h.motion.listening).toBe(false);
    expect(h.storage.last?.shakeToRoll).toBe(false);
  });

  it.each([
    ['refused', 'denied', 'shakeDenied'],
    ['failing', new Error('not in a tap'), 'shakeDenied'],
    ['without a sensor', 'unsupported', 'shakeUnsupported'],
  ] as const)('stays off when the permission is %s, and says why', async (_, answer, notice) => {
    const h = await hydratedHomeState();
    h.motion.permission = answer;
    await h.state.shake.setEnabled(true);
    expect(h.state.getSnapshot().shakeToRoll).toBe(false);
    expect(h.motion.listening).toBe(false);
    expect(h.prompts.noticeKinds).toEqual([notice]);
    expect(h.storage.saved).toEqual([]);
  });

  it('listens from the start when the restored state has it on, without asking again', async () => {
    const saved = new DiceAppPersistedState({ ...savedWith({}), shakeToRoll: true });
    const h = await hydratedHomeState(undefined, saved);
    expect(h.motion.listening).toBe(true);
    expect(h.motion.permissionAsks).toBe(0);
    h.state.dispose();
    expect(h.motion.listening).toBe(false);
  });
});

describe('shake to roll: the shake', () => {
  it('rolls once, as a tap does, and the roll lands into the history', async () => {
    const h = await shakeOn();
    h.motion.feed(shakeTrace);
    expect(h.state.getSnapshot().rolling).toBe(true);
    expect(h.feedback).toEqual(['medium@0']);
    // The sounds start with the dice's motion, on the roll's first frame.
    h.time.advance(16);
    expect(h.feedback).toEqual(['medium@0', 'sound@16']);
    expect(h.blurs()).toBe(1);
    h.time.advance(1300);
    expect(h.state.getSnapshot().history).toHaveLength(1);
  });

  it('does nothing during a roll: the roll started by a tap runs on alone', async () => {
    const h = await shakeOn();
    h.state.rolling.triggerRoll();
    const during = h.state.getSnapshot();
    h.motion.feed(shakeTrace);
    expect(h.state.getSnapshot().toRotX).toBe(during.toRotX);
    h.time.advance(1300);
    expect(h.state.getSnapshot().history).toHaveLength(1);
  });

  it('does nothing while a prompt waits for its answer, and the spent shake does not roll later', async () => {
    const h = await shakeOn();
    const answer = held<boolean | null>();
    h.prompts.ask = (() => answer.promise) as typeof h.prompts.ask;
    const selecting = h.state.skins.select(AppColors.skinById('gold'));
    h.motion.feed(shakeTrace);
    expect(h.state.getSnapshot().rolling).toBe(false);
    answer.resolve(false);
    await selecting;
    h.time.advance(100);
    expect(h.state.getSnapshot().rolling).toBe(false);
    // The next shake, after the dialog, rolls.
    h.motion.feed(shakeTrace.map((s) => ({ ...s, timeMs: s.timeMs + 5000 })));
    expect(h.state.getSnapshot().rolling).toBe(true);
  });

  it('does nothing while the post-roll ad is up, and rolls again once it has closed', async () => {
    const h = await shakeOn();
    const closed = held<undefined>();
    h.ads.maybeShowPostRollInterstitial = () => closed.promise.then(() => undefined);
    h.state.rolling.triggerRoll();
    h.time.advance(1300);
    expect(h.state.getSnapshot().rolling).toBe(false);
    h.motion.feed(shakeTrace);
    expect(h.state.getSnapshot().rolling).toBe(false);
    closed.resolve(undefined);
    await settle();
    h.motion.feed(shakeTrace.map((s) => ({ ...s, timeMs: s.timeMs + 5000 })));
    expect(h.state.getSnapshot().rolling).toBe(true);
  });

  it('does nothing while a sheet of the views is open (the language sheet)', async () => {
    const h = await shakeOn();
    h.ui.busy = true;
    h.motion.feed(shakeTrace);
    expect(h.state.getSnapshot().rolling).toBe(false);
  });
});
