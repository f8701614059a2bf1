// The statistics card above the history list: per die, small SVG bars of how often each face
// came up; the mean and spread of pip totals; the fairness line. Screen readers get the
// bars as tables, since the drawings are hidden from them.
import { memo, useId, useMemo } from 'react';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import type { DiceHistoryEntry } from '../../../models/dice_models';
import {
  historyStats,
  kFairnessMinRolls,
  type DiePositionStats,
  type FaceCount,
} from './state/history_stats';
import './history_stats_card.css';

interface Props {
  /** Newest first. */
  history: ReadonlyArray<DiceHistoryEntry>;
  strings: CuboraStrings;
}

export const HistoryStatsCard = memo(function HistoryStatsCard({ history, strings }: Props) {
  const stats = useMemo(() => historyStats(history), [history]);
  const id = useId();
  if (stats.rolls === 0) return null;
  const { fairness } = stats;
  return (
    <section className="cb-stats" aria-labelledby={`${id}-title`} data-testid="history_stats">
      <h3 className="cb-stats-title" id={`${id}-title`}>
        {strings.statsTitle}
      </h3>
      <p className="cb-stats-caption">{strings.statsFaceCountsCaption}</p>
      <div className="cb-stats-charts" aria-hidden="true">
        {stats.positions.map((p) => (
          <DieBars key={p.die} position={p} strings={strings} />
        ))}
      </div>
      {stats.positions.map((p) => (
        <CountsTable key={p.die} position={p} strings={strings} />
      ))}
      {stats.totals.map((t) => (
        <p key={t.dice} className="cb-stats-line" data-testid="stats_totals">
          {strings.statsTotals(t.dice, t.mean, t.spread, t.expected, t.rolls)}
        </p>
      ))}
      {stats.pipRolls > 0 && (
        <p
          className="cb-stats-line cb-stats-fairness"
          data-testid="stats_fairness"
          data-verdict={fairness ? (fairness.fair ? 'fair' : 'unfair') : 'too-few'}
        >
          {fairness
            ? strings.statsFairness(fairness.fair, fairness.rolls, fairness.pValue)
            : strings.statsTooFew(stats.pipRolls, kFairnessMinRolls)}
        </p>
      )}
    </section>
  );
});

function barLabel(face: FaceCount, strings: CuboraStrings): string {
  return face.other ? strings.statsOther : face.label;
}

/** Long labels are cut so that eight bars stay readable under 10 rem. */
function shortLabel(label: string): string {
  const chars = [...label];
  return chars.length <= 5 ? label : `${chars.slice(0, 4).join('')}…`;
}

const kChartWidth = 120;
const kChartHeight = 66;
const kBarTop = 10;
const kBarBottom = 52;

function DieBars({ position, strings }: { position: DiePositionStats; strings: CuboraStrings }) {
  const { faces } = position;
  const max = Math.max(1, ...faces.map((f) => f.count));
  const slot = kChartWidth / Math.max(1, faces.length);
  const barHeight = (count: number) => ((kBarBottom - kBarTop) * count) / max;
  const allPips = faces.length === 6 && faces.every((f) => f.pips !== null);
  // Where each bar of fair dice would reach.
  const fairY = kBarBottom - barHeight(position.rolls / 6);
  return (
    <figure className="cb-stats-die" data-testid={`stats_die_${position.die}`}>
      <figcaption className="cb-stats-die-title">
        {strings.dieNumberTab(position.die + 1)}
      </figcaption>
      <svg viewBox={`0 0 ${kChartWidth} ${kChartHeight}`} className="cb-stats-svg">
        {faces.map((f, i) => {
          const h = barHeight(f.count);
          const x = i * slot + slot * 0.15;
          return (
            <g key={i} data-count={f.count}>
              <rect
                className="cb-stats-bar"
                x={x}
                y={kBarBottom - h}
                width={slot * 0.7}
                height={Math.max(h, 0.5)}
                rx={1.5}
              />
              <text className="cb-stats-count" x={x + slot * 0.35} y={kBarBottom - h - 2}>
                {f.count}
              </text>
              <text className="cb-stats-label" x={x + slot * 0.35} y={kChartHeight - 3}>
                {shortLabel(barLabel(f, strings))}
              </text>
            </g>
          );
        })}
        {allPips && (
          <line className="cb-stats-fair" x1={0} x2={kChartWidth} y1={fairY} y2={fairY} />
        )}
      </svg>
    </figure>
  );
}

function CountsTable({
  position,
  strings,
}: {
  position: DiePositionStats;
  strings: CuboraStrings;
}) {
  return (
    <table className="cb-visually-hidden" data-testid={`stats_table_${position.die}`}>
      <caption>
        {strings.dieNumberTab(position.die + 1)}: {strings.statsFaceCountsCaption}
      </caption>
      <thead>
        <tr>
          <th scope="col">{strings.statsFaceHeader}</th>
          <th scope="col">{strings.statsCountHeader}</th>
        </tr>
      </thead>
      <tbody>
        {position.faces.map((f, i) => (
          <tr key={i}>
            <th scope="row">{barLabel(f, strings)}</th>
            <td>{f.count}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
