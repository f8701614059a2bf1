// What a face's preview is called for screen readers: what the face shows ("3 dots", the text,
// "Heart", "Photo", "Picture from example.com"), since the preview itself is a drawing.
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import { findBuiltInSticker, type DiceFaceConfig } from '../../../models/dice_models';

function hostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

export function facePreviewName(face: DiceFaceConfig, strings: CuboraStrings): string {
  const isVi = strings.lang === 'vi';
  if (face.type !== 'image') return face.displayLabel(isVi);
  const src = face.imageSource.trim();
  const sticker = findBuiltInSticker(src);
  if (sticker) return isVi ? sticker.nameVi : sticker.nameEn;
  if (src.startsWith('base64:')) return strings.photoPreviewName;
  if (src.startsWith('https://') || src.startsWith('http://')) {
    return strings.webPicturePreviewName(hostOf(src));
  }
  return strings.noPicturePreviewName;
}
