import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { kBuiltInStickers, type BuiltInSticker } from '../../../models/dice_models';
import { PromptsHost } from './prompts';
import { PromptsController } from './state/prompts_controller';

const en = new CuboraStrings('en');
const vi = new CuboraStrings('vi');

describe('PromptsHost', () => {
  // The dialogs' chunk is fetched when the first prompt opens; here that means transforming
  // Radix, which on a busy machine outlasts the second a test waits for the dialog to show.
  beforeAll(async () => {
    await import('./prompt_dialog');
  });

  it('shows nothing until a prompt opens, then the unlock dialog in its strings', async () => {
    const controller = new PromptsController();
    const { container } = render(<PromptsHost controller={controller} />);
    // The snack bars' empty region may already be there once its code has arrived.
    expect(container.textContent).toBe('');
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();

    let answer: boolean | null | undefined;
    act(() => void controller.ask('vipUnlock', en).then((a) => (answer = a)));
    const dialog = await screen.findByRole('dialog', { name: '👑 Golden VIP Dice' });
    expect(dialog.getAttribute('data-testid')).toBe('vip_unlock_dialog');
    expect(dialog.textContent).toContain(en.skinVipLocked);
    await userEvent.click(screen.getByTestId('vip_unlock_confirm'));
    await waitFor(() => expect(answer).toBe(true));
    expect(screen.queryByTestId('vip_unlock_dialog')).toBeNull();
  });

  it.each([
    {
      how: 'the close button',
      act: () => userEvent.click(screen.getByTestId('vip_unlock_close')),
      answer: false,
    },
    { how: 'Escape', act: () => userEvent.keyboard('{Escape}'), answer: null },
  ])(
    'answers $answer when dismissed with $how, and opens again',
    async ({ act: dismiss, answer }) => {
      const controller = new PromptsController();
      render(<PromptsHost controller={controller} />);
      for (let round = 0; round < 2; round++) {
        let got: boolean | null | undefined;
        act(() => void controller.ask('vipUnlock', en).then((a) => (got = a)));
        await screen.findByTestId('vip_unlock_dialog');
        await dismiss();
        await waitFor(() => expect(got).toBe(answer));
        expect(screen.queryByTestId('vip_unlock_dialog')).toBeNull();
      }
    },
  );

  it.each([
    {
      how: 'OK with spaces around the address',
      typed: '  https://a.test/x.png  ',
      click: 'url_ok',
      answer: 'https://a.test/x.png',
    },
    { how: 'OK on an empty field', typed: '', click: 'url_ok', answer: '' },
    { how: 'Close', typed: 'https://a.test/x.png', click: 'url_close', answer: null },
  ])('the address dialog answers $answer on $how', async ({ typed, click, answer }) => {
    const controller = new PromptsController();
    render(<PromptsHost controller={controller} />);
    let got: string | null | undefined;
    act(() => void controller.ask('imageUrl', en).then((a) => (got = a)));
    const dialog = await screen.findByRole('dialog', { name: en.urlDialogTitle });
    const field = screen.getByTestId('url_field');
    // Not focused by itself: no keyboard jumps up before the user asks for it.
    expect(document.activeElement).not.toBe(field);
    expect(field.getAttribute('placeholder')).toBe('https://...');
    expect(dialog.textContent).toContain('OK');
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByTestId(click));
    await waitFor(() => expect(got).toBe(answer));
    expect(screen.queryByTestId('url_dialog')).toBeNull();
  });

  it('the sticker sheet shows the twelve stickers in the prompt language and answers the one tapped', async () => {
    const controller = new PromptsController();
    render(<PromptsHost controller={controller} />);
    let got: BuiltInSticker | null | undefined;
    act(() => void controller.ask('sticker', vi).then((a) => (got = a)));
    const sheet = await screen.findByTestId('sticker_sheet');
    expect(sheet.textContent).toContain('Kho hình sẵn');
    const cells = sheet.querySelectorAll('.cb-sticker-cell');
    expect([...cells].map((c) => c.getAttribute('aria-label'))).toEqual(
      kBuiltInStickers.map((k) => k.nameVi),
    );
    await userEvent.click(screen.getByTestId('sticker_heart'));
    await waitFor(() => expect(got?.id).toBe('sticker:heart'));
  });
});
