/*
 * Walks through the app as a user would: start, rolls, language, sound, unlocking a skin, reload
 * and banner. The page objects supply the locators, and app.open takes the ad settings where a
 * test needs them. A roll's numbers are not known beforehand, so the tests read them from the
 * result chips and require the total and the history row to agree with them. Chips are read only
 * after a roll has ended, since reading their texts does not wait for them to settle.
 */
import { expect, test } from './support/app_page';

test('opens on the brand page, then the home screen in Vietnamese', async ({
  app,
  page,
  header,
}) => {
  // A plain goto, so that the brand page can be checked before waitForHome lets it pass.
  await page.goto('/');
  await expect(app.splash).toBeVisible();
  await expect(app.splash).toContainText('ROZORE ZIDIR');
  await app.screenshot('splash');
  await app.waitForHome();
  await expect(header.title).toHaveText('Cubora Pro — Xúc Xắc 3D');
  await expect(page.getByTestId('roll_button')).toHaveText('BẤM QUAY XÚC XẮC NGAY');
  await app.screenshot('home_at_rest');
});

test('rolls one die and records it in the history', async ({ app, play, header, history }) => {
  await app.open();
  // Before the first roll the die already shows 1, and that face must not count as a roll: the
  // history later holds one row, not two.
  await expect(play.resultChips()).toHaveText(['🎲 1']);
  await expect(play.total).toHaveText('Tổng: 1 điểm');
  await play.roll();
  const chip = (await play.resultChips().first().textContent()) ?? '';
  expect(chip).toMatch(/^🎲 [1-6]$/);
  // The die emoji takes two UTF-16 units and the space one, so slice(3) leaves the digit: '🎲 4'
  // gives 4.
  const pips = Number(chip.slice(3));
  await expect(play.total).toHaveText(`Tổng: ${pips} điểm`);

  await header.tab(3).click();
  await expect(history.rows).toHaveCount(1);
  await expect(history.rows.first()).toContainText(`🎲 ${pips}`);
  await expect(history.rows.first()).toContainText(`Σ ${pips}`);
  await expect(history.rows.first()).toContainText(/🎲 Xúc xắc 1–6 truyền thống • \d\d:\d\d:\d\d/);
});

test('rolls five dice; a tap during the roll changes nothing', async ({
  app,
  page,
  play,
  header,
  history,
}) => {
  await app.open();
  await play.count(5).click();
  await expect(page.getByTestId('dice_block').locator('.cb-die-slot')).toHaveCount(5);
  await play.arena.click();
  await expect(play.arena).toHaveAttribute('data-state', 'rolling');
  // The labels follow the dice a frame later.
  await expect(play.rollButton).toHaveAttribute('aria-disabled', 'true');
  // The arena, the roll button and the chips report themselves disabled while rolling
  // (they keep the focus); tap them anyway. The three taps come at once, in the page, so
  // that a slow machine cannot let the roll end between them.
  const during = await page.evaluate(() => {
    // The helper is defined inside the callback because the callback runs in the page and cannot
    // reach the test's variables.
    const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // The states are read before the clicks, so they are the ones the taps met.
    const seen = {
      rolling: el('dice_tap_arena')?.dataset['state'],
      button: el('roll_button')?.getAttribute('aria-disabled'),
      chip: el('dice_count_2')?.getAttribute('aria-disabled'),
    };
    // The DOM's own click() skips Playwright's wait for an enabled element, which would hold the
    // tap back until the roll is over.
    for (const id of ['dice_tap_arena', 'roll_button', 'dice_count_2']) el(id)?.click();
    return seen;
  });
  expect(during).toEqual({ rolling: 'rolling', button: 'true', chip: 'true' });
  await expect(page.getByTestId('dice_block').locator('.cb-die-slot')).toHaveCount(5);
  await app.screenshot('mid_roll_five_dice');
  // The chips below are read once, without retrying, so the roll must have ended first.
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });

  const chips = await play.resultChips().allTextContents();
  expect(chips).toHaveLength(5);
  // Chips of 3, 1, 6, 2 and 5 add up to 17, and the total must then read 'Tổng: 17 điểm'.
  const sum = chips.reduce((s, c) => s + Number(c.replace('🎲 ', '')), 0);
  await expect(play.total).toHaveText(`Tổng: ${sum} điểm`);
  await header.tab(3).click();
  // A single row shows that the taps on the arena and the button started no second roll.
  await expect(history.rows).toHaveCount(1);
  await expect(history.rows.first()).toContainText(`Σ ${sum}`);
  await app.screenshot('history_tab');
});

test('switches to English and back, and toggles sound', async ({ app, page, header, play }) => {
  await app.open();
  await header.language.click();
  await expect(page.getByTestId('lang_option_en')).toBeVisible();
  await app.screenshot('app_language_sheet');
  await page.getByTestId('lang_option_en').click();
  await expect(header.title).toHaveText('Cubora Pro — 3D Dice');
  await expect(play.rollButton).toHaveText('ROLL DICE NOW');
  await expect(header.tab(1)).toHaveText('Customize (6)');

  await expect(header.sound).toHaveAttribute('aria-pressed', 'true');
  await header.sound.click();
  await expect(header.sound).toHaveAttribute('aria-pressed', 'false');

  await header.chooseLanguage('vi');
  await expect(header.title).toHaveText('Cubora Pro — Xúc Xắc 3D');
  await expect(header.tab(3)).toHaveText('Lịch Sử');
});

test('unlocks the gold skin through the rewarded test ad', async ({ app, page, play }) => {
  await app.open('fill,delay=100,reward=1');
  await play.skin('gold').click();
  const dialog = page.getByTestId('vip_unlock_dialog');
  await expect(dialog).toContainText('👑 Golden VIP Dice');
  // Closing the dialog first shows that declining leaves the skin unselected; the second click
  // starts the offer again.
  await page.getByTestId('vip_unlock_close').click();
  await expect(dialog).toHaveCount(0);
  await expect(play.skin('gold')).toHaveAttribute('aria-pressed', 'false');

  await play.skin('gold').click();
  await page.getByTestId('vip_unlock_confirm').click();
  const ad = page.getByTestId('test_rewarded');
  await expect(ad).toBeVisible();
  await expect(page.getByTestId('test_reward_status')).toHaveText('Reward granted', {
    timeout: 4000,
  });
  await page.getByTestId('test_ad_close').click();
  // Gold is selected without another click on it: the unlock also applies the skin that was asked
  // for.
  await expect(play.skin('gold')).toHaveAttribute('aria-pressed', 'true');
  await expect(play.skin('gold')).not.toHaveAttribute('data-locked');
});

test('finds everything as it was after a reload', async ({ app, page, play, header, history }) => {
  await app.open();
  await play.count(3).click();
  await play.skin('ruby').click();
  await header.language.click();
  await page.getByTestId('lang_option_en').click();
  await header.sound.click();
  await play.roll();
  // Kept in a variable for the comparison with the history row after the reload.
  const chips = await play.resultChips().allTextContents();
  // Checked before the reload as well, so that the later check tests what was kept and not whether
  // the click worked.
  await expect(header.sound).toHaveAttribute('aria-pressed', 'false');

  await app.reload();
  await expect(header.title).toHaveText('Cubora Pro — 3D Dice');
  await expect(header.sound).toHaveAttribute('aria-pressed', 'false');
  await expect(play.count(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(play.skin('ruby')).toHaveAttribute('aria-pressed', 'true');
  await header.tab(3).click();
  await expect(history.rows).toHaveCount(1);
  // Rolls of 2, 5 and 1 give '🎲 2  •  🎲 5  •  🎲 1'. Playwright folds white space before it
  // compares, so the double spaces themselves are not tested.
  await expect(history.rows.first()).toContainText(chips.join('  •  '));
});

test('shows the test banner at the bottom, or the house strip without fill', async ({
  app,
  page,
}) => {
  await app.open('fill,delay=100');
  const bar = page.getByTestId('banner_bar');
  await expect(bar).toHaveAttribute('data-state', 'loaded');
  const box = await bar.boundingBox();
  // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which allows for fractional
  // layout. A missing box gives null and fails.
  expect(box && box.y + box.height).toBeCloseTo(844, 0);

  // The same page is opened again with other ad settings; the locator in bar is resolved anew at
  // each check, so it finds the new page's bar.
  await app.open('nofill,delay=100');
  await expect(bar).toHaveAttribute('data-state', 'fallback');
  await expect(bar).toContainText('Cubora Pro — Rozore Zidir');
  await expect(bar).toContainText('ADMOB');
});
