// The presets tab's sharing controls: the Import button (a file input for ".cubora.json"
// files) and, on each card, Share (as a file) and Share link (for sets without photos).
import { useRef } from 'react';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg';
import linkIcon from '@material-symbols/svg-400/rounded/link.svg';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import type { DicePresetConfig } from '../../../models/dice_models';
import { Icon } from '../../kit/icon';

export interface PresetSharingActions {
  /** Hands the preset at `index` to the share sheet as a file (or saves it). */
  sharePreset(index: number): void;
  sharePresetLink(index: number): void;
  /** Whether the preset can travel as a link: no photos, and an address to link to. */
  canShareAsLink(preset: DicePresetConfig): boolean;
  importPresetFile(file: File): void;
}

export function PresetImportButton({
  strings,
  onFile,
}: {
  strings: CuboraStrings;
  onFile: (file: File) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className="cb-presets-import"
        data-testid="preset_import"
        onClick={() => input.current?.click()}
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
          if (file) onFile(file);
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
