// The faces tab: the per-die switch, the die chooser, the quick fills and the six face
// cards (type, text, picture buttons). A pure view: it shows its props and calls actions.
import { memo, useId } from 'react';
import * as Switch from '@radix-ui/react-switch';
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg';
import linkIcon from '@material-symbols/svg-400/rounded/link.svg';
import photoLibraryIcon from '@material-symbols/svg-400/rounded/photo_library.svg';
import starsIcon from '@material-symbols/svg-400/rounded/stars_2.svg';
import type { CuboraLang, CuboraStrings } from '../../../l10n/cubora_strings';
import {
  diceFaceTypes,
  type DiceFaceConfig,
  type DiceFaceType,
  type DicePresetConfig,
  type FaceList,
} from '../../../models/dice_models';
import { DiceFaceContentView } from '../../components/dice_3d/face_content_view';
import { Icon } from '../../kit/icon';
import { LimitedTextField } from '../../kit/limited_text_field';
import { AppColors, type DiceSkinStyle } from '../../theme/app_theme';
import { cssColor } from '../../theme/color';
import './faces_customize_tab.css';

export interface FacesTabActions {
  setPerDieCustom(on: boolean): void;
  /** 0-based. */
  selectEditingDie(die: number): void;
  copyFromDie1(): void;
  quickFillDots(): void;
  quickFillText(): void;
  quickFillStickers(): void;
  /** Face index 0..5. */
  setFaceType(face: number, type: DiceFaceType): void;
  setFaceText(face: number, text: string): void;
  pickImageForFace(face: number, source: 'camera' | 'gallery'): void;
  openStickerPicker(face: number): void;
  promptImageUrl(face: number): void;
}

export interface FacesCustomizeTabProps {
  /** Read for perDieCustom, diceCount and skinId. */
  config: DicePresetConfig;
  /** Already clamped into 0..diceCount-1. */
  editingDie: number;
  /** The six faces being edited: the shared ones, or the edited die's. */
  faces: FaceList;
  lang: CuboraLang;
  strings: CuboraStrings;
  /** A stable object. */
  actions: FacesTabActions;
}

const kMaxFaceText = 26;

type Label = (s: CuboraStrings) => string;

const quickFills: ReadonlyArray<{ id: string; label: Label; run: (a: FacesTabActions) => void }> = [
  { id: 'quick_fill_dots', label: (s) => s.quickDots, run: (a) => a.quickFillDots() },
  { id: 'quick_fill_text', label: (s) => s.quickText, run: (a) => a.quickFillText() },
  { id: 'quick_fill_stickers', label: (s) => s.quickStickers, run: (a) => a.quickFillStickers() },
];

const typeLabels: Record<DiceFaceType, Label> = {
  dots: (s) => s.typeDots,
  text: (s) => s.typeText,
  image: (s) => s.typeImage,
};

const pictureButtons: ReadonlyArray<{
  id: string;
  icon: string;
  label: Label;
  run: (a: FacesTabActions, face: number) => void;
}> = [
  {
    id: 'gallery',
    icon: photoLibraryIcon,
    label: (s) => s.pickGalleryBtn,
    run: (a, face) => a.pickImageForFace(face, 'gallery'),
  },
  {
    id: 'camera',
    icon: cameraIcon,
    label: (s) => s.pickCameraBtn,
    run: (a, face) => a.pickImageForFace(face, 'camera'),
  },
  {
    id: 'sticker',
    icon: starsIcon,
    label: (s) => s.pickStickerBtn,
    run: (a, face) => a.openStickerPicker(face),
  },
  {
    id: 'url',
    icon: linkIcon,
    label: (s) => s.pasteUrlBtn,
    run: (a, face) => a.promptImageUrl(face),
  },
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
      <Switch.Root
        id={`${id}-switch`}
        className="cb-faces-switch"
        data-testid="per_die_switch"
        checked={on}
        onCheckedChange={(next) => actions.setPerDieCustom(next)}
        aria-labelledby={`${id}-title ${id}-sub`}
      >
        <Switch.Thumb className="cb-faces-switch-thumb" />
      </Switch.Root>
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

interface FaceCardProps extends PartProps {
  index: number;
  face: DiceFaceConfig;
  editingDie: number;
  lang: CuboraLang;
  skin: DiceSkinStyle;
}

function FaceCardView({ index, face, editingDie, lang, skin, strings, actions }: FaceCardProps) {
  const n = index + 1;
  const titleId = useId();
  const [from, to] = skin.faceGradient;
  return (
    <div
      className="cb-faces-card cb-face-card"
      data-testid={`face_card_${index}`}
      role="group"
      aria-labelledby={titleId}
    >
      <div className="cb-face-card-head">
        <div
          className="cb-face-card-preview"
          data-testid={`face_preview_${index}`}
          style={{
            background: `linear-gradient(90deg, ${cssColor(from)}, ${cssColor(to)})`,
            borderColor: cssColor(skin.edgeColor),
          }}
        >
          <DiceFaceContentView face={face} skin={skin} size={42} isVi={lang === 'vi'} />
        </div>
        <span className="cb-face-card-title" id={titleId}>
          {strings.faceNumberTitle(n)}
        </span>
        <ToggleGroup.Root
          type="single"
          className="cb-face-type"
          value={face.type}
          aria-labelledby={titleId}
          onValueChange={(v) => {
            // Pressing the chosen segment again asks to empty the group: a face keeps its type.
            const type = diceFaceTypes.find((t) => t === v);
            if (type && type !== face.type) actions.setFaceType(index, type);
          }}
        >
          {diceFaceTypes.map((type) => (
            <ToggleGroup.Item
              key={type}
              value={type}
              className="cb-face-type-item"
              data-testid={`face_type_${index}_${type}`}
            >
              {typeLabels[type](strings)}
            </ToggleGroup.Item>
          ))}
        </ToggleGroup.Root>
      </div>
      <FaceBody
        index={index}
        face={face}
        editingDie={editingDie}
        strings={strings}
        actions={actions}
      />
    </div>
  );
}

function FaceBody({
  index,
  face,
  editingDie,
  strings,
  actions,
}: PartProps & { index: number; face: DiceFaceConfig; editingDie: number }) {
  const n = index + 1;
  switch (face.type) {
    case 'dots':
      return (
        <p className="cb-face-card-desc" data-testid={`face_desc_${index}`}>
          {strings.classicDotsDesc(n)}
        </p>
      );
    case 'text':
      return (
        <LimitedTextField
          // A new die or a change of type starts a new field from the face's text.
          key={`${editingDie}:${face.type}`}
          className="cb-face-card-field"
          data-testid={`face_txt_${editingDie}_${index}_text`}
          aria-label={strings.faceNumberTitle(n)}
          placeholder={strings.textHint(n)}
          dir="auto"
          autoComplete="off"
          enterKeyHint="done"
          value={face.text}
          maxGraphemes={kMaxFaceText}
          onText={(text) => actions.setFaceText(index, text)}
        />
      );
    case 'image':
      return (
        <div className="cb-faces-row cb-face-card-pictures">
          {pictureButtons.map((b) => (
            <button
              key={b.id}
              type="button"
              className="cb-face-card-picture"
              data-testid={`face_${b.id}_${index}`}
              onClick={() => b.run(actions, index)}
            >
              <Icon src={b.icon} size={16} />
              <span>{b.label(strings)}</span>
            </button>
          ))}
        </div>
      );
  }
}

/**
 * Each keystroke hands the tab six new face records, so a card compares its face by
 * value: only the edited face's card renders again.
 */
function sameFaceCard(a: FaceCardProps, b: FaceCardProps): boolean {
  return (
    a.index === b.index &&
    a.editingDie === b.editingDie &&
    a.lang === b.lang &&
    a.skin === b.skin &&
    a.strings.lang === b.strings.lang &&
    a.actions === b.actions &&
    (a.face === b.face ||
      (a.face.type === b.face.type &&
        a.face.dots === b.face.dots &&
        a.face.text === b.face.text &&
        a.face.imageSource === b.face.imageSource))
  );
}

const FaceCard = memo(FaceCardView, sameFaceCard);
