import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { DiceHistoryEntry } from '../../../models/dice_models';
import { HistoryTab } from './history_tab';

const longTitle = '🎉 Friday game night at the cabin with the whole family and the neighbours';

function entry(id: string, presetTitle: string, timestamp: Date): DiceHistoryEntry {
  return new DiceHistoryEntry({ id, timestamp, presetTitle, summary: '🎲 4', dotSum: 4 });
}

describe('HistoryTab', () => {
  it("puts a row's time in an element of its own beside the whole preset title", () => {
    const history = [
      entry('h_2', longTitle, new Date(2026, 2, 4, 21, 40, 0)),
      entry('h_1', '🎲 Classic 1–6 Dots', new Date(2026, 2, 4, 9, 5, 3)),
    ];
    render(<HistoryTab history={history} strings={new CuboraStrings('en')} onClear={() => {}} />);
    const rows = screen.getAllByTestId('history_row');
    const lines = history.map((e, i) => {
      const row = within(rows[i] as HTMLElement);
      const title = row.getByText(e.presetTitle);
      const time = row.getByText(i === 0 ? '21:40:00' : '09:05:03');
      // One line holds both, and the title's element (the one cut when too long) holds no time.
      expect(time.parentElement).toBe(title.parentElement);
      expect(title.contains(time)).toBe(false);
      return title.parentElement?.textContent;
    });
    expect(lines).toEqual([`${longTitle} • 21:40:00`, '🎲 Classic 1–6 Dots • 09:05:03']);
  });
});
