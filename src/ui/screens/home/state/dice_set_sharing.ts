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
import type { DicePresetConfig } from '../../../../models/dice_models';
import type { ShareOutcome } from '../../../../platform/share';
import type { HomeCore } from './home_core';
import type { NoticeKind } from './home_state_types';

/** A file the user picked: its size is known before it is read. */
export interface PickedDiceSetFile {
  readonly size: number;
  text(): Promise<string>;
}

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
    this.take(readDiceSet(text, this.freshId()));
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
      if (!this.core.disposed) this.take(read);
    });
  }

  private take(read: DiceSetRead): void {
    if (!read.ok) {
      this.notify(refusalNotices[read.refusal]);
      return;
    }
    const { presets } = this.core.snapshot;
    // An offer accepted later may meet a library that has since taken its id.
    const preset = presets.some((p) => p.id === read.preset.id)
      ? read.preset.copyWith({ id: this.freshId() })
      : read.preset;
    this.core.edit({ presets: Object.freeze([preset, ...presets]) });
    this.notify(read.refusedPictures > 0 ? 'setImportedWithPlaceholders' : 'setImported');
    if (read.cutTexts > 0) this.notify('setImportedCut');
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
