import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CuboraStrings, type CuboraLang } from '../../../l10n/cubora_strings';
import { DicePresetConfig, DiceFaceConfig } from '../../../models/dice_models';
import { PresetsTab, type PresetsTabActions, type PresetsTabProps } from './presets_tab';

function preset(id: string, title = id, diceCount = 1, perDieCustom = false): DicePresetConfig {
  return DicePresetConfig.fromJson({ id, title, diceCount, perDieCustom });
}

function fakeActions(): PresetsTabActions {
  return {
    savePreset: vi.fn(),
    loadPreset: vi.fn(),
    deletePreset: vi.fn(),
    resetToClassic: vi.fn(),
    restoreBuiltIns: vi.fn(),
  };
}

function props(overrides: Partial<PresetsTabProps> = {}, lang: CuboraLang = 'en'): PresetsTabProps {
  return {
    presets: [preset('a'), preset('b')],
    activePresetId: 'a',
    strings: new CuboraStrings(lang),
    actions: fakeActions(),
    ...overrides,
  };
}

const byId = (id: string) => screen.queryByTestId(id);

/** Per card: 'active' or 'load', and whether it has a delete button. */
function cardStates(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const card = screen.getByTestId(`preset_card_${i}`);
    const active = byId(`preset_active_${i}`) !== null;
    const load = byId(`preset_load_${i}`) !== null;
    expect(active).not.toBe(load);
    expect(card.dataset['active']).toBe(active ? 'true' : undefined);
    return `${active ? 'active' : 'load'}${byId(`preset_delete_${i}`) ? '+delete' : ''}`;
  });
}

describe('PresetsTab', () => {
  it.each([
    { name: 'one preset, active: no delete', ids: ['a'], active: 'a', want: ['active'] },
    { name: 'one preset, not active', ids: ['a'], active: 'x', want: ['load'] },
    {
      name: 'two presets: both deletable',
      ids: ['a', 'b'],
      active: 'b',
      want: ['load+delete', 'active+delete'],
    },
    {
      name: 'a repeated id: every card with it is active',
      ids: ['a', 'b', 'a'],
      active: 'a',
      want: ['active+delete', 'load+delete', 'active+delete'],
    },
    {
      name: 'no card active',
      ids: ['a', 'b', 'c'],
      active: 'gone',
      want: ['load+delete', 'load+delete', 'load+delete'],
    },
  ])('$name', ({ ids, active, want }) => {
    render(
      <PresetsTab {...props({ presets: ids.map((id) => preset(id)), activePresetId: active })} />,
    );
    expect(cardStates(ids.length)).toEqual(want);
    expect(byId(`preset_card_${ids.length}`)).toBeNull();
    expect(screen.getByTestId('preset_save').textContent).toBe('+ Save Current Preset');
    expect(screen.getByTestId('preset_reset').textContent).toBe('↺ Classic 1–6');
    expect(screen.getByTestId('preset_restore_built_ins').textContent).toBe(
      'Restore built-in presets',
    );
  });

  it('each button calls its action with the index of its card', () => {
    const actions = fakeActions();
    const presets = [preset('a'), preset('b'), preset('a'), preset('c')];
    render(<PresetsTab {...props({ presets, activePresetId: 'a', actions })} />);
    fireEvent.click(screen.getByTestId('preset_load_3'));
    fireEvent.click(screen.getByTestId('preset_load_1'));
    fireEvent.click(screen.getByTestId('preset_delete_2'));
    fireEvent.click(screen.getByTestId('preset_delete_0'));
    expect(vi.mocked(actions.loadPreset).mock.calls).toEqual([[3], [1]]);
    expect(vi.mocked(actions.deletePreset).mock.calls).toEqual([[2], [0]]);
    expect(actions.savePreset).not.toHaveBeenCalled();
    expect(actions.resetToClassic).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('preset_save'));
    fireEvent.click(screen.getByTestId('preset_reset'));
    expect(actions.savePreset).toHaveBeenCalledTimes(1);
    expect(actions.resetToClassic).toHaveBeenCalledTimes(1);
    expect(actions.restoreBuiltIns).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('preset_restore_built_ins'));
    expect(actions.restoreBuiltIns).toHaveBeenCalledTimes(1);
    expect(actions.loadPreset).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      lang: 'en' as const,
      metas: ['1 die • Shared 6 faces', '3 dice • Per-die faces'],
      badge: 'ACTIVE',
      load: 'Load Party',
      del: ['Delete مرحبا', 'Delete Party'],
    },
    {
      lang: 'vi' as const,
      metas: ['1 xúc xắc • 6 mặt dùng chung', '3 xúc xắc • Chỉnh riêng từng viên'],
      badge: 'ĐANG DÙNG',
      load: 'Dùng Party',
      del: ['Xóa مرحبا', 'Xóa Party'],
    },
  ])('meta line, badge and button names in $lang', ({ lang, metas, badge, load, del }) => {
    const presets = [preset('a', 'مرحبا', 1, false), preset('b', '🎲 Party', 3, true)];
    render(<PresetsTab {...props({ presets, activePresetId: 'a' }, lang)} />);
    expect([0, 1].map((i) => screen.getByTestId(`preset_meta_${i}`).textContent)).toEqual(metas);
    expect(screen.getByTestId('preset_active_0').textContent).toBe(badge);
    expect(screen.getByTestId('preset_load_1').getAttribute('aria-label')).toBe(load);
    expect(
      [0, 1].map((i) => screen.getByTestId(`preset_delete_${i}`).getAttribute('aria-label')),
    ).toEqual(del);
    const title = screen.getByTestId('preset_title_0');
    expect(title.textContent).toBe('مرحبا');
    expect(title.getAttribute('dir')).toBe('auto');
  });

  it('redraws only the card whose shown fields changed', () => {
    const strings = new CuboraStrings('en');
    const drawn = vi.spyOn(strings, 'presetMeta');
    const first = preset('a');
    const base = props({
      presets: [first, preset('b', 'B', 2), preset('c')],
      activePresetId: 'a',
      strings,
    });
    const { rerender } = render(<PresetsTab {...base} />);
    expect(drawn).toHaveBeenCalledTimes(3);

    // New preset objects with equal shown fields, and the active one's faces edited.
    const edited = first.copyWith({
      sharedFaces: first.sharedFaces.map((f, k) =>
        k === 0 ? new DiceFaceConfig({ ...f, type: 'text', text: 'GO' }) : f,
      ),
    });
    drawn.mockClear();
    rerender(<PresetsTab {...base} presets={[edited, preset('b', 'B', 2), preset('c')]} />);
    expect(drawn).not.toHaveBeenCalled();

    drawn.mockClear();
    rerender(<PresetsTab {...base} presets={[edited, preset('b', 'B', 3), preset('c')]} />);
    expect(drawn.mock.calls).toEqual([[3, false]]);
    expect(screen.getByTestId('preset_meta_1').textContent).toBe('3 dice • Shared 6 faces');

    // Loading another preset redraws the two cards that change state, not the third.
    drawn.mockClear();
    rerender(
      <PresetsTab
        {...base}
        presets={[edited, preset('b', 'B', 3), preset('c')]}
        activePresetId="c"
      />,
    );
    expect(drawn.mock.calls).toEqual([
      [1, false],
      [1, false],
    ]);
    expect(cardStates(3)).toEqual(['load+delete', 'load+delete', 'active+delete']);

    // A new strings object in the same language reads the same.
    const again = new CuboraStrings('en');
    const drawnAgain = vi.spyOn(again, 'presetMeta');
    rerender(
      <PresetsTab
        {...base}
        presets={[edited, preset('b', 'B', 3), preset('c')]}
        activePresetId="c"
        strings={again}
      />,
    );
    expect(drawnAgain).not.toHaveBeenCalled();
  });

  it('a change of language redraws every card', () => {
    const base = props({ presets: [preset('a'), preset('b')] });
    const { rerender } = render(<PresetsTab {...base} />);
    rerender(<PresetsTab {...base} strings={new CuboraStrings('vi')} />);
    expect([0, 1].map((i) => screen.getByTestId(`preset_meta_${i}`).textContent)).toEqual([
      '1 xúc xắc • 6 mặt dùng chung',
      '1 xúc xắc • 6 mặt dùng chung',
    ]);
    expect(screen.getByTestId('preset_load_1').textContent).toBe('Dùng');
  });
});
