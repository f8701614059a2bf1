// The play stage: title, dice count, the arena with the 3D dice, the result
// row, the roll button and the skin swatches. Only the dice block re-renders per frame.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import casinoIcon from '@material-symbols/svg-400/rounded/casino-fill.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import { AnimatedDie3D } from '../../components/dice_3d/animated_die_3d';
import { dieBoxSize } from '../../components/dice_3d/pose';
import { Icon } from '../../kit/icon';
import { AppColors } from '../../theme/app_theme';
import { cssColor } from '../../theme/color';
import type { HomeScreenState } from './state/home_state';
import type { HomeSnapshot } from './state/home_state_types';
import { calcDieSize, diceGap, kDiceRowGap } from './play_stage_layout';
import { pipTotal, rollDurationMs, rolledFaceLabel, rolledFaces } from './state/roll_ops';
import './play_stage_tab.css';

const kCounts = [1, 2, 3, 4, 5] as const;

interface TabProps {
  state: HomeScreenState;
  snap: HomeSnapshot;
  strings: CuboraStrings;
}

/** The side padding of the tab (`.cb-play-tab`), for the first guess of the column's width. */
const kTabSidePadding = 14;

/**
 * The dice column's width. The first render guesses it from the window, so the
 * screen's first layout already holds the dice at their size; a ResizeObserver
 * then reports the laid-out width (before that frame is painted) and every
 * change after it. Never measured per frame.
 */
function useColumnWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 0 : Math.max(0, window.innerWidth - 2 * kTabSidePadding),
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w !== undefined && w > 0) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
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
    x.toRotY === y.toRotY
  );
}

export const PlayStageTab = memo(function PlayStageTab({ state, snap, strings }: TabProps) {
  const isVi = snap.lang === 'vi';
  const [columnRef, width] = useColumnWidth<HTMLDivElement>();
  const results = rolledFaces(snap.config, snap.resultFaces);
  const total = pipTotal(results);
  const a11y = isVi ? viLabels : enLabels;

  return (
    <div className="cb-play-tab">
      <div className="cb-play-column" ref={columnRef}>
        <input
          key={snap.titleRevision}
          className="cb-title-field"
          data-testid="preset_title_field"
          aria-label={a11y.title}
          defaultValue={snap.config.title}
          onChange={(e) => state.presets.setTitle(e.currentTarget.value)}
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
              aria-disabled={snap.rolling || undefined}
              onClick={() => state.rolling.setDiceCount(n)}
            >
              {n} 🎲
            </button>
          ))}
        </div>

        <div
          className="cb-arena"
          data-testid="dice_tap_arena"
          data-state={snap.rolling ? 'rolling' : 'idle'}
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
          <DiceBlock state={state} snap={snap} width={width} isVi={isVi} />
          <div className="cb-arena-hint" aria-hidden="true">
            {snap.rolling ? strings.rollingHint : strings.tapArenaHint}
          </div>
        </div>

        <div className="cb-result-row" data-testid="result_row">
          <div className="cb-result-chips">
            {results.map((face, i) => (
              <span key={i} className="cb-result-chip">
                {rolledFaceLabel(face, snap.lang)}
              </span>
            ))}
          </div>
          {total !== null && (
            <span className="cb-total-badge" data-testid="total_badge">
              {strings.totalPoints(total)}
            </span>
          )}
        </div>
        <div className="cb-visually-hidden" aria-live="polite" data-testid="result_announcement">
          {!snap.rolling && snap.rollCount > 0
            ? [
                results.map((f) => rolledFaceLabel(f, snap.lang)).join(', '),
                total !== null ? strings.totalPoints(total) : '',
              ]
                .filter(Boolean)
                .join('. ')
            : ''}
        </div>

        <button
          type="button"
          className="cb-roll-button"
          data-testid="roll_button"
          // Stays focusable while rolling, so the focus never falls to the page; a tap
          // then changes nothing, as the roll ignores it.
          aria-disabled={snap.rolling || undefined}
          aria-busy={snap.rolling || undefined}
          onClick={() => state.rolling.triggerRoll()}
        >
          <Icon src={casinoIcon} size={22} />
          <span>{snap.rolling ? strings.rollingBtn : strings.rollNowBtn}</span>
        </button>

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
                {locked && <Icon src={lockIcon} size={15} color="#1c1917" />}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}, samePlayStage);

const enLabels = { title: 'Preset title', count: 'Number of dice', locked: 'locked' };
const viLabels = { title: 'Tên bộ xúc xắc', count: 'Số xúc xắc', locked: 'đã khóa' };

interface DiceBlockProps {
  state: HomeScreenState;
  snap: HomeSnapshot;
  width: number;
  isVi: boolean;
}

/** The dice of the arena, laid out in wrapping rows. */
function DiceBlock({ state, snap, width, isVi }: DiceBlockProps) {
  // The dice play a roll by themselves from here; the block re-renders only
  // when the screen state changes.
  const progress = state.rolling.progress;
  const config = snap.config;
  const count = config.diceCount;
  const size = calcDieSize(count, width);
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
          rolling={snap.rolling}
          dieNumber={i + 1}
          badgeNumber={badges ? i + 1 : undefined}
          isVi={isVi}
        />
      </div>,
    );
  }
  return (
    <div
      className="cb-dice-block"
      data-testid="dice_block"
      style={{ columnGap: diceGap(count), rowGap: kDiceRowGap }}
    >
      {dice}
    </div>
  );
}
