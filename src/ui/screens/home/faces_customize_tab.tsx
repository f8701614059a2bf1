// The faces tab: the per-die switch, the die chooser, the quick fills and the six face
// cards (type, text, picture buttons). A pure view: it shows its props and calls actions.
import { memo, useId } from 'react';
import type { CuboraLang, CuboraStrings } from '../../../l10n/cubora_strings';
import type { DicePresetConfig, FaceList } from '../../../models/dice_models';
import { AppColors } from '../../theme/app_theme';
import { FaceCard } from './face_card';
import type { FacesTabActions } from './faces_tab_actions';

export type { FacesTabActions } from './faces_tab_actions';
import { Switch } from '../../kit/switch';
import './faces_customize_tab.css';

export interface FacesCustomizeTabProps {
  /** Read for perDieCustom, diceCount and skinId. */
  config: DicePresetConfig;
  /**
   * The chosen die as chosen, not clamped: after loading a preset with fewer dice no chip is
   * chosen, the copy chip stays, and the fields keep the chosen die's number.
   */
  editingDie: number;
  /** The six faces being edited: the shared ones, or the edited die's. */
  faces: FaceList;
  lang: CuboraLang;
  strings: CuboraStrings;
  /** A stable object. */
  actions: FacesTabActions;
}

type Label = (s: CuboraStrings) => string;

const quickFills: ReadonlyArray<{ id: string; label: Label; run: (a: FacesTabActions) => void }> = [
  { id: 'quick_fill_dots', label: (s) => s.quickDots, run: (a) => a.quickFillDots() },
  { id: 'quick_fill_text', label: (s) => s.quickText, run: (a) => a.quickFillText() },
  { id: 'quick_fill_stickers', label: (s) => s.quickStickers, run: (a) => a.quickFillStickers() },
];

function FacesTab({ config, editingDie, faces, lang, strings, actions }: FacesCustomizeTabProps) {
  const skin = AppColors.skinById(config.skinId);
  const showDieChooser = config.perDieCustom && config.diceCount > 1;
  return (
    <div className="cb-faces-tab" data-testid="faces_tab">
      <PerDieCard on={config.perDieCustom} strings={strings} actions={actions} />
      {showDieChooser && (
        <DieChooser
          diceCount={config.diceCount}
          editingDie={editingDie}
          strings={strings}
          actions={actions}
        />
      )}
      <div className="cb-faces-row cb-faces-quick">
        {quickFills.map((q) => (
          <ActionChip key={q.id} testId={q.id} onClick={() => q.run(actions)}>
            {q.label(strings)}
          </ActionChip>
        ))}
      </div>
      {faces.slice(0, 6).map((face, i) => (
        <FaceCard
          key={i}
          index={i}
          face={face}
          editingDie={editingDie}
          lang={lang}
          skin={skin}
          strings={strings}
          actions={actions}
        />
      ))}
    </div>
  );
}

/** Strings are compared by language: the owner may build a fresh object for each render. */
function sameTabProps(a: FacesCustomizeTabProps, b: FacesCustomizeTabProps): boolean {
  return (
    a.config === b.config &&
    a.editingDie === b.editingDie &&
    a.faces === b.faces &&
    a.lang === b.lang &&
    a.strings.lang === b.strings.lang &&
    a.actions === b.actions
  );
}

export const FacesCustomizeTab = memo(FacesTab, sameTabProps);

interface PartProps {
  strings: CuboraStrings;
  actions: FacesTabActions;
}

function PerDieCard({ on, strings, actions }: PartProps & { on: boolean }) {
  const id = useId();
  return (
    <div className="cb-faces-card cb-faces-per-die">
      <label className="cb-faces-per-die-text" htmlFor={`${id}-switch`}>
        <span className="cb-faces-per-die-title" id={`${id}-title`}>
          {strings.perDieSwitchTitle}
        </span>
        <span className="cb-faces-per-die-sub" id={`${id}-sub`}>
          {strings.perDieSwitchSub}
        </span>
      </label>
      <Switch
        id={`${id}-switch`}
        data-testid="per_die_switch"
        checked={on}
        onCheckedChange={(next) => actions.setPerDieCustom(next)}
        aria-labelledby={`${id}-title ${id}-sub`}
      />
    </div>
  );
}

function DieChooser({
  diceCount,
  editingDie,
  strings,
  actions,
}: PartProps & { diceCount: number; editingDie: number }) {
  const dice = Array.from({ length: diceCount }, (_, die) => die);
  return (
    <div className="cb-faces-row cb-faces-dice">
      {dice.map((die) => {
        const selected = editingDie === die;
        return (
          <button
            key={die}
            type="button"
            className="cb-faces-chip"
            data-testid={`die_chip_${die}`}
            data-state={selected ? 'on' : 'off'}
            aria-pressed={selected}
            onClick={() => actions.selectEditingDie(die)}
          >
            {strings.dieNumberTab(die + 1)}
          </button>
        );
      })}
      {editingDie > 0 && (
        <ActionChip testId="copy_from_die1" onClick={() => actions.copyFromDie1()}>
          {strings.copyFromDie1}
        </ActionChip>
      )}
    </div>
  );
}

function ActionChip({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick(): void;
  children: string;
}) {
  return (
    <button
      type="button"
      className="cb-faces-chip"
      data-kind="action"
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
