// The top bar's language switch: the current flag and code, opening a bottom sheet with
// both languages (and the ad consent choices where the platform requires a way back to
// them); also the drawn flag icon used by the button and the sheet's options.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import privacyTipIcon from '@material-symbols/svg-400/rounded/privacy_tip.svg';
import type { CuboraLang } from '../../l10n/cubora_strings';
import { CuboraStrings } from '../../l10n/cubora_strings';
import { privacyChoices, type PrivacyChoices } from '../app_wiring';
import { BottomSheet, BottomSheetTitle } from '../kit/bottom_sheet';
import { Icon } from '../kit/icon';
import { useOpenSheetReport } from '../kit/open_sheets';
import { paintFlagIcon } from './flag_painter';
import './flag_language_button.css';

export interface CuboraFlagIconProps {
  lang: CuboraLang;
  width: number;
  height: number;
}

export function CuboraFlagIcon({ lang, width, height }: CuboraFlagIconProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintFlagIcon(ctx, lang, width, height);
  }, [lang, width, height]);

  return (
    <canvas
      ref={canvasRef}
      className="cb-flag-icon"
      data-lang={lang}
      aria-hidden="true"
      style={{ width, height }}
    />
  );
}

/** Each option's label, the same in both interface languages; Vietnamese is listed first. */
const languageOptions: readonly { lang: CuboraLang; label: string }[] = [
  { lang: 'vi', label: 'Tiếng Việt (Vietnamese)' },
  { lang: 'en', label: 'English (Tiếng Anh)' },
];

function labelOf(lang: CuboraLang): string {
  return languageOptions.find((o) => o.lang === lang)?.label ?? lang;
}

export interface FlagLanguageSelectorButtonProps {
  lang: CuboraLang;
  /** While true (a roll is running) the button ignores taps. */
  disabled: boolean;
  /** Called with a newly chosen language, never with the current one. */
  onChanged: (lang: CuboraLang) => void;
  /** The ad consent choices; the app's own unless given. */
  privacy?: PrivacyChoices;
  /** Shown in the sheet below the languages. */
  settings?: ReactNode;
}

export function FlagLanguageSelectorButton({
  lang,
  disabled,
  onChanged,
  privacy = privacyChoices,
  settings,
}: FlagLanguageSelectorButtonProps) {
  const [open, setOpen] = useState(false);
  useOpenSheetReport(open);
  // The sheet keeps the language it was opened in, for its title and its current option.
  const [sheetLang, setSheetLang] = useState<CuboraLang>(lang);
  // Whether the sheet offers the consent choices, read as it opens.
  const [privacyEntry, setPrivacyEntry] = useState(false);

  // The page's language follows the interface's, for screen readers, the browser's own
  // texts and the update offer (src/ui/update_offer.ts).
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  const openSheet = () => {
    if (disabled) return;
    setSheetLang(lang);
    setPrivacyEntry(privacy.required);
    setOpen(true);
  };

  const openPrivacyChoices = () => {
    setOpen(false);
    privacy.show().catch(() => undefined);
  };

  const choose = (chosen: CuboraLang) => {
    setOpen(false);
    if (chosen !== sheetLang) onChanged(chosen);
  };

  const sheetStrings = new CuboraStrings(sheetLang);
  const code = lang === 'vi' ? 'VI' : 'EN';
  return (
    <>
      <button
        type="button"
        className="cb-lang-button"
        data-testid="lang_button"
        data-disabled={disabled ? '' : undefined}
        // Not `disabled`: a focused button keeps the focus while a roll runs.
        aria-disabled={disabled || undefined}
        aria-haspopup="dialog"
        // Starts with the code the button shows, so a spoken "VI" finds it.
        aria-label={`${code}, ${new CuboraStrings(lang).langModalTitle}: ${labelOf(lang)}`}
        onClick={openSheet}
      >
        <CuboraFlagIcon lang={lang} width={20} height={14} />
        <span className="cb-lang-button-code">
          {code} <span aria-hidden="true">▾</span>
        </span>
      </button>
      <BottomSheet open={open} onOpenChange={setOpen} testId="lang_sheet">
        <div className="cb-lang-sheet-body">
          <BottomSheetTitle>{sheetStrings.langModalTitle}</BottomSheetTitle>
          <div className="cb-lang-options">
            {languageOptions.map((o) => (
              <LangOptionTile
                key={o.lang}
                lang={o.lang}
                label={o.label}
                current={o.lang === sheetLang}
                onChoose={choose}
              />
            ))}
          </div>
          {privacyEntry && (
            <button
              type="button"
              className="cb-lang-privacy"
              data-testid="privacy_choices"
              onClick={openPrivacyChoices}
            >
              <Icon icon={privacyTipIcon} size={20} color="var(--cb-primary)" />
              <span className="cb-lang-option-label">{sheetStrings.privacyChoicesBtn}</span>
            </button>
          )}
          {settings}
        </div>
      </BottomSheet>
    </>
  );
}

interface LangOptionTileProps {
  lang: CuboraLang;
  label: string;
  current: boolean;
  onChoose: (lang: CuboraLang) => void;
}

function LangOptionTile({ lang, label, current, onChoose }: LangOptionTileProps) {
  return (
    <button
      type="button"
      className="cb-lang-option"
      data-testid={`lang_option_${lang}`}
      data-state={current ? 'current' : 'other'}
      aria-current={current ? 'true' : undefined}
      onClick={() => onChoose(lang)}
    >
      <CuboraFlagIcon lang={lang} width={26} height={18} />
      <span className="cb-lang-option-label">{label}</span>
      {current && <Icon icon={checkCircleIcon} size={20} color="#38bdf8" />}
    </button>
  );
}
