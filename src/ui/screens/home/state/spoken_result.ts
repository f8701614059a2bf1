// What is said after a landing: the rolled faces in die order, pips as their numbers and
// other faces by their labels (captions, sticker names, texts), then the total of pips.
import { CuboraStrings, type CuboraLang } from '../../../../l10n/cubora_strings';
import { findBuiltInSticker, type DiceFaceConfig } from '../../../../models/dice_models';
import { pipTotal, rolledFaceLabel } from './roll_ops';

/** The BCP 47 tag of the voice that reads the interface's language. */
export function speechLang(lang: CuboraLang): string {
  return lang === 'vi' ? 'vi-VN' : 'en-US';
}

/** A face as it is said: pips by their number, other faces by their labels. */
export function spokenLabel(face: DiceFaceConfig, strings: CuboraStrings): string {
  if (face.type === 'dots') return String(face.dots);
  // "Img #5" reads badly aloud; a picture without caption or sticker is said by its number.
  const uncaptioned =
    face.type === 'image' && face.text.trim() === '' && !findBuiltInSticker(face.imageSource);
  return uncaptioned ? strings.spokenPicture(face.dots) : rolledFaceLabel(face, strings.lang);
}

/** "3, 6, 6. Total 15"; one die says only its face, and text faces have no total. */
export function spokenResult(faces: ReadonlyArray<DiceFaceConfig>, lang: CuboraLang): string {
  const strings = new CuboraStrings(lang);
  const labels = faces.map((f) => spokenLabel(f, strings)).join(', ');
  const total = pipTotal(faces);
  return total !== null && faces.length > 1 ? `${labels}. ${strings.spokenTotal(total)}` : labels;
}
