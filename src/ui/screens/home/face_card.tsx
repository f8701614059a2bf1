// One face card of the faces tab: the face's preview, title and type segments, then its text
// field, its pip description, or its picture buttons and name. Compared by value, see below.
import { memo, useId, useRef } from 'react';
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg';
import linkIcon from '@material-symbols/svg-400/rounded/link.svg';
import photoLibraryIcon from '@material-symbols/svg-400/rounded/photo_library.svg';
import starsIcon from '@material-symbols/svg-400/rounded/stars_2.svg';
import type { CuboraLang, CuboraStrings } from '../../../l10n/cubora_strings';
import {
  diceFaceTypes,
  kMaxFaceTextGraphemes,
  type DiceFaceConfig,
  type DiceFaceType,
} from '../../../models/dice_models';
import { DiceFaceContentView } from '../../components/dice_3d/face_content_view';
import { Icon, type SvgIcon } from '../../kit/icon';
import { LimitedTextField } from '../../kit/limited_text_field';
import type { DiceSkinStyle } from '../../theme/app_theme';
import { cssColor } from '../../theme/color';
import { facePreviewName } from './face_preview_name';
import type { FacesTabActions } from './faces_tab_actions';

interface PartProps {
  strings: CuboraStrings;
  actions: FacesTabActions;
}

type Label = (s: CuboraStrings) => string;

const typeLabels: Record<DiceFaceType, Label> = {
  dots: (s) => s.typeDots,
  text: (s) => s.typeText,
  image: (s) => s.typeImage,
};

const pictureButtons: ReadonlyArray<{
  id: string;
  icon: SvgIcon;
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

export interface FaceCardProps extends PartProps {
  index: number;
  face: DiceFaceConfig;
  editingDie: number;
  lang: CuboraLang;
  skin: DiceSkinStyle;
}

function FaceCardView({ index, face, editingDie, lang, skin, strings, actions }: FaceCardProps) {
  const n = index + 1;
  const title = strings.faceNumberTitle(n);
  const titleId = useId();
  const [from, to] = skin.faceGradient;
  // The segments are radios: an arrow key that moves to one chooses it, as in a radio group.
  const arrowed = useRef(false);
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
          role="img"
          aria-label={facePreviewName(face, strings)}
          style={{
            background: `linear-gradient(90deg, ${cssColor(from)}, ${cssColor(to)})`,
            borderColor: cssColor(skin.edgeColor),
          }}
        >
          <DiceFaceContentView face={face} skin={skin} size={42} isVi={lang === 'vi'} />
        </div>
        <span className="cb-face-card-title" id={titleId}>
          {title}
        </span>
        <ToggleGroup.Root
          type="single"
          className="cb-face-type"
          value={face.type}
          aria-labelledby={titleId}
          onKeyDownCapture={(e) => {
            arrowed.current = e.key.startsWith('Arrow') || e.key === 'Home' || e.key === 'End';
          }}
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
              aria-label={`${title}: ${typeLabels[type](strings)}`}
              onFocus={() => {
                if (!arrowed.current) return;
                arrowed.current = false;
                if (type !== face.type) actions.setFaceType(index, type);
              }}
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
          maxGraphemes={kMaxFaceTextGraphemes}
          onText={(text) => actions.setFaceText(index, text)}
        />
      );
    case 'image': {
      const title = strings.faceNumberTitle(n);
      return (
        <>
          <div className="cb-faces-row cb-face-card-pictures">
            {pictureButtons.map((b) => (
              <button
                key={b.id}
                type="button"
                className="cb-face-card-picture"
                data-testid={`face_${b.id}_${index}`}
                aria-label={`${b.label(strings)}, ${title}`}
                onClick={() => b.run(actions, index)}
              >
                <Icon icon={b.icon} size={16} />
                <span>{b.label(strings)}</span>
              </button>
            ))}
          </div>
          <FaceNameField
            // A new die starts a new field from the face's name.
            key={editingDie}
            index={index}
            face={face}
            editingDie={editingDie}
            strings={strings}
            actions={actions}
          />
        </>
      );
    }
  }
}

/**
 * A picture's name is its caption, the face's text: what the result, the history, the
 * statistics and the spoken result call it. Left empty, the face goes by its default name
 * (the sticker's, or "Img #" and its number), which the empty field shows.
 */
function FaceNameField({
  index,
  face,
  editingDie,
  strings,
  actions,
}: PartProps & { index: number; face: DiceFaceConfig; editingDie: number }) {
  const fieldId = useId();
  const defaultName = face.copyWith({ text: '' }).displayLabel(strings.lang === 'vi');
  return (
    <div className="cb-face-card-name">
      <label className="cb-face-card-name-label" htmlFor={fieldId}>
        {strings.faceNameLabel}
      </label>
      <LimitedTextField
        id={fieldId}
        className="cb-face-card-field"
        data-testid={`face_name_${editingDie}_${index}_text`}
        placeholder={defaultName}
        dir="auto"
        autoComplete="off"
        enterKeyHint="done"
        value={face.text}
        maxGraphemes={kMaxFaceTextGraphemes}
        onText={(text) => actions.setFaceText(index, text)}
      />
    </div>
  );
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

export const FaceCard = memo(FaceCardView, sameFaceCard);
