// From the keyboard, Load and Delete on the presets tab leave the focus on a control and say
// what they did, and a result is announced only when dice land, wherever that is shown.
import type { Page } from '@playwright/test';
import { expect, test } from './support/app_page';

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('Load from the keyboard moves the focus to the roll button and says so', async ({
  app,
  page,
  header,
  presets,
}) => {
  await app.open();
  await header.tab(2).click();
  await presets.load(2).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab_body_0')).toHaveAttribute('data-state', 'active');
  expect(await focusedTestId(page)).toBe('roll_button');
  // Read without its emoji.
  await expect(page.getByTestId('status_announcement')).toHaveText('Đã dùng bộ Quyết định nhanh');
  // The next Tab goes on from there, not from the top of the page.
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).not.toBe('sound_toggle');
});

test.describe('Delete from the keyboard hands the focus on', () => {
  const cases = [
    { name: 'to the next card', remove: 1, focus: 'preset_load_1' },
    { name: 'to the card before, from the last card', remove: 3, focus: 'preset_load_2' },
    {
      name: 'from the active card, to the card that took its place',
      remove: 0,
      focus: 'preset_delete_0',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, page, header, presets }) => {
      await app.open();
      await header.tab(2).click();
      await presets.remove(c.remove).focus();
      await page.keyboard.press('Enter');
      await expect(presets.cards).toHaveCount(3);
      expect(await focusedTestId(page)).toBe(c.focus);
      await expect(page.getByTestId('snack_preset_deleted')).toBeVisible();
    });
  }
});

test('the result is announced only when dice land, also when another tab is shown', async ({
  app,
  page,
  header,
  play,
}) => {
  await app.open();
  const live = page.getByTestId('result_announcement');
  await play.count(2).click();
  await header.tab(1).click();
  await header.tab(0).click();
  await expect(live).toHaveText('');

  await play.roll();
  await expect(live).toHaveText(/^\d, \d\. Tổng: \d+ điểm$/);
  const said = await live.textContent();
  await play.count(3).click();
  await expect(live).toHaveText(said ?? '');

  // A roll that lands while the history is shown is heard there.
  await play.arena.click();
  await header.tab(3).click();
  await expect(page.getByTestId('tab_body_0')).not.toHaveAttribute('data-state', 'active');
  await expect(live).toHaveText(/^\d, \d, \d\. Tổng: \d+ điểm$/, { timeout: 6000 });
});
