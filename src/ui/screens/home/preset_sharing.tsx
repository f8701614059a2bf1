// The presets tab's sharing controls: the Import button (a file input for ".cubora.json"
// files) and, on each card, Share (as a file) and Share link (for sets without photos).
import { useEffect, useRef, useState } from 'react';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg';
import linkIcon from '@material-symbols/svg-400/rounded/link.svg';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import type { DicePresetConfig } from '../../../models/dice_models';
import { holdReload } from '../../../platform/reload_guard';
import { Icon } from '../../kit/icon';

export interface PresetSharingActions {
  /** Hands the preset at `index` to the share sheet as a file (or saves it). */
  sharePreset(index: number): void;
  sharePresetLink(index: number): void;
  /** Whether the preset can travel as a link: no photos, and an address to link to. */
  canShareAsLink(preset: DicePresetConfig): boolean;
  /** Settles once the set is in the library (or refused). */
  importPresetFile(file: File): Promise<void>;
}

export function PresetImportButton({
  strings,
  onFile,
}: {
  strings: CuboraStrings;
  onFile: (file: File) => Promise<void>;
}) {
  const input = useRef<HTMLInputElement>(null);
  // From the tap until the chosen set is in the library, a new version waits to reload.
  const release = useRef<(() => void) | null>(null);
  const [settle] = useState(() => () => {
    release.current?.();
    release.current = null;
  });
  useEffect(() => {
    const el = input.current;
    // A dismissed chooser; browsers that never tell of one release it at the next tap.
    el?.addEventListener('cancel', settle);
    return () => {
      el?.removeEventListener('cancel', settle);
      settle();
    };
  }, [settle]);
  return (
    <>
      <button
        type="button"
        className="cb-presets-import"
        data-testid="preset_import"
        onClick={() => {
          settle();
          release.current = holdReload();
          input.current?.click();
        }}
      >
        <Icon icon={downloadIcon} size={18} />
        <span>{strings.importBtn}</span>
      </button>
      <input
        ref={input}
        type="file"
        // Phones name downloaded files freely; the reader decides what the content is.
        accept=".json,.cubora.json,application/json,text/plain"
        hidden
        data-testid="preset_import_input"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // The same file may be chosen again later.
          e.currentTarget.value = '';
          if (!file) {
            settle();
            return;
          }
          const done = release.current;
          release.current = null;
          void onFile(file).finally(() => done?.());
        }}
      />
    </>
  );
}

export function PresetShareRow({
  index,
  title,
  linkable,
  strings,
  sharing,
}: {
  index: number;
  /** As the buttons' names read it: without emoji. */
  title: string;
  linkable: boolean;
  strings: CuboraStrings;
  sharing: PresetSharingActions;
}) {
  return (
    <div className="cb-preset-share-row">
      <button
        type="button"
        className="cb-preset-share cb-tall-hit"
        data-testid={`preset_share_${index}`}
        aria-label={`${strings.shareBtn} ${title}`}
        onClick={() => sharing.sharePreset(index)}
      >
        <Icon icon={shareIcon} size={15} />
        <span>{strings.shareBtn}</span>
      </button>
      {linkable && (
        <button
          type="button"
          className="cb-preset-share cb-tall-hit"
          data-testid={`preset_share_link_${index}`}
          aria-label={`${strings.shareLinkBtn} ${title}`}
          onClick={() => sharing.sharePresetLink(index)}
        >
          <Icon icon={linkIcon} size={15} />
          <span>{strings.shareLinkBtn}</span>
        </button>
      )}
    </div>
  );
}
