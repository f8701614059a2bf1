/*
 * Tests the settings section where it is used, inside the language button's sheet, so every case
 * has to open the sheet before a switch can be found. The switch values are fixed props and the
 * callbacks are spies, which separates what a tap reports from what the switch shows.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CuboraStrings, type CuboraLang } from '../../l10n/cubora_strings';
import { anySheetOpen } from '../kit/open_sheets';
import { FlagLanguageSelectorButton } from './flag_language_button';
import { SettingsSection } from './settings_section';

/**
 * Renders the button with the section as its `settings` and returns the two spies. Consent choices
 * are off, so the sheet holds only languages and settings.
 */
function sheetWithSettings(lang: CuboraLang, on: { shake: boolean; speak: boolean }) {
  const onShake = vi.fn();
  const onSpeak = vi.fn();
  render(
    <FlagLanguageSelectorButton
      lang={lang}
      disabled={false}
      onChanged={vi.fn()}
      privacy={{ required: false, show: () => Promise.resolve() }}
      settings={
        <SettingsSection
          strings={new CuboraStrings(lang)}
          shakeToRoll={on.shake}
          speakResults={on.speak}
          onShakeToRoll={onShake}
          onSpeakResults={onSpeak}
        />
      }
    />,
  );
  return { onShake, onSpeak };
}

describe('the settings section of the language sheet', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it.each([
    ['vi', ['Lắc để quay', 'Đọc kết quả'], 'Cài đặt'],
    ['en', ['Shake to roll', 'Speak results'], 'Settings'],
  ] as const)('in %s: two switches below the languages', async (lang, names, title) => {
    // The two values differ, so swapped switches would fail the checks below.
    sheetWithSettings(lang, { shake: false, speak: true });
    await userEvent.click(screen.getByTestId('lang_button'));
    const sheet = await screen.findByRole('dialog');
    const section = screen.getByRole('region', { name: title });
    const languages = sheet.querySelector('[data-testid="lang_option_en"]') as Element;
    // `compareDocumentPosition` returns a bit mask; the masked bit is set when the section comes
    // after the English option, the last of the languages.
    expect(
      languages.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // Finds each switch by its accessible name and ties it to its place in the list.
    expect(screen.getByRole('switch', { name: names[0] })).toBe(switches[0]);
    expect(screen.getByRole('switch', { name: names[1] })).toBe(switches[1]);
  });

  it('hands each tap to the state, which decides; the sheet counts as open meanwhile', async () => {
    const { onShake, onSpeak } = sheetWithSettings('en', { shake: false, speak: true });
    expect(anySheetOpen()).toBe(false);
    await userEvent.click(screen.getByTestId('lang_button'));
    await screen.findByRole('dialog');
    expect(anySheetOpen()).toBe(true);
    await userEvent.click(screen.getByTestId('setting_shake_to_roll'));
    await userEvent.click(screen.getByTestId('setting_speak_results'));
    // Each callback gets the opposite of the value shown: off reports true, on reports false.
    expect(onShake.mock.calls).toEqual([[true]]);
    expect(onSpeak.mock.calls).toEqual([[false]]);
    // Controlled: the switch shows the state's answer, not the tap.
    expect(screen.getByTestId('setting_shake_to_roll').getAttribute('aria-checked')).toBe('false');
    // English is already current, so this tap only closes the sheet, and the open report must then
    // clear.
    await userEvent.click(screen.getByTestId('lang_option_en'));
    await waitFor(() => expect(anySheetOpen()).toBe(false));
  });
});
