import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiceFaceConfig, DicePresetConfig } from '../../../models/dice_models';
import { DiceAppPersistedState } from '../../../services/dice_storage_service';
import type { HomeScreenState } from './state/home_state';
import { hydratedHomeState, ScriptedRandom } from './state/home_state_fakes';
import { PlayStageTab } from './play_stage_tab';
import { ResultAnnouncer } from './result_announcer';
import { useHomeSnapshot } from './use_home_state';
import { recordAnimations } from '../../components/fake_animations';
import type { AfterFrame } from '../../../platform/frame_clock';
import { manualFrames, type ManualFrames } from '../../../platform/frame_clock_fakes';

beforeEach(() => {
  // jsdom has no 2D canvas; the cube simply is not painted.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function Stage({ state, afterFrame }: { state: HomeScreenState; afterFrame?: AfterFrame }) {
  const snap = useHomeSnapshot(state);
  return (
    <>
      <PlayStageTab state={state} snap={snap} strings={state.strings()} afterFrame={afterFrame} />
      <ResultAnnouncer snap={snap} strings={state.strings()} />
    </>
  );
}

/** The two frames after a tap: the dice's light and marks start after the first, the labels after the second. */
function labelsCaughtUp(frames: ManualFrames) {
  act(() => void frames.frame());
  act(() => void frames.frame());
}

function stateWith(config: (c: DicePresetConfig) => DicePresetConfig) {
  const d = DiceAppPersistedState.defaults();
  return new DiceAppPersistedState({ ...d, lang: 'en', currentConfig: config(d.currentConfig) });
}

const chips = () => screen.getByTestId('result_row').querySelectorAll('.cb-result-chip');
const chipTexts = () => [...chips()].map((c) => c.textContent);

describe('the play stage', () => {
  it('shows the first face of each die and its total before the first roll', async () => {
    const h = await hydratedHomeState(
      undefined,
      stateWith((c) => c),
    );
    render(<Stage state={h.state} />);
    expect(chipTexts()).toEqual(['🎲 1']);
    expect(screen.getByTestId('total_badge').textContent).toBe('Total: 1 pts');
  });

  it('lists the drawn faces and their total once the dice have started to move', async () => {
    const h = await hydratedHomeState(
      new ScriptedRandom([2, 5, 5, 0, 0]),
      stateWith((c) => c.copyWith({ diceCount: 3 })),
    );
    const frames = manualFrames();
    render(<Stage state={h.state} afterFrame={frames.afterFrame} />);
    fireEvent.click(screen.getByTestId('dice_tap_arena'));
    // The tap's frame draws only the dice, the frame after it their light and marks; the
    // labels follow in the task after that one.
    expect(screen.getByTestId('dice_tap_arena').dataset['state']).toBe('rolling');
    expect(chipTexts()).toEqual(['🎲 1', '🎲 1', '🎲 1']);
    expect(screen.getByTestId('roll_button').getAttribute('aria-disabled')).toBeNull();
    act(() => void frames.frame());
    expect(chipTexts()).toEqual(['🎲 1', '🎲 1', '🎲 1']);
    expect(screen.getByTestId('roll_button').getAttribute('aria-disabled')).toBeNull();
    act(() => void frames.frame());
    expect(chipTexts()).toEqual(['🎲 3', '🎲 6', '🎲 6']);
    expect(screen.getByTestId('total_badge').textContent).toBe('Total: 15 pts');
    // Busy, yet focusable: the focus stays on the button through the roll.
    const button = screen.getByTestId('roll_button');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('dice_count_2').getAttribute('aria-disabled')).toBe('true');
    button.focus();
    fireEvent.click(button);
    fireEvent.click(screen.getByTestId('dice_count_2'));
    expect(document.activeElement).toBe(button);
    expect(h.blurs()).toBe(1);
    expect(chips()).toHaveLength(3);
  });

  it('marks the gold swatch busy while its ad loads', async () => {
    const h = await hydratedHomeState(
      undefined,
      stateWith((c) => c),
    );
    h.prompts.answer = true;
    h.ads.showRewardedUnlock = () => new Promise(() => undefined);
    render(<Stage state={h.state} />);
    const gold = screen.getByTestId('skin_gold');
    expect(gold.getAttribute('aria-busy')).toBeNull();
    await act(async () => {
      fireEvent.click(gold);
      await Promise.resolve();
    });
    expect(gold.getAttribute('aria-busy')).toBe('true');
    expect(gold.dataset['busy']).toBe('true');
  });

  it('shows no total when a result face is not pips', async () => {
    const h = await hydratedHomeState(
      new ScriptedRandom([1, 0]),
      stateWith((c) => {
        const faces = c.sharedFaces.map((f, k) =>
          k === 0 ? new DiceFaceConfig({ ...f, type: 'text', text: 'GO' }) : f,
        );
        return c.copyWith({ diceCount: 2, sharedFaces: faces });
      }),
    );
    const frames = manualFrames();
    render(<Stage state={h.state} afterFrame={frames.afterFrame} />);
    fireEvent.click(screen.getByTestId('roll_button'));
    labelsCaughtUp(frames);
    expect(chipTexts()).toEqual(['🎲 2', 'GO']);
    expect(screen.queryByTestId('total_badge')).toBeNull();
  });

  it('hands a roll of five dice to the compositor and renders nothing until they land', async () => {
    const h = await hydratedHomeState(
      undefined,
      stateWith((c) => c.copyWith({ diceCount: 5 })),
    );
    const { played, restore } = recordAnimations();
    const frames = manualFrames();
    try {
      let commits = 0;
      render(
        <Profiler id="stage" onRender={() => (commits += 1)}>
          <Stage state={h.state} afterFrame={frames.afterFrame} />
        </Profiler>,
      );
      fireEvent.click(screen.getByTestId('dice_tap_arena'));
      // The roll's clock starts in its first frame; the labels' catch-up, two frames on, is
      // the roll's one render before its landing.
      act(() => h.time.advance(16));
      labelsCaughtUp(frames);
      const afterStart = commits;
      const spins = played.filter(
        (p) => p.el.matches('.cb-die__layer') && p.el.parentElement?.matches('.cb-die__layer'),
      );
      const ofDice = played.filter((p) => p.el.closest('.cb-die'));
      expect(new Set(ofDice.map((p) => p.el.closest('.cb-die'))).size).toBe(5);
      expect(spins.length).toBeGreaterThanOrEqual(5 * 3);
      // The arena's glow plays as long as the dice: the roll, and its landing held as long again.
      const glow = played.filter((p) => !p.el.closest('.cb-die'));
      expect(
        glow.map((p) => [
          p.el.className,
          p.el.parentElement?.getAttribute('data-testid'),
          p.options.pseudoElement,
        ]),
      ).toEqual([['cb-arena-glow', 'dice_tap_arena', undefined]]);
      expect(h.state.rolling.startedAtMs).not.toBeNull();
      expect(glow[0]?.startTime).toBe(h.state.rolling.startedAtMs);
      expect(new Set(played.map((p) => p.options.duration))).toEqual(new Set([2 * 1100]));

      act(() => h.time.advance(16 * 30));
      expect(h.state.getSnapshot().rolling).toBe(true);
      expect(commits).toBe(afterStart);
      expect(played.some((p) => p.cancelled)).toBe(false);

      await act(async () => {
        h.time.advance(1200);
        await Promise.resolve();
      });
      expect(h.state.getSnapshot().rolling).toBe(false);
      expect(commits).toBe(afterStart + 1);
      // The labels, the glow among them, catch up with the landing a frame after it.
      expect(glow.some((p) => p.cancelled)).toBe(false);
      act(() => void frames.frame());
      expect(commits).toBe(afterStart + 2);
      // The dice's animations go on holding the landing pose, which the styles have had since
      // the tap; the glow goes back by the style sheet's transition.
      expect(ofDice.some((p) => p.cancelled)).toBe(false);
      expect(glow.every((p) => p.cancelled)).toBe(true);
    } finally {
      restore();
    }
  });

  it('shows a landing at once when the labels had not caught up with its start, else a frame later', async () => {
    const h = await hydratedHomeState(
      undefined,
      stateWith((c) => c),
    );
    const frames = manualFrames();
    render(<Stage state={h.state} afterFrame={frames.afterFrame} />);
    const button = screen.getByTestId('roll_button');
    const hint = () => screen.getByTestId('dice_tap_arena').querySelector('.cb-arena-hint');
    const idleHint = hint()?.textContent;
    for (let roll = 0; roll < 2; roll++) {
      fireEvent.click(button);
      expect(button.getAttribute('aria-busy')).toBeNull();
      act(() => h.time.advance(1200));
      const landed = h.state.getSnapshot();
      expect(landed.rolling).toBe(false);
      const expected = `🎲 ${(landed.resultFaces[0] ?? 0) + 1}`;
      expect(chipTexts()).toEqual([expected]);
      // The frames the labels waited for change nothing once the dice have landed.
      labelsCaughtUp(frames);
      expect(chipTexts()).toEqual([expected]);
      expect(button.getAttribute('aria-busy')).toBeNull();
      expect(hint()?.textContent).toBe(idleHint);
    }
    // A roll seen through: busy from the labels' catch-up until the frame after the landing.
    fireEvent.click(button);
    labelsCaughtUp(frames);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(hint()?.textContent).not.toBe(idleHint);
    act(() => h.time.advance(1200));
    expect(h.state.getSnapshot().rolling).toBe(false);
    expect(button.getAttribute('aria-busy')).toBe('true');
    act(() => void frames.frame());
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(hint()?.textContent).toBe(idleHint);
    // A tap between a landing and its catch-up starts the next roll, which the labels show at
    // once; its landing then shows at once too.
    fireEvent.click(button);
    labelsCaughtUp(frames);
    act(() => h.time.advance(1200));
    fireEvent.click(button);
    expect(h.state.getSnapshot().rolling).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    act(() => h.time.advance(1200));
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(chipTexts()).toEqual([`🎲 ${(h.state.getSnapshot().resultFaces[0] ?? 0) + 1}`]);
  });

  it('announces the result politely once the roll has ended', async () => {
    const h = await hydratedHomeState(
      new ScriptedRandom([3]),
      stateWith((c) => c),
    );
    render(<Stage state={h.state} />);
    const live = screen.getByTestId('result_announcement');
    expect(live.getAttribute('aria-live')).toBe('polite');
    fireEvent.click(screen.getByTestId('dice_tap_arena'));
    expect(live.textContent).toBe('');
    act(() => h.time.advance(1200));
    // Read without emoji: a screen reader would name the die before each number.
    expect(live.textContent).toBe('4. Total: 4 pts');
    const said = live.firstElementChild;
    // What is not a landing says nothing new: another count, a preset loaded.
    act(() => h.state.rolling.setDiceCount(2));
    act(() => h.state.presets.load(1));
    expect(live.textContent).toBe('4. Total: 4 pts');
    expect(live.firstElementChild).toBe(said);
  });

  it('with spoken results on, leaves the result to the voice', async () => {
    const h = await hydratedHomeState(
      new ScriptedRandom([3]),
      new DiceAppPersistedState({ ...stateWith((c) => c), speakResults: true }),
    );
    render(<Stage state={h.state} />);
    fireEvent.click(screen.getByTestId('dice_tap_arena'));
    act(() => h.time.advance(1200));
    expect(h.state.getSnapshot()).toMatchObject({ rollCount: 1, speakResults: true });
    expect(screen.getByTestId('result_announcement').textContent).toBe('');
  });

  it('writes the typed title into the set-up without a render', async () => {
    const h = await hydratedHomeState(
      undefined,
      stateWith((c) => c),
    );
    let commits = 0;
    render(
      <Profiler id="stage" onRender={() => (commits += 1)}>
        <Stage state={h.state} />
      </Profiler>,
    );
    const before = commits;
    fireEvent.change(screen.getByTestId('preset_title_field'), { target: { value: '' } });
    expect(h.state.getSnapshot().config.title).toBe('');
    expect(h.storage.last?.currentConfig.title).toBe('');
    expect(commits).toBe(before);
  });
});
