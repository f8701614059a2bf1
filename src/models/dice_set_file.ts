// A dice set as it travels between phones: a ".cubora.json" file (a versioned wrapper around
// the preset's JSON form) or, for sets without photos, a link. Both are outside input: read
// with the saved state's tolerant readers, and every picture source is checked on the way in.
import { encodeBase64 } from './base64';
import {
  findBuiltInSticker,
  kMaxFaceTextGraphemes,
  kMaxTitleGraphemes,
  DicePresetConfig,
  type DiceFaceConfig,
  type FaceList,
} from './dice_models';
import { boundText } from './graphemes';
import { isJsonObject } from './json';
import { hasRasterSignature, kRasterSignatureBytes } from './raster_signature';

export const kDiceSetFormat = 'cubora-dice-set';
export const kDiceSetVersion = 1;
export const kDiceSetFileSuffix = '.cubora.json';
export const kDiceSetMimeType = 'application/json';
/** A link to the app carries a set as "#import=" and the set's base64url text. */
export const kDiceSetLinkKey = 'import';
/** Larger files are refused unread: a set of 30 photo faces is far smaller. */
export const kMaxDiceSetBytes = 16 * 1024 * 1024;

export type DiceSetRefusal = 'too-large' | 'not-json' | 'not-a-dice-set';

export type DiceSetRead =
  | {
      readonly ok: true;
      readonly preset: DicePresetConfig;
      /** Picture sources that were refused; those faces show the placeholder. */
      readonly refusedPictures: number;
      /** Texts (faces, captions, the title) longer than the app keeps, which were cut. */
      readonly cutTexts: number;
    }
  | { readonly ok: false; readonly refusal: DiceSetRefusal };

const kInline = 'base64:';

function allFaceLists(preset: DicePresetConfig): FaceList[] {
  return [preset.sharedFaces, ...preset.perDieFaces];
}

/** True when any face carries a photo kept inline; such a set travels only as a file. */
export function hasInlinePhotos(preset: DicePresetConfig): boolean {
  return allFaceLists(preset).some((faces) =>
    faces.some((f) => f.imageSource.trim().startsWith(kInline)),
  );
}

export function diceSetFileText(preset: DicePresetConfig): string {
  return JSON.stringify({
    format: kDiceSetFormat,
    version: kDiceSetVersion,
    preset: preset.toJson(),
  });
}

/** "Classic 1-6 Dots.cubora.json": the title without emoji and marks, safe on every system. */
export function diceSetFileName(title: string): string {
  const plain = title
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, (c) => (c === 'đ' ? 'd' : 'D'))
    .replace(/[–—]/g, '-')
    .replace(/[^A-Za-z0-9 ._-]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${plain || 'Cubora dice'}${kDiceSetFileSuffix}`;
}

/** The bytes a base64 text starts with, enough for the signature; empty when it is no base64. */
function headOfBase64(payload: string): Uint8Array {
  const digits = Math.ceil(kRasterSignatureBytes / 3) * 4;
  try {
    const binary = atob(payload.slice(0, digits).replace(/\s+/g, ''));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array(0);
  }
}

/**
 * The source a face may keep: a built-in sticker, an inline raster picture, or an https
 * address (shown as a picture only, never opened; the page's policy refuses plain http).
 * Anything else, an SVG or HTML payload say, is dropped, and the face shows the placeholder.
 */
function isAcceptedSource(source: string): boolean {
  const src = source.trim();
  if (src === '' || findBuiltInSticker(src)) return true;
  if (src.startsWith(kInline)) return hasRasterSignature(headOfBase64(src.slice(kInline.length)));
  return /^https:\/\/\S+$/.test(src);
}

interface Checks {
  refused: number;
  cut: number;
}

/** `text` as the app keeps it, counting a cut. */
function bounded(text: string, max: number, checks: Checks): string {
  const kept = boundText(text, max);
  if (kept !== text) checks.cut += 1;
  return kept;
}

function checkedFaces(faces: FaceList, checks: Checks): FaceList {
  return Object.freeze(
    faces.map((face) => {
      const text = bounded(face.text, kMaxFaceTextGraphemes, checks);
      if (isAcceptedSource(face.imageSource))
        return text === face.text ? face : face.copyWith({ text });
      checks.refused += 1;
      return face.copyWith({ text, imageSource: '' });
    }),
  );
}

function byteLengthOver(text: string, limit: number): boolean {
  // UTF-8 takes at least one byte per UTF-16 unit and at most three.
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  return new TextEncoder().encode(text).length > limit;
}

/** Reads a dice set file's text; the preset gets `newId`, never the id it travelled with. */
export function readDiceSet(text: string, newId: string): DiceSetRead {
  if (byteLengthOver(text, kMaxDiceSetBytes)) return { ok: false, refusal: 'too-large' };
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, refusal: 'not-json' };
  }
  if (!isJsonObject(json) || json['format'] !== kDiceSetFormat || !isJsonObject(json['preset'])) {
    return { ok: false, refusal: 'not-a-dice-set' };
  }
  let read: DicePresetConfig;
  try {
    read = DicePresetConfig.fromJson(json['preset']);
  } catch {
    // a count or a duration that is no number: the same failure the saved state has
    return { ok: false, refusal: 'not-a-dice-set' };
  }
  const checks: Checks = { refused: 0, cut: 0 };
  const preset = read.copyWith({
    id: newId,
    title: bounded(read.title, kMaxTitleGraphemes, checks),
    sharedFaces: checkedFaces(read.sharedFaces, checks),
    perDieFaces: Object.freeze(read.perDieFaces.map((faces) => checkedFaces(faces, checks))),
  });
  return { ok: true, preset, refusedPictures: checks.refused, cutTexts: checks.cut };
}

/** A face as short as the tolerant reader allows: a classic pip face is `{}`. */
function compactFace(face: DiceFaceConfig): Record<string, string> {
  const out: Record<string, string> = {};
  if (face.type !== 'dots') out['type'] = face.type;
  if (face.text !== String(face.dots)) out['text'] = face.text;
  if (face.imageSource !== '') out['imageSource'] = face.imageSource;
  return out;
}

function toBase64Url(text: string): string {
  return encodeBase64(new TextEncoder().encode(text))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromBase64Url(payload: string): string | null {
  try {
    const binary = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The link form of a set without photos: the same wrapper, with faces written short and the
 * per-die lists left out when the dice share their faces (the reader fills them in).
 */
export function diceSetLinkPayload(preset: DicePresetConfig): string {
  const json = preset.toJson();
  const body: Record<string, unknown> = {
    ...json,
    sharedFaces: preset.sharedFaces.map(compactFace),
    perDieFaces: preset.perDieCustom
      ? preset.perDieFaces.map((faces) => faces.map(compactFace))
      : undefined,
  };
  return toBase64Url(
    JSON.stringify({ format: kDiceSetFormat, version: kDiceSetVersion, preset: body }),
  );
}

/** Reads what a link carried; text that is no base64url of UTF-8 is not JSON either. */
export function readDiceSetLink(payload: string, newId: string): DiceSetRead {
  // Base64 takes four characters for three bytes.
  if (payload.length > (kMaxDiceSetBytes / 3) * 4) return { ok: false, refusal: 'too-large' };
  const text = fromBase64Url(payload.trim());
  if (text === null) return { ok: false, refusal: 'not-json' };
  return readDiceSet(text, newId);
}
