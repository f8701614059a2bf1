import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { DiceHistoryEntry } from '../../../models/dice_models';
import { HistoryStatsCard } from './history_stats_card';

function pipRoll(i: number, pips: number[]): DiceHistoryEntry {
  return new DiceHistoryEntry({
    id: `h_${i}`,
    timestamp: new Date(2026, 2, 4, 9, 0, i % 60),
    presetTitle: 'Two dice',
    summary: pips.map((p) => `🎲 ${p}`).join('  •  '),
    dotSum: pips.reduce((s, p) => s + p, 0),
  });
}

/** 36 rolls of two dice: every pair of faces once, so both dice are exactly even. */
const evenHistory = Array.from({ length: 36 }, (_, i) =>
  pipRoll(i, [(i % 6) + 1, Math.floor(i / 6) + 1]),
);

describe('HistoryStatsCard', () => {
  it('shows per-die bars, the totals and the fairness line, with tables for screen readers', () => {
    render(<HistoryStatsCard history={evenHistory} strings={new CuboraStrings('en')} />);
    const card = screen.getByRole('region', { name: 'Statistics' });
    const table = within(card).getByRole('table', { name: 'Die #2: How often each face came up' });
    const rows = within(table)
      .getAllByRole('row')
      .map((r) => r.textContent);
    expect(rows).toEqual(['FaceTimes', '16', '26', '36', '46', '56', '66']);
    const bars = screen.getByTestId('stats_die_0').querySelectorAll('[data-count]');
    expect([...bars].map((b) => b.getAttribute('data-count'))).toEqual([
      '6',
      '6',
      '6',
      '6',
      '6',
      '6',
    ]);
    expect(screen.getByTestId('stats_totals').textContent).toBe(
      '2 dice: mean total 7.0 (fair 7.0), spread ±2.4, 36 rolls',
    );
    const fairness = screen.getByTestId('stats_fairness');
    expect(fairness.textContent).toBe(
      'Consistent with fair dice (36 pip rolls, p\u00a0=\u00a00.99)',
    );
    expect(fairness.dataset['verdict']).toBe('fair');
  });

  it('in Vietnamese, before there are enough rolls to judge', () => {
    render(
      <HistoryStatsCard history={evenHistory.slice(0, 12)} strings={new CuboraStrings('vi')} />,
    );
    expect(screen.getByRole('region', { name: 'Thống kê' })).toBeTruthy();
    expect(screen.getByTestId('stats_fairness').textContent).toBe(
      'Kiểm tra độ công bằng sau 30 lần quay chấm (hiện có 12)',
    );
    expect(screen.getByTestId('stats_totals').textContent).toMatch(
      /^2 xúc xắc: tổng trung bình \d+,\d/,
    );
  });

  it('shows nothing for an empty history', () => {
    const { container } = render(
      <HistoryStatsCard history={[]} strings={new CuboraStrings('en')} />,
    );
    expect(container.childElementCount).toBe(0);
  });
});
