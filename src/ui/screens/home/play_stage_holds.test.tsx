/*
 * Drives the play stage and its result announcer through clicks and presses, and checks how dice
 * are held, left out of a roll and let go. One home state feeds both components, so a tap is
 * checked in the state's snapshot as well as in the markup. The tests start from three dice that
 * have already landed on known faces, because a held die can only be told from a rolled one if its
 * old number is known. Time comes from the state's own clock, moved by hand; the long press test
 * also fakes the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DicePresetConfig } from '../../../models/dice_models';
import { DiceAppPersistedState } from '../../../services/dice_storage_service';
import { recordAnimations } from '../../components/fake_animations';
import { tooltipCode } from '../../kit/deferred_tooltip';
import { kLongPressMs } from '../../kit/tooltip';
import type { HomeScreenState } from './state/home_state';
import { hydratedHomeState, ScriptedRandom } from './state/home_state_fakes';
import { PlayStageTab } from './play_stage_tab';
import { ResultAnnouncer } from './result_announcer';
import { useHomeSnapshot } from './use_home_state';

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function Stage({ state }: { state: HomeScreenState }) {
  // Subscribing here makes a change of the state render both children from the same snapshot, so
  // chips and announcement cannot disagree.
  const snap = useHomeSnapshot(state);
  // Labels follow the state at once here: the frames they wait for are another test's.
  return (
    <>
      <PlayStageTab state={state} snap={snap} strings={state.strings()} afterFrame={now} />
      <ResultAnnouncer snap={snap} strings={state.strings()} />
    </>
  );
}

/**
 * Stands in for the frame scheduler: it runs the callback before returning, so nothing is left to
 * cancel and the returned cancel function does nothing.
 */
const now = (run: () => void) => {
  run();
  return () => undefined;
};

/** Three classic dice in `lang` that first land on 2, 3 and 4, then on 6 wherever rolled. */
async function threeDice(lang: 'en' | 'vi' = 'en') {
  const d = DiceAppPersistedState.defaults();
  const config = (d.currentConfig as DicePresetConfig).copyWith({ diceCount: 3 });
  // The scripted numbers are face indexes, one less than the pips shown: 1, 2, 3 land as 2, 3, 4,
  // and the closing fives as 6. Adding or removing a draw in the rolling code shifts which of them
  // the second roll gets.
  const h = await hydratedHomeState(
    new ScriptedRandom([1, 2, 3, 0, 0, ...Array(10).fill(0), 5, 5, 5, 5, 5]),
    new DiceAppPersistedState({ ...d, lang, soundEnabled: false, currentConfig: config }),
  );
  render(<Stage state={h.state} />);
  await roll(h);
  return h;
}

/**
 * Returns with the dice landed: 1500 ms is longer than the roll, and the awaited promise lets
 * pending microtasks run inside `act`, so their renders are done before the caller asserts.
 */
async function roll(h: Awaited<ReturnType<typeof hydratedHomeState>>) {
  fireEvent.click(screen.getByTestId('roll_button'));
  await act(async () => {
    h.time.advance(1500);
    await Promise.resolve();
  });
}

/**
 * Dice are counted from 0 here and in `heldDice`, but from 1 in what the user hears: `chip(1)` is
 * labelled "Die 2".
 */
const chip = (die: number) => screen.getByTestId(`result_chip_${die}`);
const dieSlot = (die: number) =>
  screen.getByTestId('dice_block').querySelectorAll('.cb-die')[die] as HTMLElement;

describe('holding dice on the play stage', () => {
  it.each([
    ['en', 'Die 2, 3', 'Die 2, 3, held'],
    ['vi', 'Viên 2, 3', 'Viên 2, 3, đang giữ'],
  ] as const)('a chip is a toggle that holds its die (%s)', async (lang, free, held) => {
    const h = await threeDice(lang);
    // The element is looked up once and used through both taps, so the test also needs the chip to
    // be updated in place. A remounted button would leave stale attributes here, and a real user
    // would lose the focus.
    const toggle = chip(1);
    expect(toggle.tagName).toBe('BUTTON');
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-pressed')]).toEqual([
      free,
      'false',
    ]);
    fireEvent.click(toggle);
    expect(h.state.getSnapshot().heldDice).toEqual([1]);
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-pressed')]).toEqual([
      held,
      'true',
    ]);
    // The visible text is the same held or free; the hold shows in the label, the pressed state
    // and the mark on the die.
    expect(toggle.textContent).toBe('🎲 3');
    expect(dieSlot(1).querySelector('[data-part="held"]')).not.toBeNull();
    expect(dieSlot(0).querySelector('[data-part="held"]')).toBeNull();
    fireEvent.click(toggle);
    expect(h.state.getSnapshot().heldDice).toEqual([]);
    expect(dieSlot(1).querySelector('[data-part="held"]')).toBeNull();
  });

  it('leaves one die a plain label', async () => {
    const h = await threeDice();
    // Going from three dice to one keeps the first die's face, hence the 2 from the roll before.
    // With a single die there is nothing to hold it against, so its chip is no button.
    act(() => h.state.rolling.setDiceCount(1));
    const row = screen.getByTestId('result_row');
    expect(row.querySelectorAll('button')).toHaveLength(0);
    expect(row.querySelector('.cb-result-chip')?.textContent).toBe('🎲 2');
  });

  it('rolls the free dice only, and the live region says which rolled', async () => {
    const h = await threeDice();
    expect(screen.getByTestId('result_announcement').textContent).toBe('2, 3, 4. Total: 9 pts');
    fireEvent.click(chip(1));
    // Recording starts after the first roll has landed, so `played` has nothing of that roll, in
    // which die 1 did move.
    const { played, restore } = recordAnimations();
    try {
      fireEvent.click(screen.getByTestId('roll_button'));
      expect([0, 1, 2].map((d) => dieSlot(d).dataset['state'])).toEqual([
        'rolling',
        'rest',
        'rolling',
      ]);
      // Animations are traced back to the die they belong to. One played outside the dice adds a
      // null to the set, which the checks below don't mind.
      const moved = new Set(played.map((p) => p.el.closest('.cb-die')));
      expect(moved.has(dieSlot(1))).toBe(false);
      expect(moved.has(dieSlot(0)) && moved.has(dieSlot(2))).toBe(true);
      // Busy chips: a tap during the roll holds nothing.
      expect(chip(0).getAttribute('aria-disabled')).toBe('true');
      // `aria-disabled` does not stop a click the way `disabled` would, so the event does reach
      // the chip and the hold has to be refused in code.
      fireEvent.click(chip(0));
      expect(h.state.getSnapshot().heldDice).toEqual([1]);
      await act(async () => {
        h.time.advance(1500);
        await Promise.resolve();
      });
    } finally {
      restore();
    }
    // The held die keeps its 3 and still counts: 6 + 3 + 6 = 15. The dice named as rolled are
    // numbered from 1, so 1 and 3 are the slots 0 and 2.
    expect(screen.getByTestId('result_announcement').textContent).toBe(
      'Rolled dice 1, 3. 6, 3, 6. Total: 15 pts',
    );
  });

  it('lets every die go on a long press of the roll button, which then rolls nothing', async () => {
    // The tooltip's code is loaded on demand. Loading it first, while timers are still real, means
    // the press below does not depend on a load finishing under fake ones.
    await act(() => tooltipCode.load());
    const h = await threeDice();
    fireEvent.click(chip(0));
    fireEvent.click(chip(2));
    vi.useFakeTimers();
    try {
      const button = screen.getByTestId('roll_button');
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      // 50 ms past the threshold, so the press counts as long before the finger lifts.
      act(() => vi.advanceTimersByTime(kLongPressMs + 50));
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      // A browser sends a click after the pointer goes up, so the test does too; this is the click
      // that must not start a roll.
      fireEvent.click(button);
    } finally {
      // Restored even when a step throws, since `restoreAllMocks` does not bring real timers back
      // and later tests would inherit the fake ones.
      vi.useRealTimers();
    }
    expect(h.state.getSnapshot().heldDice).toEqual([]);
    expect(h.state.getSnapshot().rolling).toBe(false);
    expect(screen.getByRole('tooltip').textContent).toBe('Long press to release all held dice');
    expect(chip(0).getAttribute('aria-pressed')).toBe('false');
  });
});
