// Face editing: which six faces the faces tab edits (the shared ones, or one die's own in
// per-die mode), and every way to change them. Face records and lists are never changed
// in place: each operation builds a new list of copies and a new set-up around it.
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import { encodeBase64 } from '../../../../models/base64';
import {
  DiceFaceConfig,
  classicFaces,
  kBuiltInStickers,
  type BuiltInSticker,
  type DiceFaceType,
  type DicePresetConfig,
  type FaceList,
} from '../../../../models/dice_models';
import type { ImagePickOptions, ImagePickSource } from '../../../../platform/image_picker';
import type { HomeCore } from './home_core';
import type { HomeSnapshot } from './home_state_types';

/** The quick-fill words, face 1 to 6. */
export const kQuickWords: Readonly<Record<CuboraLang, readonly string[]>> = {
  en: ['YES', 'NO', 'RETRY', 'LATER', 'LUCKY', 'BONUS'],
  vi: ['CÓ', 'KHÔNG', 'THỬ LẠI', 'ĐỂ MAI', 'MAY MẮN', 'NHÂN ĐÔI'],
};

/** Photos are kept inline in the saved state, so they are asked for small. */
export const kPhotoPickOptions: ImagePickOptions = Object.freeze({
  maxWidth: 256,
  maxHeight: 256,
  quality: 82,
  preferRearCamera: true,
  requestFullMetadata: true,
});

const kFaces = 6;

function stickerName(sticker: BuiltInSticker, lang: CuboraLang): string {
  return lang === 'vi' ? sticker.nameVi : sticker.nameEn;
}

/** The edited die: the chosen one, kept inside the dice that exist. */
export function editedDie(snap: Pick<HomeSnapshot, 'config' | 'editingDie'>): number {
  return Math.min(Math.max(0, snap.editingDie), snap.config.diceCount - 1);
}

/** The record's own list of the edited faces; copy it before changing anything. */
export function editableFaces(snap: Pick<HomeSnapshot, 'config' | 'editingDie'>): FaceList {
  const { config } = snap;
  if (!config.perDieCustom) return config.sharedFaces;
  return config.perDieFaces[editedDie(snap)] ?? config.sharedFaces;
}

/**
 * Why a picture address can only show the placeholder: no web scheme, or plain http from
 * another origin than the page's, which the page's policy refuses. Null when it may load.
 */
export function pictureAddressProblem(
  source: string,
  pageOrigin: string,
): 'imageUrlNoScheme' | 'imageUrlRefused' | null {
  if (source.startsWith('https://')) return null;
  if (!source.startsWith('http://')) return 'imageUrlNoScheme';
  let origin: string;
  try {
    origin = new URL(source).origin;
  } catch {
    return 'imageUrlRefused';
  }
  return origin === pageOrigin ? null : 'imageUrlRefused';
}

function copies(faces: FaceList): DiceFaceConfig[] {
  return faces.map((f) => f.copyWith());
}

function isFaceIndex(i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < kFaces;
}

export class FaceEditing {
  constructor(private readonly core: HomeCore) {}

  currentEditableFaces(): FaceList {
    return editableFaces(this.core.snapshot);
  }

  /** Makes `faces` the edited list; the other dice, count, skin, title and duration stay. */
  updateEditableFaces(faces: FaceList, typed = false): void {
    const snap = this.core.snapshot;
    const list = Object.freeze([...faces]);
    let config: DicePresetConfig;
    if (!snap.config.perDieCustom) {
      config = snap.config.copyWith({ sharedFaces: list });
    } else {
      const die = editedDie(snap);
      const perDieFaces = snap.config.perDieFaces.map((own, d) =>
        d === die ? list : Object.freeze(copies(own)),
      );
      config = snap.config.copyWith({ perDieFaces: Object.freeze(perDieFaces) });
    }
    if (typed) this.core.editTyped({ config });
    else this.core.edit({ config });
  }

  setFaceType(face: number, type: DiceFaceType): void {
    this.changeFace(face, (old) => {
      if (type !== 'image' || old.imageSource !== '') return old.copyWith({ type });
      const sticker = kBuiltInStickers[face % kBuiltInStickers.length] as BuiltInSticker;
      return old.copyWith({
        type,
        imageSource: sticker.id,
        text: stickerName(sticker, this.core.snapshot.lang),
      });
    });
  }

  /** The whole text, untrimmed; the text field calls it on every change. */
  setFaceText(face: number, text: string): void {
    this.changeFace(face, (old) => old.copyWith({ text }), true);
  }

  /**
   * Asks for a web address; blank answers change nothing. Any text is taken, address or not,
   * and one that can only show the placeholder is told at once.
   */
  async promptImageUrl(face: number): Promise<void> {
    if (!isFaceIndex(face)) return;
    const answer = await this.core.deps.prompts
      .ask('imageUrl', this.core.strings())
      .catch(() => null);
    const source = answer?.trim() ?? '';
    if (source === '' || this.core.disposed) return;
    this.changeFace(face, (old) => old.copyWith({ type: 'image', imageSource: source }));
    const problem = pictureAddressProblem(source, this.core.deps.pageOrigin);
    if (problem) this.core.deps.prompts.notify(problem, this.core.strings());
  }

  async openStickerPicker(face: number): Promise<void> {
    if (!isFaceIndex(face)) return;
    const sticker = await this.core.deps.prompts
      .ask('sticker', this.core.strings())
      .catch(() => null);
    if (!sticker || this.core.disposed) return;
    this.changeFace(face, (old) =>
      old.copyWith({
        type: 'image',
        imageSource: sticker.id,
        text: stickerName(sticker, this.core.snapshot.lang),
      }),
    );
  }

  /** Puts a photo inline into the face; a cancel, a refusal or a failed read changes nothing. */
  async pickImageForFace(face: number, source: ImagePickSource): Promise<void> {
    if (!isFaceIndex(face)) return;
    try {
      const picked = await this.core.deps.imagePicker.pickImage(source, kPhotoPickOptions);
      if (!picked) return;
      const bytes = await picked.readBytes();
      // An empty file is no picture; storing it would only show the placeholder.
      if (bytes.length === 0 || this.core.disposed) return;
      const imageSource = `base64:${encodeBase64(bytes)}`;
      this.changeFace(face, (old) => old.copyWith({ type: 'image', imageSource }));
    } catch {
      // No permission, no camera, a file that is no picture: the face stays as it was.
    }
  }

  quickFillDots(): void {
    this.updateEditableFaces(classicFaces());
  }

  quickFillText(): void {
    const words = kQuickWords[this.core.snapshot.lang];
    this.updateEditableFaces(
      words.map(
        (text, k) => new DiceFaceConfig({ type: 'text', dots: k + 1, text, imageSource: '' }),
      ),
    );
  }

  quickFillStickers(): void {
    const { lang } = this.core.snapshot;
    this.updateEditableFaces(
      kBuiltInStickers.slice(0, kFaces).map(
        (sticker, k) =>
          new DiceFaceConfig({
            type: 'image',
            dots: k + 1,
            text: stickerName(sticker, lang),
            imageSource: sticker.id,
          }),
      ),
    );
  }

  /** Switching on starts every die from the shared faces; switching off keeps the dice's own. */
  setPerDieCustom(on: boolean): void {
    const { config } = this.core.snapshot;
    const changes = on
      ? {
          perDieCustom: true,
          perDieFaces: Object.freeze(
            config.perDieFaces.map(() => Object.freeze(copies(config.sharedFaces))),
          ),
        }
      : { perDieCustom: false };
    this.core.edit({ config: config.copyWith(changes), editingDie: 0 });
  }

  /** Not saved: every start edits die 1. */
  selectEditingDie(die: number): void {
    if (!Number.isInteger(die) || die < 0) return;
    this.core.change({ editingDie: die });
  }

  /** The edited die gets copies of die 1's faces; the two share no records afterwards. */
  copyFromDie1(): void {
    const first = this.core.snapshot.config.perDieFaces[0];
    if (first) this.updateEditableFaces(copies(first));
  }

  /** The common steps of a one-face change, with the edited list read now. */
  private changeFace(
    face: number,
    change: (old: DiceFaceConfig) => DiceFaceConfig,
    typed = false,
  ): void {
    if (!isFaceIndex(face)) return;
    const faces = copies(this.currentEditableFaces());
    const old = faces[face];
    if (!old) return;
    faces[face] = change(old);
    this.updateEditableFaces(faces, typed);
  }
}
