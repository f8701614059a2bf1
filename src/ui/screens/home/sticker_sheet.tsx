// The sticker sheet: the twelve built-in stickers, a list of buttons in a grid of four
// columns; tapping one
// answers the open sticker prompt with it, closing the sheet otherwise answers nothing.
import { useState } from 'react';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import { kBuiltInStickers } from '../../../models/dice_models';
import { BottomSheet, BottomSheetTitle } from '../../kit/bottom_sheet';
import { cssColor } from '../../theme/color';
import type { StickerPrompt } from './prompts';
import './sticker_sheet.css';

export function StickerSheet({ prompt }: { prompt: StickerPrompt | null }) {
  // The sheet keeps its texts while it slides away after the prompt was answered.
  const [strings, setStrings] = useState<CuboraStrings | undefined>(prompt?.strings);
  if (prompt && prompt.strings !== strings) setStrings(prompt.strings);
  const isVi = strings?.lang === 'vi';
  return (
    <BottomSheet
      open={prompt !== null}
      onOpenChange={(open) => {
        if (!open) prompt?.answer(null);
      }}
      testId="sticker_sheet"
    >
      <div className="cb-sticker-sheet">
        <BottomSheetTitle className="cb-sticker-sheet-title">
          {strings?.pickStickerBtn}
        </BottomSheetTitle>
        <ul className="cb-sticker-grid">
          {kBuiltInStickers.map((sticker) => {
            const name = isVi ? sticker.nameVi : sticker.nameEn;
            return (
              <li key={sticker.id}>
                <button
                  type="button"
                  className="cb-sticker-cell"
                  data-testid={`sticker_${sticker.id.slice('sticker:'.length)}`}
                  aria-label={name}
                  style={{
                    background: `linear-gradient(90deg, ${cssColor(sticker.startColor)}, ${cssColor(sticker.endColor)})`,
                  }}
                  onClick={() => prompt?.answer(sticker)}
                >
                  <span className="cb-sticker-emoji" aria-hidden="true">
                    {sticker.emoji}
                  </span>
                  <span className="cb-sticker-name" aria-hidden="true">
                    {name}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </BottomSheet>
  );
}
