// The play stage: title, dice count, the arena with the 3D dice, the result
// row, the roll button and the skin swatches. Only the dice block re-renders per frame.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import casinoIcon from '@material-symbols/svg-400/rounded/casino-fill.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import { kMaxTitleGraphemes } from '../../../models/dice_models';
import { afterNextFrame, type AfterFrame } from '../../../platform/frame_clock';
import { AnimatedDie3D } from '../../components/dice_3d/animated_die_3d';
import { rollAnimationMs } from '../../components/dice_3d/die_motion';
import { dieBoxSize } from '../../components/dice_3d/pose';
import { DeferredTooltip } from '../../kit/deferred_tooltip';
import { Icon } from '../../kit/icon';
import { LimitedTextField } from '../../kit/limited_text_field';
import { AppColors } from '../../theme/app_theme';
import { cssColor } from '../../theme/color';
import type { HomeScreenState } from './state/home_state';
import type { HomeSnapshot } from './state/home_state_types';
import { diceGap, kDiceRowGap, layoutDice, type DiceRoom } from './play_stage_layout';
import { rolledInLatestRoll } from './state/dice_holds';
import { pipTotal, rollDurationMs, rolledFaces } from './state/roll_ops';
import { ResultChips } from './result_chips';
import './play_stage_tab.css';

const kCounts = [1, 2, 3, 4, 5] as const;

interface TabProps {
  state: HomeScreenState;
  snap: HomeSnapshot;
  strings: CuboraStrings;
  /** Runs work after the next frame; a roll's start reaches the labels two of these on. */
  afterFrame?: AfterFrame;
}

/** The side padding of the column (`.cb-play-column`), for the first guess of the arena's width. */
const kTabSidePadding = 14;

/** The arena's width (before its padding) and the room its dice block has. */
interface ArenaRoom {
  readonly width: number;
  readonly room: DiceRoom;
}

const closeTo = (a: number | undefined, b: number | undefined) =>
  a === b || (a !== undefined && b !== undefined && Math.abs(a - b) < 0.5);

function sameRoom(a: ArenaRoom, b: ArenaRoom): boolean {
  return (
    closeTo(a.width, b.width) &&
    closeTo(a.room.height, b.room.height) &&
    closeTo(a.room.above, b.room.above) &&
    a.room.fill === b.room.fill
  );
}

type Ref = React.RefObject<HTMLDivElement | null>;

/**
 * The room the dice have: the arena's width, the height the dice block may take so that
 * everything else of the tab still fits on the screen (what the tab holds besides the dice
 * block does not change with the dice), and how much is seen above the block for a hop.
 * The first render guesses the room from the window, so the screen's first layout already
 * holds the dice at about their size; ResizeObservers on the tab, the column, the arena and
 * the dice block then report the laid-out sizes and every change of them (a rotation, the
 * banner's arrival, a result row that wraps, the text size). Never measured per frame.
 */
function useDiceRoom(tab: Ref, column: Ref, arena: Ref, block: Ref): ArenaRoom {
  const [measured, setMeasured] = useState<ArenaRoom>(() =>
    typeof window === 'undefined'
      ? { width: 0, room: {} }
      : {
          width: Math.max(0, window.innerWidth - 2 * kTabSidePadding),
          // About what the dice have under the header, the controls and the banner.
          room: { height: window.innerHeight / 2 },
        },
  );
  useLayoutEffect(() => {
    const els = [tab.current, column.current, arena.current, block.current];
    const [t, c, a, b] = els;
    if (!t || !c || !a || !b) return;
    const measure = () => {
      const width = a.getBoundingClientRect().width;
      // A hidden tab is not laid out: keep the last room until it is shown again.
      if (!(width > 0) || !(t.clientHeight > 0)) return;
      const blockBox = b.getBoundingClientRect();
      const style = getComputedStyle(c);
      // Beside the controls the arena has the tab's height to itself, however long they are.
      const others =
        style.getPropertyValue('--cb-arena-beside').trim() === '1'
          ? a.getBoundingClientRect().height -
            blockBox.height +
            parseFloat(style.paddingTop) +
            parseFloat(style.paddingBottom)
          : c.getBoundingClientRect().height - blockBox.height;
      const next: ArenaRoom = {
        width,
        room: {
          height: Math.max(0, t.clientHeight - others),
          above: blockBox.top - t.getBoundingClientRect().top + t.scrollTop,
          // The layouts where the arena fills its column say so in the style sheet.
          fill: style.getPropertyValue('--cb-arena-fill').trim() === '1',
        },
      };
      setMeasured((prev) => (sameRoom(prev, next) ? prev : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    for (const el of els) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [tab, column, arena, block]);
  return measured;
}

/**
 * The play stage draws only these fields, so a history change skips it; while another tab
 * is shown it is not drawn at all (typing a face's text would otherwise measure the hidden
 * dice's text at every key), and it catches up when it is shown again: the switch back to the
 * tab always draws it, with everything that changed meanwhile.
 */
function samePlayStage(a: TabProps, b: TabProps): boolean {
  const x = a.snap;
  const y = b.snap;
  const shown = (s: HomeSnapshot) => s.tabIndex === 0;
  // Leaving the tab draws nothing either; a new title (a preset loaded from another tab)
  // still reaches its field at once.
  if (!shown(y) && !x.rolling && !y.rolling && x.titleRevision === y.titleRevision) {
    return a.state === b.state;
  }
  return (
    shown(x) === shown(y) &&
    a.state === b.state &&
    a.strings === b.strings &&
    a.afterFrame === b.afterFrame &&
    x.config === y.config &&
    x.lang === y.lang &&
    x.rolling === y.rolling &&
    x.rollCount === y.rollCount &&
    x.vipGoldUnlocked === y.vipGoldUnlocked &&
    x.vipUnlockBusy === y.vipUnlockBusy &&
    x.titleRevision === y.titleRevision &&
    x.resultFaces === y.resultFaces &&
    x.fromRotX === y.fromRotX &&
    x.fromRotY === y.fromRotY &&
    x.toRotX === y.toRotX &&
    x.toRotY === y.toRotY &&
    x.heldDice === y.heldDice
  );
}

/** What the labels around the dice show of the roll. */
interface LabelledRoll {
  readonly rolling: boolean;
  readonly resultFaces: ReadonlyArray<number>;
}

/**
 * The roll as the labels around the dice show it: the chips' and the button's busy state, the
 * hint, the result row and its announcement, and the arena's glow. A roll's start reaches
 * them two frames after the tap, so the tap's task and its frame lay out and paint nothing
 * but the dice; two frames later is still as the spin begins. The dice's light and ground
 * marks start in the tasks after the tap's frame and reach the screen in the next one; the
 * labels follow in a task after that frame and render at once, not at React's next turn.
 * Each of those frames works out the style of every animated layer again, but apart they
 * mostly stay under 50 ms at 4x throttling, where together they often took 50–75.
 * The landing of a roll they show reaches them the same way, in a task after the frame that
 * follows it, so that the landing's own frame holds little more than the dice's state: it
 * went over 50 ms at 4x in about a third of rolls instead of nearly three in four. A landing
 * before the start's catch-up, and everything else, reaches them at once.
 */
function useLabelledRoll(snap: HomeSnapshot, afterFrame: AfterFrame): LabelledRoll {
  const [labels, setLabels] = useState<LabelledRoll>(() => ({
    rolling: snap.rolling,
    resultFaces: snap.resultFaces,
  }));
  const starting = snap.rolling && !labels.rolling;
  // The landing of the roll they show reaches them after the frame that follows it.
  const landing = !snap.rolling && labels.rolling && labels.resultFaces === snap.resultFaces;
  // Otherwise, between rolls (a landing before the catch-up included) they show the screen's.
  if (!snap.rolling && labels.resultFaces !== snap.resultFaces) {
    setLabels({ rolling: false, resultFaces: snap.resultFaces });
  }
  const draw = snap.resultFaces;
  useEffect(() => {
    if (!starting) return;
    let cancelSecond = () => {};
    const cancelFirst = afterFrame(() => {
      cancelSecond = afterFrame(() =>
        flushSync(() => setLabels({ rolling: true, resultFaces: draw })),
      );
    });
    return () => {
      cancelFirst();
      cancelSecond();
    };
  }, [starting, draw, afterFrame]);
  useEffect(() => {
    if (!landing) return;
    return afterFrame(() => flushSync(() => setLabels({ rolling: false, resultFaces: draw })));
  }, [landing, draw, afterFrame]);
  return starting || landing ? labels : snap;
}

/** How long the arena's glow takes to come up when a roll starts. */
const kGlowFadeMs = 220;

/**
 * The arena's rolling glow comes up with the labels, after the dice's first frames, and is
 * played on the roll's clock (from its first frame, as the dice are) for as long as the dice's
 * animations, which run on past the landing: the browser draws a few frames of its own before
 * an animation on the compositor ends, and each such frame during a roll works out the style
 * of every layer of every die again. The landing lets go of it: going back is a transition of
 * the style sheet's.
 */
function useRollGlow(
  glowLayer: Ref,
  lit: boolean,
  durationMs: number,
  clock: { readonly startedAtMs: number | null },
) {
  useLayoutEffect(() => {
    const el = glowLayer.current;
    if (!lit || !(durationMs > 0) || typeof el?.animate !== 'function') return;
    const duration = rollAnimationMs(durationMs);
    const glow = el.animate(
      [
        { opacity: 0, easing: 'ease' },
        { opacity: 1, offset: Math.min(1, kGlowFadeMs / duration) },
        { opacity: 1 },
      ],
      { duration },
    );
    const startedAt = clock.startedAtMs;
    if (startedAt !== null) glow.startTime = startedAt;
    return () => glow.cancel();
  }, [glowLayer, lit, durationMs, clock]);
}

export const PlayStageTab = memo(function PlayStageTab({
  state,
  snap,
  strings,
  afterFrame = afterNextFrame,
}: TabProps) {
  const isVi = snap.lang === 'vi';
  const tabRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const arenaRef = useRef<HTMLDivElement>(null);
  const blockRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const room = useDiceRoom(tabRef, columnRef, arenaRef, blockRef);
  const roll = useLabelledRoll(snap, afterFrame);
  useRollGlow(glowRef, roll.rolling, rollDurationMs(snap.config), state.rolling);
  const results = rolledFaces(snap.config, roll.resultFaces);
  const total = pipTotal(results);
  const a11y = isVi ? viLabels : enLabels;

  return (
    <div className="cb-play-tab" ref={tabRef}>
      <div className="cb-play-column" ref={columnRef}>
        <LimitedTextField
          key={snap.titleRevision}
          className="cb-title-field"
          data-testid="preset_title_field"
          aria-label={a11y.title}
          value={snap.config.title}
          maxGraphemes={kMaxTitleGraphemes}
          onText={(title) => state.presets.setTitle(title)}
          autoComplete="off"
          enterKeyHint="done"
        />

        <div className="cb-count-row" role="group" aria-label={a11y.count}>
          {kCounts.map((n) => (
            <button
              key={n}
              type="button"
              className="cb-count-chip"
              data-testid={`dice_count_${n}`}
              aria-pressed={snap.config.diceCount === n}
              // Not `disabled`: a focused chip keeps the focus through the roll.
              aria-disabled={roll.rolling || undefined}
              onClick={() => state.rolling.setDiceCount(n)}
            >
              {n} 🎲
            </button>
          ))}
        </div>

        <div
          ref={arenaRef}
          className="cb-arena"
          data-testid="dice_tap_arena"
          data-state={snap.rolling ? 'rolling' : 'idle'}
          data-glow={roll.rolling || undefined}
          role="button"
          tabIndex={0}
          aria-label={strings.tapArenaHint}
          aria-disabled={snap.rolling || undefined}
          aria-busy={snap.rolling || undefined}
          onClick={() => state.rolling.triggerRoll()}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              state.rolling.triggerRoll();
            }
          }}
        >
          <div ref={glowRef} className="cb-arena-glow" aria-hidden="true" />
          <DiceBlock state={state} snap={snap} arena={room} blockRef={blockRef} isVi={isVi} />
          <div className="cb-arena-hint" aria-hidden="true">
            {roll.rolling ? strings.rollingHint : strings.tapArenaHint}
          </div>
        </div>

        <div className="cb-result-row" data-testid="result_row">
          <ResultChips
            faces={results}
            strings={strings}
            held={snap.heldDice}
            busy={roll.rolling}
            onToggle={(die) => state.holds.toggle(die)}
          />
          {total !== null && (
            <span className="cb-total-badge" data-testid="total_badge">
              {strings.totalPoints(total)}
            </span>
          )}
        </div>

        <ReleaseAllTooltip
          holding={snap.config.diceCount >= 2}
          strings={strings}
          onLongPress={() => state.holds.releaseAll()}
        >
          <button
            type="button"
            className="cb-roll-button"
            data-testid="roll_button"
            // Stays focusable while rolling, so the focus never falls to the page; a tap
            // then changes nothing, as the roll ignores it.
            aria-disabled={roll.rolling || undefined}
            aria-busy={roll.rolling || undefined}
            onClick={() => state.rolling.triggerRoll()}
          >
            <Icon icon={casinoIcon} size={22} />
            <span>{roll.rolling ? strings.rollingBtn : strings.rollNowBtn}</span>
          </button>
        </ReleaseAllTooltip>

        <div className="cb-skin-row" role="group" aria-label={strings.skinLabel}>
          <span className="cb-skin-label">{strings.skinLabel}</span>
          {AppColors.skins.map((skin) => {
            const locked = skin.isVip && !snap.vipGoldUnlocked;
            const busy = locked && snap.vipUnlockBusy;
            const [from, to] = skin.faceGradient;
            return (
              <button
                key={skin.id}
                type="button"
                className="cb-skin-swatch"
                data-testid={`skin_${skin.id}`}
                data-locked={locked || undefined}
                data-busy={busy || undefined}
                aria-busy={busy || undefined}
                aria-pressed={snap.config.skinId === skin.id}
                aria-label={`${isVi ? skin.nameVi : skin.nameEn}${locked ? ` (${a11y.locked})` : ''}`}
                style={{ background: `linear-gradient(90deg, ${cssColor(from)}, ${cssColor(to)})` }}
                onClick={() => void state.skins.select(skin)}
              >
                {locked && <Icon icon={lockIcon} size={15} color="#1c1917" />}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}, samePlayStage);

/**
 * With dice to hold, a long press on the roll button lets every held die go, and its label
 * says so; with one die the button is as it always was.
 */
function ReleaseAllTooltip({
  holding,
  strings,
  onLongPress,
  children,
}: {
  holding: boolean;
  strings: CuboraStrings;
  onLongPress: () => void;
  children: React.ReactElement;
}) {
  if (!holding) return children;
  return (
    <DeferredTooltip label={strings.releaseAllTooltip} onLongPress={onLongPress}>
      {children}
    </DeferredTooltip>
  );
}

const enLabels = { title: 'Preset title', count: 'Number of dice', locked: 'locked' };
const viLabels = { title: 'Tên bộ xúc xắc', count: 'Số xúc xắc', locked: 'đã khóa' };

interface DiceBlockProps {
  state: HomeScreenState;
  snap: HomeSnapshot;
  arena: ArenaRoom;
  blockRef: Ref;
  isVi: boolean;
}

/** The dice of the arena, laid out in wrapping rows; the labels catching up skip it. */
const DiceBlock = memo(function DiceBlock({ state, snap, arena, blockRef, isVi }: DiceBlockProps) {
  // The dice play a roll by themselves from here; the block re-renders only
  // when the screen state changes.
  const progress = state.rolling.progress;
  const config = snap.config;
  const count = config.diceCount;
  const { size, padTop } = layoutDice(count, arena.width, arena.room);
  const roomHeight = arena.room.height;
  const skin = AppColors.skinById(config.skinId);
  const box = dieBoxSize(size);
  const badges = config.perDieCustom && count > 1;
  const dice = [];
  for (let i = 0; i < count; i++) {
    dice.push(
      <div key={i} className="cb-die-slot" style={{ width: box.width, height: box.height }}>
        <AnimatedDie3D
          faces={config.facesOfDie(i)}
          fromRotX={snap.fromRotX[i] ?? 0}
          fromRotY={snap.fromRotY[i] ?? 0}
          toRotX={snap.toRotX[i] ?? 0}
          toRotY={snap.toRotY[i] ?? 0}
          skin={skin}
          size={size}
          progress={progress}
          rollDurationMs={rollDurationMs(config)}
          // A held die sits the roll out where it lies.
          rolling={snap.rolling && rolledInLatestRoll(snap, i)}
          held={snap.heldDice.includes(i)}
          dieNumber={i + 1}
          badgeNumber={badges ? i + 1 : undefined}
          isVi={isVi}
        />
      </div>,
    );
  }
  return (
    <div
      ref={blockRef}
      className="cb-dice-block"
      data-testid="dice_block"
      // The arena is a button named by its hint; what the dice show is read from the result
      // row and the announcement, not from the faces inside the button.
      aria-hidden="true"
      style={{
        columnGap: diceGap(count),
        rowGap: kDiceRowGap,
        paddingTop: padTop > 0 ? padTop : undefined,
        // The block's least height never pushes the controls under it off the screen.
        ['--cb-dice-room' as string]: roomHeight !== undefined ? `${roomHeight}px` : undefined,
      }}
    >
      {dice}
    </div>
  );
});
