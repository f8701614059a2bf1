import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { DicePresetConfig } from '../../../models/dice_models';
import type { PresetSharingActions } from './preset_sharing';
import { PresetsTab } from './presets_tab';

const presets = DicePresetConfig.defaultPresets(false).slice(0, 2);

function renderTab(sharing?: PresetSharingActions) {
  const actions = {
    savePreset: vi.fn(),
    loadPreset: vi.fn(),
    deletePreset: vi.fn(),
    resetToClassic: vi.fn(),
    restoreBuiltIns: vi.fn(),
  };
  render(
    <PresetsTab
      presets={presets}
      activePresetId={presets[0]?.id ?? ''}
      strings={new CuboraStrings('en')}
      actions={actions}
      sharing={sharing}
    />,
  );
}

function sharing(linkable: (p: DicePresetConfig) => boolean): PresetSharingActions {
  return {
    sharePreset: vi.fn(),
    sharePresetLink: vi.fn(),
    canShareAsLink: vi.fn(linkable),
    importPresetFile: vi.fn(() => Promise.resolve()),
  };
}

describe('sharing on the presets tab', () => {
  it('offers Share on every card and Share link where the set can travel as one', () => {
    const actions = sharing((p) => p.id === 'preset_baucua_3d');
    renderTab(actions);
    expect(screen.getByRole('button', { name: 'Share Classic 1–6 Dots' })).toBeTruthy();
    expect(screen.queryByTestId('preset_share_link_0')).toBeNull();
    fireEvent.click(screen.getByTestId('preset_share_1'));
    fireEvent.click(screen.getByRole('button', { name: 'Share link Illustrated Animal Dice' }));
    expect(vi.mocked(actions.sharePreset).mock.calls).toEqual([[1]]);
    expect(vi.mocked(actions.sharePresetLink).mock.calls).toEqual([[1]]);
  });

  it('reads the file chosen after Import, and the same file may be chosen again', () => {
    const actions = sharing(() => false);
    renderTab(actions);
    const input = screen.getByTestId('preset_import_input') as HTMLInputElement;
    const opened = vi.spyOn(input, 'click');
    fireEvent.click(screen.getByRole('button', { name: 'Import' }));
    expect(opened).toHaveBeenCalledTimes(1);
    const chosen = new File(['{}'], 'Party.cubora.json', { type: 'application/json' });
    fireEvent.change(input, { target: { files: [chosen] } });
    expect(vi.mocked(actions.importPresetFile).mock.calls).toEqual([[chosen]]);
    expect(input.value).toBe('');
  });

  it('offers neither without sharing actions', () => {
    renderTab();
    expect(screen.queryByTestId('preset_import')).toBeNull();
    expect(screen.queryByTestId('preset_share_0')).toBeNull();
  });
});
