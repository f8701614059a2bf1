// Sharing dice sets: a library preset handed to the share sheet as a file, or as a link when
// it has no photos; a file or link read back into the library as a new preset. Importing
// never touches the current set-up: the new preset waits on its card until it is loaded.
import {
  diceSetFileName,
  diceSetFileText,
  diceSetLinkPayload,
  hasInlinePhotos,
  kDiceSetLinkKey,
  kDiceSetMimeType,
  kMaxDiceSetBytes,
  readDiceSet,
  readDiceSetLink,
  type DiceSetRead,
  type DiceSetRefusal,
} from '../../../../models/dice_set_file';
import { encodeBase64 } from '../../../../models/base64';
import type { DicePresetConfig, FaceList } from '../../../../models/dice_models';
import type { ShareOutcome } from '../../../../platform/share';
import { kPhotoPickOptions } from './face_editing';
import type { HomeCore } from './home_core';
import type { NoticeKind } from './home_state_types';

/** A file the user picked: its size is known before it is read. */
export interface PickedDiceSetFile {
  readonly size: number;
  text(): Promise<string>;
}

const kInlinePrefix = 'base64:';

const refusalNotices: Record<DiceSetRefusal, NoticeKind> = {
  'too-large': 'importTooLarge',
  'not-json': 'importNotJson',
  'not-a-dice-set': 'importNotDiceSet',
};

const outcomeNotices: Partial<Record<ShareOutcome, NoticeKind>> = {
  downloaded: 'setDownloaded',
  copied: 'linkCopied',
};

export class DiceSetSharing {
  constructor(private readonly core: HomeCore) {}

  /** Shares the library preset at `index` as a ".cubora.json" file. */
  async shareFile(index: number): Promise<void> {
    const preset = this.core.snapshot.presets[index];
    if (!preset) return;
    await this.hand(() =>
      this.core.deps.share.shareFile({
        name: diceSetFileName(preset.title),
        mimeType: kDiceSetMimeType,
        text: diceSetFileText(preset),
        title: preset.title,
      }),
    );
  }

  /** Shares the preset at `index` as a link to the app; sets with photos go only as files. */
  async shareLink(index: number): Promise<void> {
    const preset = this.core.snapshot.presets[index];
    if (!preset) return;
    const address = this.appAddress();
    if (address === null || hasInlinePhotos(preset)) {
      this.notify('shareFailed');
      return;
    }
    const url = `${address}#${kDiceSetLinkKey}=${diceSetLinkPayload(preset)}`;
    await this.hand(() => this.core.deps.share.shareLink({ url, title: preset.title }));
  }

  /** Whether a set can be shared as a link here: no photos, and an address to link to. */
  canShareAsLink(preset: DicePresetConfig): boolean {
    return this.appAddress() !== null && !hasInlinePhotos(preset);
  }

  /** Reads a picked file into the library; a refused file changes nothing and says why. */
  async importFile(file: PickedDiceSetFile): Promise<void> {
    if (file.size > kMaxDiceSetBytes) {
      this.notify('importTooLarge');
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      this.notify('importNotJson');
      return;
    }
    if (this.core.disposed) return;
    await this.take(readDiceSet(text, this.freshId()));
  }

  /** Offers the set that the link which opened the app carries, if any. Called once, at start. */
  offerLaunchImport(): void {
    let payload: string | null;
    try {
      payload = this.core.deps.share.takeLaunchImport();
    } catch {
      payload = null;
    }
    if (payload === null) return;
    const read = readDiceSetLink(payload, this.freshId());
    if (!read.ok) {
      this.notify(refusalNotices[read.refusal]);
      return;
    }
    this.core.deps.prompts.notify('importLinkOffer', this.core.strings(), () => {
      if (!this.core.disposed) void this.take(read);
    });
  }

  /** Adds what was read to the library; a set with photos once they are made small. */
  private async take(read: DiceSetRead): Promise<void> {
    if (!read.ok) {
      this.notify(refusalNotices[read.refusal]);
      return;
    }
    if (!hasInlinePhotos(read.preset)) {
      this.add(read.preset, read.refusedPictures, read.cutTexts);
      return;
    }
    const photos = await this.photosMadeSmall(read.preset);
    if (this.core.disposed) return;
    this.add(photos.preset, read.refusedPictures + photos.undecodable, read.cutTexts);
  }

  private add(read: DicePresetConfig, placeholders: number, cutTexts: number): void {
    const { presets } = this.core.snapshot;
    // An offer accepted later may meet a library that has since taken its id.
    const preset = presets.some((p) => p.id === read.id)
      ? read.copyWith({ id: this.freshId() })
      : read;
    this.core.edit({ presets: Object.freeze([preset, ...presets]) });
    this.notify(placeholders > 0 ? 'setImportedWithPlaceholders' : 'setImported');
    if (cutTexts > 0) this.notify('setImportedCut');
  }

  /**
   * The set with each inline photo decoded and stored as a picked photo is (a small JPEG), so
   * that a huge picture in a small file costs the page nothing when shown; a photo that does
   * not decode becomes the placeholder. One photo used on several faces is scaled once.
   */
  private async photosMadeSmall(
    preset: DicePresetConfig,
  ): Promise<{ preset: DicePresetConfig; undecodable: number }> {
    const small = new Map<string, string>();
    const lists = [preset.sharedFaces, ...preset.perDieFaces];
    for (const face of lists.flat()) {
      const source = face.imageSource.trim();
      if (!source.startsWith(kInlinePrefix) || small.has(source)) continue;
      small.set(source, await this.smallPhoto(source.slice(kInlinePrefix.length)));
    }
    if (small.size === 0) return { preset, undecodable: 0 };
    let undecodable = 0;
    const remade = (faces: FaceList): FaceList =>
      Object.freeze(
        faces.map((face) => {
          const kept = small.get(face.imageSource.trim());
          if (kept === undefined) return face;
          if (kept === '') undecodable += 1;
          return face.copyWith({ imageSource: kept });
        }),
      );
    const sharedFaces = remade(preset.sharedFaces);
    const perDieFaces = Object.freeze(preset.perDieFaces.map(remade));
    return { preset: preset.copyWith({ sharedFaces, perDieFaces }), undecodable };
  }

  /** The inline source of the photo made small, or '' when it is no picture that decodes. */
  private async smallPhoto(payload: string): Promise<string> {
    try {
      const binary = atob(payload.replace(/\s+/g, ''));
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      const scaled = await this.core.deps.imagePicker.rescale(bytes, kPhotoPickOptions);
      return scaled.length > 0 ? `${kInlinePrefix}${encodeBase64(scaled)}` : '';
    } catch {
      return '';
    }
  }

  /** "preset_" and the time, as saved presets are named, made unique in the library. */
  private freshId(): string {
    const taken = new Set(this.core.snapshot.presets.map((p) => p.id));
    const base = `preset_${Math.trunc(this.core.deps.clock.now().getTime())}`;
    let id = base;
    for (let n = 2; taken.has(id); n++) id = `${base}_${n}`;
    return id;
  }

  private appAddress(): string | null {
    try {
      return this.core.deps.share.appAddress();
    } catch {
      return null;
    }
  }

  private async hand(share: () => Promise<ShareOutcome>): Promise<void> {
    let outcome: ShareOutcome;
    try {
      outcome = await share();
    } catch {
      if (!this.core.disposed) this.notify('shareFailed');
      return;
    }
    const notice = outcomeNotices[outcome];
    if (notice && !this.core.disposed) this.notify(notice);
  }

  private notify(kind: NoticeKind): void {
    this.core.deps.prompts.notify(kind, this.core.strings());
  }
}
