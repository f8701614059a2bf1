/*
 * Drives the language button with real clicks and checks the sheet it opens, the callbacks it
 * fires and the page language it sets. Elements are found by test id or dialog role, and each case
 * renders its own button with spies as callbacks. A fixed `lang` prop is enough except where a
 * choice has to come back to the button, which is what `Harness` is for. Cases that close the
 * sheet wait on `sheetGone` before they go on.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CuboraLang } from '../../l10n/cubora_strings';
import { FlagLanguageSelectorButton } from './flag_language_button';

/**
 * The button displays whatever `lang` it is given and keeps no choice of its own, so a parent has
 * to feed the choice back. The spy is told first, then the state changes and the button rerenders
 * in the new language.
 */
function Harness({
  initial,
  onChanged,
}: {
  initial: CuboraLang;
  onChanged: (l: CuboraLang) => void;
}) {
  const [lang, setLang] = useState(initial);
  return (
    <FlagLanguageSelectorButton
      lang={lang}
      disabled={false}
      onChanged={(l) => {
        onChanged(l);
        setLang(l);
      }}
    />
  );
}

// jsdom never ends the sheet's slide-out animation, so a closing sheet stays mounted as "closed".
const sheetGone = () =>
  waitFor(() => {
    // Passes at once when the sheet has left the document; one still mounted must say "closed".
    // `waitFor` retries for as long as the expectation throws.
    const sheet = screen.queryByTestId('lang_sheet');
    if (sheet) expect(sheet.getAttribute('data-state')).toBe('closed');
  });

describe('FlagLanguageSelectorButton', () => {
  // jsdom has no 2D canvas; the icons must cope with getContext giving null.
  beforeEach(() => {
    // With a null context the icon's layout effect returns before painting, while the canvas
    // element is still rendered.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('shows the code with the arrow and names the current language', () => {
    render(<FlagLanguageSelectorButton lang="en" disabled={false} onChanged={vi.fn()} />);
    const button = screen.getByTestId('lang_button');
    // `textContent` includes the arrow although it is aria-hidden; the spoken label below leaves
    // it out.
    expect(button.textContent).toBe('EN ▾');
    expect(button.getAttribute('aria-label')).toBe(
      'EN, Select Language / Ngôn ngữ: English (Tiếng Anh)',
    );
  });

  it('while disabled, a tap opens nothing', async () => {
    render(<FlagLanguageSelectorButton lang="vi" disabled onChanged={vi.fn()} />);
    // The button is only aria-disabled, so the click does reach `openSheet`, which returns before
    // opening.
    await userEvent.click(screen.getByTestId('lang_button'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a sheet titled in the current language, Vietnamese listed first, the current one marked', async () => {
    render(<FlagLanguageSelectorButton lang="vi" disabled={false} onChanged={vi.fn()} />);
    await userEvent.click(screen.getByTestId('lang_button'));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn ngôn ngữ / Language' });
    // The id prefix picks up both options in document order, so the comparison below also pins
    // which comes first.
    const options = [...sheet.querySelectorAll('[data-testid^="lang_option_"]')];
    expect(options.map((o) => [o.textContent, o.getAttribute('data-state')])).toEqual([
      ['Tiếng Việt (Vietnamese)', 'current'],
      ['English (Tiếng Anh)', 'other'],
    ]);
    // The flag canvas is aria-hidden too, so it is excluded to leave only the check mark.
    expect(options[0]?.querySelector('[aria-hidden="true"]:not(canvas)')).not.toBeNull();
    expect(options[1]?.querySelector('[aria-hidden="true"]:not(canvas)')).toBeNull();
  });

  it('choosing the current language closes the sheet without calling onChanged', async () => {
    const onChanged = vi.fn();
    render(<FlagLanguageSelectorButton lang="vi" disabled={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByTestId('lang_button'));
    // The sheet was opened in "vi", so `choose('vi')` closes it and skips the callback.
    await userEvent.click(await screen.findByTestId('lang_option_vi'));
    await sheetGone();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('choosing the other language closes the sheet, reports it once, and the next sheet speaks it', async () => {
    const onChanged = vi.fn();
    render(<Harness initial="vi" onChanged={onChanged} />);
    await userEvent.click(screen.getByTestId('lang_button'));
    await userEvent.click(await screen.findByTestId('lang_option_en'));
    await sheetGone();
    // Comparing the whole call list pins both the argument and the single call.
    expect(onChanged.mock.calls).toEqual([['en']]);
    expect(screen.getByTestId('lang_button').textContent).toBe('EN ▾');

    // Opening again copies the new `lang` into the sheet, hence the English title and current
    // option.
    await userEvent.click(screen.getByTestId('lang_button'));
    await screen.findByRole('dialog', { name: 'Select Language / Ngôn ngữ' });
    expect(screen.getByTestId('lang_option_en').getAttribute('data-state')).toBe('current');
  });

  it('keeps the page language in step with the interface', () => {
    const { rerender } = render(
      <FlagLanguageSelectorButton lang="en" disabled={false} onChanged={vi.fn()} />,
    );
    expect(document.documentElement.lang).toBe('en');
    // Rerendering keeps the same component instance, so this shows the effect running again when
    // `lang` changes, not just on mount.
    rerender(<FlagLanguageSelectorButton lang="vi" disabled={false} onChanged={vi.fn()} />);
    expect(document.documentElement.lang).toBe('vi');
  });

  it.each([
    { required: true, lang: 'en' as const, label: 'Privacy choices' },
    { required: true, lang: 'vi' as const, label: 'Tùy chọn quyền riêng tư' },
    { required: false, lang: 'en' as const, label: null },
  ])(
    'privacy choices required $required: the $lang sheet offers $label',
    async ({ required, lang, label }) => {
      // `show` must return a promise, because the component chains `catch` onto its result.
      const privacy = { required, show: vi.fn(async () => undefined) };
      render(
        <FlagLanguageSelectorButton
          lang={lang}
          disabled={false}
          onChanged={vi.fn()}
          privacy={privacy}
        />,
      );
      await userEvent.click(screen.getByTestId('lang_button'));
      // Waiting for the dialog first makes a missing entry mean "not offered" and not "not open
      // yet".
      await screen.findByRole('dialog');
      const entry = screen.queryByTestId('privacy_choices');
      if (label === null) {
        expect(entry).toBeNull();
        return;
      }
      expect(entry?.textContent).toBe(label);
      await userEvent.click(entry as HTMLElement);
      expect(privacy.show).toHaveBeenCalledTimes(1);
      await sheetGone();
    },
  );
});
