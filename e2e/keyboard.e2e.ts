// The app from the keyboard alone: rolling keeps the focus where it was, and every sheet
// and dialog takes the focus, holds it and hands it back to the control that opened it.
import type { Page } from '@playwright/test';
import { expect, test } from './support/app_page';

/** The test id of the focused element, or of the nearest ancestor that has one. */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Presses Tab until the element with test id `id` has the focus. */
async function tabTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${id}`);
}

/** Tabs `presses` times and returns every element the focus reached. */
async function tabWalk(page: Page, presses: number, key = 'Tab'): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedId(page));
  }
  return seen;
}

/** True when the focus is inside the element with test id `id`. */
function focusInside(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    (testId) =>
      document.querySelector(`[data-testid="${testId}"]`)?.contains(document.activeElement) ??
      false,
    id,
  );
}

test('rolls three times from the keyboard without the focus leaving the roll control', async ({
  app,
  page,
  play,
  header,
  history,
}) => {
  await app.open();
  await tabTo(page, 'roll_button');
  for (const key of ['Enter', 'Space', 'Enter']) {
    await page.keyboard.press(key);
    await expect(play.arena).toHaveAttribute('data-state', 'rolling');
    expect(await focusedId(page)).toBe('roll_button');
    await expect(play.rollButton).toHaveAttribute('aria-busy', 'true');
    // A key pressed during the roll starts nothing.
    await page.keyboard.press('Enter');
    await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
    expect(await focusedId(page)).toBe('roll_button');
  }
  // The tap area rolls from the keyboard too, and keeps the focus.
  await tabTo(page, 'dice_tap_arena');
  await page.keyboard.press('Space');
  await expect(play.arena).toHaveAttribute('data-state', 'rolling');
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  expect(await focusedId(page)).toBe('dice_tap_arena');

  await header.tab(3).click();
  await expect(history.rows).toHaveCount(4);
});

test('the language sheet takes the focus, holds it and returns it to its button', async ({
  app,
  page,
}) => {
  await app.open();
  await tabTo(page, 'lang_button');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('lang_sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(page, 'lang_sheet')).toBe(true);
  // Forwards and backwards, the focus never walks out to the page behind the sheet.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (const id of await tabWalk(page, 12, key)) {
      expect(await sheet.locator(`[data-testid="${id}"]`).count(), `${key} reached ${id}`).toBe(1);
    }
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('lang_button');

  // Choosing a language by keyboard closes the sheet and also returns the focus.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, 'lang_option_en');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('lang_button');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the unlock dialog takes the focus, holds it and returns it to the gold swatch', async ({
  app,
  page,
}) => {
  await app.open('delay=1500,reward=1');
  await tabTo(page, 'skin_gold');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('vip_unlock_dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(page, 'vip_unlock_dialog')).toBe(true);
  for (const id of await tabWalk(page, 6)) {
    expect(await dialog.locator(`[data-testid="${id}"]`).count(), `Tab reached ${id}`).toBe(1);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('skin_gold');

  // "Unlock": the swatch says it is busy while the ad loads, and a second press opens nothing.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('vip_unlock_confirm').click();
  const gold = page.getByTestId('skin_gold');
  await expect(gold).toHaveAttribute('aria-busy', 'true');
  await gold.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
});

test('nothing under the brand page can be reached while it covers the screen', async ({
  app,
  page,
}) => {
  // The page's timers are held, so the brand page stays up however slow the machine.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/');
  await expect(app.home).toHaveAttribute('data-hydrated', 'true');
  for (const id of await tabWalk(page, 6)) {
    expect(await app.home.locator(`[data-testid="${id}"]`).count(), `Tab reached ${id}`).toBe(0);
  }
  await page.clock.resume();
  await expect(app.splash).toHaveCount(0, { timeout: 5000 });
  await tabTo(page, 'roll_button');
});
