// Holding dice between rolls as a player of a five-dice game does it: tap two results to
// keep those dice, roll the rest a few times, see the holds survive a reload, and let them
// all go with a long press on the roll button.
import type { Page } from '@playwright/test';
import { expect, test, type AppPage, type DiceParts, type PlayStage } from './support/app_page';

const chip = (page: Page, die: number) => page.getByTestId(`result_chip_${die}`);

/** A finger on the roll button for longer than a long press, then lifted. */
async function longPress(app: AppPage, page: Page, play: PlayStage): Promise<void> {
  const lift = await app.touchDown(play.rollButton);
  await expect(page.getByRole('tooltip')).toBeVisible();
  await lift();
}

async function holdsShown(page: Page, dice: DiceParts, held: boolean[]): Promise<void> {
  for (const [die, on] of held.entries()) {
    await expect(chip(page, die)).toHaveAttribute('aria-pressed', String(on));
    await expect(dice.die(die).locator('[data-part="held"]')).toHaveCount(on ? 1 : 0);
  }
}

test('two held dice keep their faces through three rolls, a reload, until a long press lets them go', async ({
  app,
  page,
  play,
  dice,
  header,
  history,
}) => {
  const chooseLanguage = async (lang: 'vi' | 'en') => {
    await header.chooseLanguage(lang);
    await expect(page.getByTestId('lang_sheet')).toHaveCount(0);
  };
  await app.open();
  await play.count(3).click();
  await play.roll();
  await chip(page, 0).tap();
  await chip(page, 2).tap();
  await holdsShown(page, dice, [true, false, true]);
  await expect(chip(page, 0)).toHaveAttribute('aria-label', /^Viên 1, [1-6], đang giữ$/);
  const kept = [await chip(page, 0).textContent(), await chip(page, 2).textContent()];

  const middle: string[] = [];
  for (let i = 0; i < 3; i++) {
    await play.arena.click();
    // The free die spins; the held ones lie still under their locks.
    await expect(dice.die(1).locator('.cb-die')).toHaveAttribute('data-state', 'rolling');
    await expect(dice.die(0).locator('.cb-die')).toHaveAttribute('data-state', 'rest');
    await expect(dice.die(2).locator('.cb-die')).toHaveAttribute('data-state', 'rest');
    await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
    await expect(chip(page, 0)).toHaveText(kept[0] ?? '');
    await expect(chip(page, 2)).toHaveText(kept[1] ?? '');
    middle.push((await chip(page, 1).textContent()) ?? '');
  }
  await expect(page.getByTestId('result_announcement')).toHaveText(/^Đã quay viên 2\. /);

  // Held dice count as they lie in the entries of those rolls.
  await header.tab(3).click();
  await expect(history.rows).toHaveCount(4);
  for (let i = 0; i < 3; i++) {
    await expect(history.rows.nth(i).locator('.cb-history-summary')).toHaveText(
      `${kept[0]}  •  ${middle[2 - i]}  •  ${kept[1]}`,
    );
  }
  await header.tab(0).click();

  await app.reload();
  await holdsShown(page, dice, [true, false, true]);
  await expect(chip(page, 0)).toHaveText(kept[0] ?? '');
  await expect(chip(page, 2)).toHaveText(kept[1] ?? '');
  await chooseLanguage('en');
  await expect(chip(page, 2)).toHaveAttribute('aria-label', /^Die 3, [1-6], held$/);
  await app.screenshot('held_dice_en');
  await chooseLanguage('vi');
  await app.screenshot('held_dice_vi');

  await longPress(app, page, play);
  await expect(page.getByRole('tooltip')).toHaveText('Nhấn giữ để thả mọi xúc xắc đang giữ');
  await holdsShown(page, dice, [false, false, false]);
  await app.screenshot('held_dice_released_vi');
  // The long press was not a tap: nothing rolled.
  await expect(play.arena).toHaveAttribute('data-state', 'idle');
  await header.tab(3).click();
  await expect(history.rows).toHaveCount(4);
  await header.tab(0).click();
  await play.roll();
  await expect(dice.die(0).locator('.cb-die')).toHaveAttribute('data-state', 'rest');
});
