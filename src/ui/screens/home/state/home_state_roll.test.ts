/*
 * Checks a dice roll from the tap to the saved history entry, driving a home state whose time,
 * randomness, storage, feedback and ads are fakes. Each test builds a fresh state, calls
 * `triggerRoll` and moves the fake clock by hand, so the order of the calls and the size of each
 * step decide what has happened when the snapshot is read. Faces and target angles are fixed at
 * the tap, progress starts with the first display frame, and the history entry and save come a
 * task after the landing. The last groups interrupt that path with a tap, a hidden page or a
 * closed screen.
 */
import { describe, expect, it } from 'vitest';
import { DicePresetConfig } from '../../../../models/dice_models';
import { AppColors } from '../../../theme/app_theme';
import { dateAt, hydratedHomeState, savedWith, ScriptedRandom } from './home_state_fakes';

const twoPi = 2 * Math.PI;
const halfPi = Math.PI / 2;

/**
 * Spreading the preset copies its own data fields into the constructor call, and the later
 * `durationMs` wins over the copied one.
 */
function withDuration(config: DicePresetConfig, durationMs: number): DicePresetConfig {
  return new DicePresetConfig({ ...config, durationMs });
}

describe('starting a roll', () => {
  // Each row gives a face index and the X and Y angles that bring it to the front. Opposite turns
  // differ only in sign, and face 5 is half a turn about Y from face 0.
  it.each([
    [0, 0, 0],
    [1, 0, -halfPi],
    [2, -halfPi, 0],
    [3, halfPi, 0],
    [4, 0, halfPi],
    [5, 0, Math.PI],
  ])('face %i lands with the angles (%f, %f) on top of the whole turns', async (face, ax, ay) => {
    const { state } = await hydratedHomeState(new ScriptedRandom([face, face, face, face, face]));
    state.rolling.triggerRoll();
    const s = state.getSnapshot();
    expect(s.resultFaces).toEqual([face, face, face, face, face]);
    for (let i = 0; i < 5; i++) {
      // The script holds only the five faces, and the expected angles need the turn draws after
      // them to be 0, meaning three turns. Face 2 therefore ends at 6π − π/2 = 5.5π about X and 6π
      // about Y.
      expect(s.toRotX[i]).toBeCloseTo(3 * twoPi + ax, 12);
      expect(s.toRotY[i]).toBeCloseTo(3 * twoPi + ay, 12);
    }
  });

  it('draws the five faces first, then per slot its X and Y turns of 3 or 4', async () => {
    // One X and Y pair per slot, where 0 means three turns and 1 means four. Slot 0 shows face 2
    // with the pair 1, 0, so it ends at 8π − π/2 = 7.5π about X and 6π about Y.
    const extras = [
      [1, 0],
      [0, 1],
      [1, 1],
      [0, 0],
      [1, 0],
    ];
    const random = new ScriptedRandom([2, 0, 5, 1, 4, ...extras.flat()]);
    const { state } = await hydratedHomeState(random);
    state.rolling.triggerRoll();
    const s = state.getSnapshot();

    // Five draws below 6 for the faces, then ten below 2 for the turns. The order is part of the
    // check, because the scripted values only mean what the test intends if they are used in this
    // sequence.
    expect(random.bounds).toEqual([6, 6, 6, 6, 6, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(s.rolling).toBe(true);
    expect(s.resultFaces).toEqual([2, 0, 5, 1, 4]);
    expect(s.fromRotX).toEqual([0, 0, 0, 0, 0]);
    extras.forEach(([ex = 0, ey = 0], i) => {
      // Rows follow the slots, not the face numbers: slots 0 to 4 show faces 2, 0, 5, 1 and 4.
      const [ax, ay] = [
        [-halfPi, 0],
        [0, 0],
        [0, Math.PI],
        [0, -halfPi],
        [0, halfPi],
      ][i] as [number, number];
      expect(s.toRotX[i]).toBeCloseTo(twoPi * (3 + ex) + ax, 12);
      expect(s.toRotY[i]).toBeCloseTo(twoPi * (3 + ey) + ay, 12);
    });
  });

  it('starts each die where it came to rest and spins it at least three more turns', async () => {
    const random = new ScriptedRandom([3, 3, 3, 3, 3], 0);
    const { state, time } = await hydratedHomeState(random);
    state.rolling.triggerRoll();
    // The default roll lands at 1120 ms, so 1200 leaves the dice at rest and the second tap is
    // accepted.
    time.advance(1200);
    const first = state.getSnapshot();
    state.rolling.triggerRoll(); // every draw now 0: face 0, three turns each way
    const second = state.getSnapshot();

    expect(second.fromRotX).toEqual(first.toRotX);
    expect(second.fromRotY).toEqual(first.toRotY);
    // About X the first roll ends at 6π + π/2 and the second at 12π, a difference of 5.5π. The
    // angles are carried on from roll to roll and not reduced to one turn, which is why the second
    // start can equal the first end exactly.
    for (let i = 0; i < 5; i++) {
      // from face 3 (π/2 about X) to face 0 after three whole turns
      expect((second.toRotX[i] ?? 0) - (first.toRotX[i] ?? 0)).toBeCloseTo(3 * twoPi - halfPi, 12);
      // Faces 3 and 0 both have a Y angle of 0, so only the whole turns remain.
      expect((second.toRotY[i] ?? 0) - (first.toRotY[i] ?? 0)).toBeCloseTo(3 * twoPi, 12);
    }
  });

  // A roll lasts at least 1100 ms, so 600 and 1099 are both raised to it, while 2000 and 3000 are
  // kept as they are.
  it.each([
    [600, 1100],
    [1099, 1100],
    [2000, 2000],
    [3000, 3000],
  ])('a preset of %i ms rolls for %i ms, timed from the first frame', async (preset, rolled) => {
    const classic = DicePresetConfig.defaultPresets(true)[0] as DicePresetConfig;
    const { state, time } = await hydratedHomeState(
      undefined,
      savedWith({ config: withDuration(classic, preset) }),
    );
    state.toggleSound(); // no haptic ticks
    state.rolling.triggerRoll();
    // The first frame is made to come 50 ms after the tap. If the roll were timed from the tap,
    // the progress read below would be 50 ms too far on.
    time.nowMs = 50;
    time.frame();
    time.advance(rolled - 1);
    expect(state.getSnapshot().rolling).toBe(true);
    expect(state.rolling.progress).toBeCloseTo((rolled - 1) / rolled, 9);
    // Lands on the first display frame once the duration is over.
    time.advance(17);
    expect(state.getSnapshot().rolling).toBe(false);
    expect(state.rolling.progress).toBe(1);
    // Nothing asks for another frame once the dice have landed.
    expect(time.pendingFrames).toBe(0);
  });

  it('with sound on: medium impact, the sounds from the first frame, six ticks 140 ms apart, heavy impact at the end', async () => {
    const { state, time, feedback } = await hydratedHomeState();
    state.rolling.triggerRoll();
    // Ticks count from the tap at 0 while the sound waits for the first frame at 16. A seventh
    // tick at 980 ms would still fall inside the roll, so the series ends by its count of six and
    // not by the landing.
    time.advance(1500);
    // first frame at 16 ms, so the 1100 ms roll ends on the first frame at or after 1116 ms
    expect(feedback).toEqual([
      'medium@0',
      'sound@16',
      'tick@140',
      'tick@280',
      'tick@420',
      'tick@560',
      'tick@700',
      'tick@840',
      'heavy@1120',
    ]);
    expect(time.liveTimers).toBe(0);
  });

  it('with sound off: no haptics, no sound and no tick timer', async () => {
    const { state, time, feedback } = await hydratedHomeState();
    state.toggleSound();
    state.rolling.triggerRoll();
    // Read before the clock moves, so a tick timer started by the tap itself would show here.
    expect(time.liveTimers).toBe(0);
    time.advance(1500);
    expect(feedback).toEqual([]);
    // The roll still completes and is recorded; only its feedback is silent.
    expect(state.getSnapshot().history).toHaveLength(1);
  });

  it('removes the keyboard focus when a roll starts', async () => {
    const { state, blurs } = await hydratedHomeState();
    state.rolling.triggerRoll();
    expect(blurs()).toBe(1);
  });

  it('reads the progress from the clock without running a callback per frame', async () => {
    const { state, time } = await hydratedHomeState();
    state.rolling.triggerRoll();
    expect(state.rolling.progress).toBe(0);
    time.advance(16); // the first frame starts the clock
    const seen: number[] = [];
    let frames = 0;
    // Takes eleven samples, 0 to 1000 ms after the first frame, so `seen[5]` is the one at 500 ms,
    // about 0.45 of the roll.
    for (let ms = 0; ms < 1100; ms += 100) {
      seen.push(state.rolling.progress);
      frames = Math.max(frames, time.pendingFrames);
      time.advance(100);
    }
    expect(seen[0]).toBe(0);
    expect(seen[5]).toBeCloseTo(500 / 1100, 9);
    // Sorting a copy and getting the same list back shows that the progress never runs backwards.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(frames).toBe(0);
    // The loop leaves the clock at 16 + 1100 = 1116 ms, just short of the landing frame at 1120.
    time.advance(200);
    expect(state.rolling.progress).toBe(1);
    expect(state.getSnapshot().rolling).toBe(false);
  });
});

describe('a tap during a roll', () => {
  it('changes nothing: no new draw, no restart, one history entry', async () => {
    const random = new ScriptedRandom([1, 2, 3, 4, 5]);
    const { state, time, blurs } = await hydratedHomeState(random);
    state.rolling.triggerRoll();
    time.advance(500);
    const during = state.getSnapshot();
    const progress = state.rolling.progress;
    const draws = random.bounds.length;

    state.rolling.triggerRoll();
    state.rolling.setDiceCount(4);

    // `toBe` compares identity: the refused calls must not even publish an equal snapshot.
    expect(state.getSnapshot()).toBe(during);
    expect(state.rolling.progress).toBe(progress);
    expect(random.bounds).toHaveLength(draws);
    expect(blurs()).toBe(1);
    // This brings the clock to 1200 ms, past the landing at 1120. A roll restarted by the tap at
    // 500 would still be running here.
    time.advance(700);
    const after = state.getSnapshot();
    expect(after.rolling).toBe(false);
    expect(after.rollCount).toBe(1);
    expect(after.history).toHaveLength(1);
    expect(after.config.diceCount).toBe(1);
  });

  it('may still change the skin and the tab', async () => {
    const { state, time } = await hydratedHomeState();
    state.rolling.triggerRoll();
    time.advance(300);
    await state.skins.select(AppColors.skinById('ruby'));
    state.setTabIndex(3);
    expect(state.getSnapshot()).toMatchObject({ rolling: true, tabIndex: 3 });
    expect(state.getSnapshot().config.skinId).toBe('ruby');
  });
});

describe('completing a roll', () => {
  it('counts it, saves, and tells the ad service in order', async () => {
    const { state, time, storage, ads } = await hydratedHomeState();
    state.rolling.triggerRoll();
    // Covers the landing and also the later task that records and saves the roll.
    time.advance(1200);
    expect(state.getSnapshot().rollCount).toBe(1);
    expect(storage.saved).toHaveLength(1);
    expect(storage.last?.history).toHaveLength(1);
    expect(ads.calls).toEqual([
      'ensureInitialized',
      'registerCompletedRoll',
      'maybeShowPostRollInterstitial',
    ]);
  });
});

describe('the landing frame', () => {
  /** Steps the clock to the moment the dice land; returns that moment. */
  function toLanding(
    state: { getSnapshot(): { rolling: boolean } },
    time: { nowMs: number; advance(ms: number): void },
  ) {
    // Steps of 1 ms stop the clock before the task that follows the landing. A larger step could
    // run both and hide the state in between.
    while (state.getSnapshot().rolling) time.advance(1);
    return time.nowMs;
  }

  it('shows the result first; the entry stamped at the landing and the save follow a task later', async () => {
    const { state, time, storage, ads } = await hydratedHomeState();
    state.rolling.triggerRoll();
    const landedAt = toLanding(state, time);
    expect(state.getSnapshot()).toMatchObject({ rolling: false, rollCount: 1 });
    expect(state.getSnapshot().history).toHaveLength(0);
    expect(storage.saved).toHaveLength(0);
    expect(ads.calls).toEqual(['ensureInitialized']);

    time.advance(5);
    const history = state.getSnapshot().history;
    expect(history).toHaveLength(1);
    // The entry carries the moment of landing, although it is only made once the later task runs.
    expect(history[0]?.timestamp).toEqual(dateAt(landedAt));
    expect(storage.saved).toHaveLength(1);
    expect(storage.last?.history).toEqual(history);
    expect(ads.calls).toEqual([
      'ensureInitialized',
      'registerCompletedRoll',
      'maybeShowPostRollInterstitial',
    ]);
  });

  type Harness = Awaited<ReturnType<typeof hydratedHomeState>>;
  // Each of these can come between the landing and the task that records it, so each must write
  // the waiting entry itself first.
  it.each([
    ['a tap', (h: Harness) => h.state.rolling.triggerRoll()],
    ['closing the screen', (h: Harness) => h.state.dispose()],
    ['the page being hidden or left', (h: Harness) => h.page.hide()],
  ])('%s right after the landing records the landed roll first', async (_, act) => {
    const h = await hydratedHomeState(new ScriptedRandom([2, 2, 2, 2, 2], 0));
    const { state, time, storage } = h;
    state.rolling.triggerRoll();
    toLanding(state, time);
    act(h);
    // The clock has not moved since the landing, so this save comes from the action and not from
    // the later task.
    expect(storage.saved).toHaveLength(1);
    // Face indexes start at 0, so index 2 on the single classic die reads as 3.
    expect(storage.last?.history[0]?.summary).toBe('🎲 3');
    time.advance(3000);
    // In the tap case a second roll lands within the 3000 ms and may save again, so only the first
    // save is checked for exactly one entry.
    expect(storage.saved.length).toBeGreaterThanOrEqual(1);
    expect(storage.saved[0]?.history).toHaveLength(1);
  });
});

describe('closing the screen during a roll', () => {
  it('records nothing and leaves no timer or frame callback running', async () => {
    const { state, time, storage, ads, feedback } = await hydratedHomeState();
    const notified: number[] = [];
    state.subscribe(() => notified.push(time.nowMs));
    state.rolling.triggerRoll();
    time.advance(300);
    state.dispose();

    expect(time.liveTimers).toBe(0);
    expect(time.pendingFrames).toBe(0);
    time.advance(3000);
    expect(state.getSnapshot().history).toHaveLength(0);
    expect(storage.saved).toHaveLength(0);
    expect(ads.calls).toEqual(['ensureInitialized']);
    expect(feedback.filter((f) => f.startsWith('heavy'))).toEqual([]);
    // The single notification at 0 is the start of the roll; neither the ticks nor closing the
    // screen publishes a snapshot.
    expect(notified).toEqual([0]);
  });
});
