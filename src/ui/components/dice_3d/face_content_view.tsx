// What stands on one die face inside a square box: pips, a short text, or a
// picture (sticker, inline photo, web picture); also drawn flat as a preview.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  findBuiltInSticker,
  kMaxFaceTextGraphemes,
  type DiceFaceConfig,
} from '../../../models/dice_models';
import { boundText } from '../../../models/graphemes';
import type { DiceSkinStyle } from '../../theme/app_theme';
import { cssColor, type Argb } from '../../theme/color';
import { FallbackBadge, InlinePicture, WebPicture } from './face_pictures';
import { pipSet } from './painters';
import { fitClampedText, overflowsRoom, type TextRoom } from './text_fit';
import './face_content_view.css';

export interface DiceFaceContentViewProps {
  face: DiceFaceConfig;
  skin: DiceSkinStyle;
  /** Side of the square box, logical pixels. */
  size: number;
  /** Sticker captions in Vietnamese. */
  isVi: boolean;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Font size of a text face; counts code points, so an emoji counts once. */
export function calcFontSize(text: string, size: number): number {
  const n = Array.from(text).length;
  if (n <= 2) return clamp(0.34 * size, 12, 42);
  if (n <= 5) return clamp(0.22 * size, 10, 30);
  if (n <= 10) return clamp(0.165 * size, 9, 22);
  return clamp(0.13 * size, 8.5, 18);
}

/** Captions only fit on faces at least this wide; the 42 px previews show the emoji alone. */
const minCaptionSide = 58;

const DicePips = memo(function DicePips({
  count,
  pipColor,
  accentColor,
  side,
}: {
  count: number;
  pipColor: Argb;
  accentColor: Argb;
  side: number;
}) {
  const set = pipSet(count, pipColor, accentColor);
  // SVG keeps the pips sharp under the face's CSS transform.
  return (
    <svg
      className="cb-face__pips"
      data-part="pips"
      width={side}
      height={side}
      viewBox="0 0 1 1"
      aria-hidden="true"
    >
      <g fill={cssColor(set.color)}>
        {set.pips.map((p, i) => (
          <circle key={i} cx={p.cx} cy={p.cy} r={p.r} />
        ))}
      </g>
      <g fill="#ffffff" fillOpacity={set.highlightOpacity}>
        {set.highlights.map((p, i) => (
          <circle key={i} cx={p.cx} cy={p.cy} r={p.r} />
        ))}
      </g>
    </svg>
  );
});

/** A text face's inner margin, per unit of side, and its line height, per unit of font size. */
const kTextPadding = 0.1;
const kTextLineHeight = 1.12;
/** As many lines as the style sheet's line clamp (`.cb-face__text`). */
const kTextMaxLines = 3;

/** A text cut to fit its face: what was shown, at which sizes, and the cut text. */
interface FittedText {
  readonly key: string;
  readonly shown: string;
  readonly size: number;
  readonly fontSize: number;
  readonly text: string;
}

function TextBody({ face, skin, size }: DiceFaceContentViewProps) {
  const shown = boundText(face.text.trim(), kMaxFaceTextGraphemes) || String(face.dots);
  const fontSize = calcFontSize(shown, size);
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState<FittedText | undefined>(undefined);
  const key = `${String(size)}|${shown}`;
  // A text that grows at its end (someone typing) past one that was already cut, at the same
  // sizes, is cut at the same place: the start that fitted still fits and nothing longer does.
  const grown =
    fitted !== undefined &&
    fitted.text !== fitted.shown &&
    fitted.size === size &&
    fitted.fontSize === fontSize &&
    shown.startsWith(fitted.shown);
  // Measured when the text or size changes, never per frame, and not while a cut text grows.
  useLayoutEffect(() => {
    const el = ref.current;
    if (grown || !el) return;
    const inner = (1 - 2 * kTextPadding) * size;
    const room: TextRoom = {
      width: inner,
      height: inner,
      lineHeight: kTextLineHeight * fontSize,
      maxLines: kTextMaxLines,
    };
    if (!overflowsRoom(el.scrollHeight, room)) return;
    setFitted({ key, shown, size, fontSize, text: fitClampedText(el, shown, room) });
  }, [key, shown, size, fontSize, grown]);
  return (
    <div className="cb-face__text-box" style={{ padding: kTextPadding * size }}>
      <span
        ref={ref}
        className="cb-face__text"
        data-part="text"
        dir="auto"
        style={{ fontSize, lineHeight: kTextLineHeight, color: cssColor(skin.textColor) }}
      >
        {fitted?.key === key || grown ? fitted.text : shown}
      </span>
    </div>
  );
}

function ImageBody({ face, skin, size, isVi }: DiceFaceContentViewProps) {
  const src = face.imageSource.trim();
  const sticker = findBuiltInSticker(src);
  if (sticker) {
    const caption =
      boundText(face.text.trim(), kMaxFaceTextGraphemes) ||
      (isVi ? sticker.nameVi : sticker.nameEn);
    return (
      <div
        className="cb-face__sticker"
        data-part="sticker"
        style={{
          borderRadius: 0.14 * size,
          background: `linear-gradient(to bottom right, ${cssColor(sticker.startColor)}, ${cssColor(sticker.endColor)})`,
        }}
      >
        <span className="cb-face__emoji" style={{ fontSize: clamp(0.36 * size, 14, 46) }}>
          {sticker.emoji}
        </span>
        {size >= minCaptionSide && (
          <span
            className="cb-face__caption"
            data-part="caption"
            dir="auto"
            style={{ fontSize: clamp(0.125 * size, 8.5, 14) }}
          >
            {caption}
          </span>
        )}
      </div>
    );
  }
  if (src.startsWith('base64:')) {
    return <InlinePicture src={src} size={size} placeholderColor={skin.textColor} />;
  }
  if (src.startsWith('http://') || src.startsWith('https://')) {
    return <WebPicture src={src} size={size} placeholderColor={skin.textColor} />;
  }
  return <FallbackBadge size={size} color={skin.textColor} />;
}

function FaceContent(props: DiceFaceContentViewProps) {
  const { face, skin } = props;
  const size = props.size > 0 && Number.isFinite(props.size) ? props.size : 0;
  let body;
  switch (face.type) {
    case 'dots':
      body = (
        <DicePips
          count={face.dots}
          pipColor={skin.pipColor}
          accentColor={skin.accentColor}
          side={0.76 * size}
        />
      );
      break;
    case 'text':
      body = <TextBody {...props} size={size} />;
      break;
    default:
      body = (
        <div className="cb-face__image" style={{ padding: 0.09 * size }}>
          <ImageBody {...props} size={size} />
        </div>
      );
  }
  return (
    <div className="cb-face" data-kind={face.type} style={{ width: size, height: size }}>
      {body}
    </div>
  );
}

/** True when two sets of inputs draw the same content; faces compare by value. */
export function sameFaceContent(a: DiceFaceContentViewProps, b: DiceFaceContentViewProps): boolean {
  return (
    a.size === b.size &&
    a.isVi === b.isVi &&
    a.skin === b.skin &&
    (a.face === b.face ||
      (a.face.type === b.face.type &&
        a.face.dots === b.face.dots &&
        a.face.text === b.face.text &&
        a.face.imageSource === b.face.imageSource))
  );
}

/** Re-renders only when the face, skin, size or language changes, never for a new frame. */
export const DiceFaceContentView = memo(FaceContent, sameFaceContent);
