// The presets tab: save the current dice as a preset, go back to the classic die, bring the
// built-ins back, and the library's cards with their Load and delete buttons. A pure view.
import { memo, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import libraryAddIcon from '@material-symbols/svg-400/rounded/library_add.svg';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import { kMaxTitleGraphemes, type DicePresetConfig } from '../../../models/dice_models';
import { boundText, withoutEmoji } from '../../../models/graphemes';
import { Icon } from '../../kit/icon';
import { PresetImportButton, PresetShareRow, type PresetSharingActions } from './preset_sharing';
import './presets_tab.css';

export interface PresetsTabActions {
  savePreset(): void;
  /** `index` into the presets: ids may repeat, so the position names the card. */
  loadPreset(index: number): void;
  deletePreset(index: number): void;
  resetToClassic(): void;
  /** Adds back the built-ins the library has lost; tells the outcome either way. */
  restoreBuiltIns(): void;
}

export interface PresetsTabProps {
  presets: ReadonlyArray<DicePresetConfig>;
  activePresetId: string;
  strings: CuboraStrings;
  /** One object for the tab's life, so that unchanged cards are not drawn again. */
  actions: PresetsTabActions;
  /** Share and import; without it the tab offers neither. One object for the tab's life. */
  sharing?: PresetSharingActions;
}

export const PresetsTab = memo(function PresetsTab({
  presets,
  activePresetId,
  strings,
  actions,
  sharing,
}: PresetsTabProps) {
  const deletable = presets.length > 1;
  const seen = new Map<string, number>();
  const tab = useRef<HTMLDivElement>(null);
  const cards = useFocusAfterDelete(tab, actions, presets);
  return (
    <div className="cb-presets-tab" data-testid="presets_tab" ref={tab}>
      <div className="cb-presets-actions">
        <button
          type="button"
          className="cb-presets-save"
          data-testid="preset_save"
          onClick={() => actions.savePreset()}
        >
          <Icon icon={saveIcon} size={18} />
          <span>{strings.savePresetBtn}</span>
        </button>
        <button
          type="button"
          className="cb-presets-reset"
          data-testid="preset_reset"
          onClick={() => actions.resetToClassic()}
        >
          {strings.resetDefaultBtn}
        </button>
        {sharing && <PresetImportButton strings={strings} onFile={sharing.importPresetFile} />}
        <button
          type="button"
          className="cb-presets-restore"
          data-testid="preset_restore_built_ins"
          onClick={() => actions.restoreBuiltIns()}
        >
          <Icon icon={libraryAddIcon} size={18} />
          <span>{strings.restoreBuiltInsBtn}</span>
        </button>
      </div>
      <ul className="cb-presets-list">
        {presets.map((preset, index) => {
          // A repeated id gets its own key, so each card keeps its own element.
          const repeat = seen.get(preset.id) ?? 0;
          seen.set(preset.id, repeat + 1);
          return (
            <PresetCard
              key={`${repeat}:${preset.id}`}
              index={index}
              title={boundText(preset.title, kMaxTitleGraphemes)}
              diceCount={preset.diceCount}
              perDieCustom={preset.perDieCustom}
              active={preset.id === activePresetId}
              deletable={deletable}
              strings={strings}
              actions={cards}
              sharing={sharing}
              linkable={sharing?.canShareAsLink(preset) ?? false}
            />
          );
        })}
      </ul>
    </div>
  );
});

/**
 * The cards' actions, with a deletion that hands the focus on in the same task: the focused
 * delete button goes with its card, and the focus goes to the first button of the card that
 * takes its place (the next one), else of the card before, else to the save button.
 */
function useFocusAfterDelete(
  tab: RefObject<HTMLDivElement | null>,
  actions: PresetsTabActions,
  presets: ReadonlyArray<DicePresetConfig>,
): PresetsTabActions {
  const deleted = useRef<number | null>(null);
  useLayoutEffect(() => {
    const index = deleted.current;
    deleted.current = null;
    const root = tab.current;
    if (index === null || !root) return;
    const firstButton = (i: number) =>
      root.querySelector<HTMLElement>(`[data-testid="preset_card_${String(i)}"] button`);
    const target =
      firstButton(index) ??
      firstButton(index - 1) ??
      root.querySelector<HTMLElement>('[data-testid="preset_save"]');
    target?.focus();
  }, [tab, presets]);
  return useMemo(
    () => ({
      ...actions,
      deletePreset: (index: number) => {
        deleted.current = index;
        actions.deletePreset(index);
      },
    }),
    [actions],
  );
}

interface CardProps {
  index: number;
  title: string;
  diceCount: number;
  perDieCustom: boolean;
  active: boolean;
  deletable: boolean;
  strings: CuboraStrings;
  actions: PresetsTabActions;
  sharing: PresetSharingActions | undefined;
  /** The set has no photos and may travel as a link. */
  linkable: boolean;
}

/**
 * A card reads only these fields of its preset, so an edit of a preset's faces (a new
 * preset object, a new list) leaves every other card as it was. Strings compare by language:
 * a new strings object in the same language reads the same.
 */
function sameCard(a: CardProps, b: CardProps): boolean {
  return (
    a.index === b.index &&
    a.title === b.title &&
    a.diceCount === b.diceCount &&
    a.perDieCustom === b.perDieCustom &&
    a.active === b.active &&
    a.deletable === b.deletable &&
    a.strings.lang === b.strings.lang &&
    a.actions === b.actions &&
    a.sharing === b.sharing &&
    a.linkable === b.linkable
  );
}

const PresetCard = memo(function PresetCard({
  index,
  title,
  diceCount,
  perDieCustom,
  active,
  deletable,
  strings,
  actions,
  sharing,
  linkable,
}: CardProps) {
  // The buttons are told apart by the title, read without its emoji.
  const spoken = withoutEmoji(title) || title;
  const deleteLabel = `${strings.lang === 'vi' ? 'Xóa' : 'Delete'} ${spoken}`;
  return (
    <li
      className="cb-preset-card"
      data-testid={`preset_card_${index}`}
      data-active={active ? 'true' : undefined}
    >
      <div className="cb-preset-text">
        <div className="cb-preset-title" dir="auto" data-testid={`preset_title_${index}`}>
          {title}
        </div>
        <div className="cb-preset-meta" data-testid={`preset_meta_${index}`}>
          {strings.presetMeta(diceCount, perDieCustom)}
        </div>
      </div>
      {active ? (
        <span className="cb-preset-badge" data-testid={`preset_active_${index}`}>
          {strings.activeBadge}
        </span>
      ) : (
        <button
          type="button"
          className="cb-preset-load cb-tall-hit"
          data-testid={`preset_load_${index}`}
          aria-label={`${strings.useBtn} ${spoken}`}
          onClick={(e) => {
            // The button goes away with the load, and the focus with it: letting go of the
            // focus first spares the browser the costly removal of a focused button.
            e.currentTarget.blur();
            actions.loadPreset(index);
          }}
        >
          {strings.useBtn}
        </button>
      )}
      {deletable && (
        <button
          type="button"
          className="cb-preset-delete"
          data-testid={`preset_delete_${index}`}
          aria-label={deleteLabel}
          onClick={() => actions.deletePreset(index)}
        >
          <Icon icon={deleteIcon} size={19} color="var(--cb-error)" />
        </button>
      )}
      {sharing && (
        <PresetShareRow
          index={index}
          title={spoken}
          linkable={linkable}
          strings={strings}
          sharing={sharing}
        />
      )}
    </li>
  );
}, sameCard);
