import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { PromptsHost } from './prompts';
import { PromptsController } from './prompts_controller';

const en = new CuboraStrings('en');

describe('PromptsHost', () => {
  it('renders nothing until a prompt opens, then the unlock dialog in its strings', async () => {
    const controller = new PromptsController();
    const { container } = render(<PromptsHost controller={controller} />);
    expect(container.innerHTML).toBe('');
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();

    let answer: boolean | null | undefined;
    act(() => void controller.confirmVipUnlock(en).then((a) => (answer = a)));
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
        act(() => void controller.confirmVipUnlock(en).then((a) => (got = a)));
        await screen.findByTestId('vip_unlock_dialog');
        await dismiss();
        await waitFor(() => expect(got).toBe(answer));
        expect(screen.queryByTestId('vip_unlock_dialog')).toBeNull();
      }
    },
  );
});
