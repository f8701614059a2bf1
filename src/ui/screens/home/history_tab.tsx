// The roll history, newest first, with each roll's time and pip total, and
// the button that clears it.
import deleteSweepIcon from '@material-symbols/svg-400/rounded/delete_sweep.svg';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import {
  kMaxSummaryGraphemes,
  kMaxTitleGraphemes,
  type DiceHistoryEntry,
} from '../../../models/dice_models';
import { boundText } from '../../../models/graphemes';
import { Icon } from '../../kit/icon';
import { HistoryStatsCard } from './history_stats_card';
import { memo } from 'react';
import './history_tab.css';

/** "09:05:03": the entry's local time on the 24-hour clock. */
export function historyTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

interface Props {
  /** Newest first. */
  history: ReadonlyArray<DiceHistoryEntry>;
  strings: CuboraStrings;
  onClear: () => void;
}

/** Re-renders only when the history or the language changes, not on every edit. */
export const HistoryTab = memo(function HistoryTab({ history, strings, onClear }: Props) {
  if (history.length === 0) {
    return (
      <div className="cb-history-empty" data-testid="history_empty">
        {strings.historyEmpty}
      </div>
    );
  }
  return (
    <div className="cb-history-tab">
      <div className="cb-history-actions">
        <button
          type="button"
          className="cb-history-clear cb-tall-hit"
          data-testid="history_clear"
          onClick={onClear}
        >
          <Icon icon={deleteSweepIcon} size={18} />
          <span>{strings.clearHistoryBtn}</span>
        </button>
      </div>
      <HistoryStatsCard history={history} strings={strings} />
      <ol className="cb-history-list" data-testid="history_list">
        {history.map((entry) => (
          <HistoryRow key={entry.id} entry={entry} />
        ))}
      </ol>
    </div>
  );
});

/** Entries are immutable: a roll adds one row and leaves the other 99 as they were. */
const HistoryRow = memo(function HistoryRow({ entry }: { entry: DiceHistoryEntry }) {
  return (
    <li className="cb-history-row" data-testid="history_row">
      <div className="cb-history-text">
        <div className="cb-history-summary">{boundText(entry.summary, kMaxSummaryGraphemes)}</div>
        {/* The time stays whole: a long title is cut instead. */}
        <div className="cb-history-meta">
          <span className="cb-history-preset" dir="auto">
            {boundText(entry.presetTitle, kMaxTitleGraphemes)}
          </span>
          <span className="cb-history-separator"> • </span>
          <span className="cb-history-time">{historyTime(entry.timestamp)}</span>
        </div>
      </div>
      {entry.dotSum !== null && <span className="cb-history-sum">Σ {entry.dotSum}</span>}
    </li>
  );
});
