// Editing faces of every kind, per-die faces, and keeping set-ups as presets, as a user does.
import { makePng } from './pages/png_fixture';
import { expect, test } from './support/app_page';
import { appOrigin } from '../playwright.config';

/** A 64 x 48 picture: a blue sky over green ground. */
const photo = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(makePng(64, 48, (_x, y) => (y < 30 ? [40, 120, 230] : [30, 160, 60]))),
};

test('edits faces of every kind, refuses a 27th character, and rolls them', async ({
  app,
  page,
  header,
  faces,
  dice,
  play,
  history,
}) => {
  await app.open();
  await header.tab(1).click();
  await expect(faces.body).toBeVisible();
  await app.screenshot('faces_tab_shared');

  // Text: 26 characters as people count them (the family is one); the 27th is refused.
  await faces.setType(0, 'text');
  const field = faces.textField(0, 0);
  await expect(field).toHaveValue('1');
  await field.fill('');
  await field.pressSequentially('Xin chào 👨‍👩‍👧 các bạn ơi hôm nay');
  await expect(field).toHaveValue('Xin chào 👨‍👩‍👧 các bạn ơi hôm ');

  // A sticker from the sheet.
  await faces.setType(1, 'image');
  await faces.button('sticker', 1).click();
  await expect(page.getByTestId('sticker_sheet')).toContainText('Kho hình sẵn');
  await page.waitForTimeout(400); // the sheet has slid up
  await app.screenshot('sticker_sheet');
  await page.getByTestId('sticker_heart').click();
  await expect(page.getByTestId('sticker_sheet')).toHaveCount(0);

  // A photo through the file chooser, and two web addresses: one that loads, one that fails.
  await faces.setType(2, 'image');
  await faces.pickPhoto(2, photo);
  await expect(faces.preview(2).locator('img[data-state="shown"]')).toHaveCount(1);
  await faces.setType(3, 'image');
  await faces.button('url', 3).click();
  await expect(page.getByTestId('url_field')).toHaveAttribute('placeholder', 'https://...');
  await app.screenshot('address_dialog');
  await page.getByTestId('url_field').fill(`  ${appOrigin}/favicon.png  `);
  await page.getByTestId('url_ok').click();
  await faces.setType(4, 'image');
  await faces.enterAddress(4, `${appOrigin}/no_such_picture.png`);
  await expect(faces.preview(4).locator('[data-part="placeholder"]')).toBeVisible();
  // A blank answer changes nothing: face 4 keeps the picture that loads.
  await faces.enterAddress(3, '   ');
  await expect(faces.preview(3).locator('img[data-state="shown"]')).toHaveCount(1);
  await app.screenshot('faces_tab_edited');

  // The dice show the faces as edited.
  await header.tab(0).click();
  await expect(dice.face(0, 0).locator('[data-part="text"]')).toHaveText(/^Xin chào/);
  await expect(dice.face(0, 1).locator('[data-part="sticker"]')).toContainText('❤️');
  const picked = dice.face(0, 2).locator('img');
  await expect(picked).toHaveAttribute('data-state', 'shown');
  expect(await picked.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  await expect(dice.face(0, 3).locator('img')).toHaveAttribute('data-state', 'shown');
  await expect(dice.face(0, 4).locator('[data-part="placeholder"]')).toHaveCount(1);
  await app.screenshot('custom_faces_at_rest');

  await play.arena.click();
  await expect(play.arena).toHaveAttribute('data-state', 'rolling');
  await page.waitForTimeout(350);
  await app.screenshot('custom_faces_mid_roll');
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  const label = (await play.resultChips().first().textContent()) ?? '';
  // Labels are trimmed; a picture face keeps the caption of the sticker it got as an image face.
  const labels = ['Xin chào 👨‍👩‍👧 các bạn ơi hôm', 'Trái tim', 'Gà', 'Cá', 'Cua', '🎲 6'];
  expect(labels).toContain(label);
  await expect(play.total).toHaveCount(label === '🎲 6' ? 1 : 0);
  await header.tab(3).click();
  await expect(history.rows.first()).toContainText(label);

  // All of it is kept.
  await app.reload();
  await header.tab(1).click();
  await expect(faces.textField(0, 0)).toHaveValue('Xin chào 👨‍👩‍👧 các bạn ơi hôm ');
  await expect(faces.preview(1).locator('[data-part="sticker"]')).toContainText('❤️');
  await expect(faces.preview(2).locator('img[data-state="shown"]')).toHaveCount(1);
});

test('per-die faces: the die chips, a quick fill on one die, the copy from die 1', async ({
  app,
  header,
  faces,
  dice,
  play,
}) => {
  await app.open();
  await play.count(3).click();
  await header.tab(1).click();
  await expect(faces.dieChip(0)).toHaveCount(0);
  await faces.perDieSwitch.click();
  await expect(faces.perDieSwitch).toHaveAttribute('data-state', 'checked');
  await expect(faces.dieChip(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(faces.dieChip(2)).toHaveText('Viên #3');
  await expect(faces.copyFromDie1).toHaveCount(0);

  await faces.dieChip(1).click();
  await expect(faces.copyFromDie1).toBeVisible();
  await faces.quickFill('text').click();
  await expect(faces.textField(1, 0)).toHaveValue('CÓ');
  await expect(faces.textField(1, 5)).toHaveValue('NHÂN ĐÔI');
  await app.screenshot('faces_tab_per_die');

  await faces.dieChip(2).click();
  await faces.quickFill('stickers').click();
  await faces.copyFromDie1.click();
  await expect(faces.typeSegment(0, 'dots')).toHaveAttribute('data-state', 'on');
  await faces.dieChip(0).click();
  await expect(faces.copyFromDie1).toHaveCount(0);

  await header.tab(0).click();
  await expect(dice.face(0, 0).locator('[data-part="pips"]')).toHaveCount(1);
  await expect(dice.face(1, 0).locator('[data-part="text"]')).toHaveText('CÓ');
  await expect(dice.face(2, 0).locator('[data-part="pips"]')).toHaveCount(1);
  await expect(dice.die(1).locator('[data-part="badge"]')).toHaveText('#2');
});

test('a loaded preset with fewer dice than the chosen die: no chip chosen, the copy chip stays, the last die shown', async ({
  app,
  header,
  faces,
  presets,
  play,
}) => {
  await app.open();
  // A preset of two dice with their own faces; die 2 says yes or no.
  await play.count(2).click();
  await header.tab(1).click();
  await faces.perDieSwitch.click();
  await faces.dieChip(1).click();
  await faces.quickFill('text').click();
  await header.tab(2).click();
  await presets.save.click();
  await expect(presets.title(0)).toBeVisible();

  // Another preset with five dice, Die #4 chosen.
  await presets.load(2).click();
  await play.count(5).click();
  await header.tab(1).click();
  await faces.perDieSwitch.click();
  await faces.dieChip(3).click();
  await expect(faces.dieChip(3)).toHaveAttribute('aria-pressed', 'true');

  await header.tab(2).click();
  await presets.load(0).click();
  await header.tab(1).click();
  await expect(faces.dieChip(1)).toBeVisible();
  await expect(faces.dieChip(2)).toHaveCount(0);
  for (const die of [0, 1])
    await expect(faces.dieChip(die)).toHaveAttribute('aria-pressed', 'false');
  await expect(faces.copyFromDie1).toBeVisible();
  // The fields carry the chosen die's number and show die 2's faces.
  await expect(faces.textField(3, 0)).toHaveValue('CÓ');
  await expect(faces.textField(1, 0)).toHaveCount(0);
});

test('saves a preset, keeps it over a reload, loads, deletes the active one and resets', async ({
  app,
  page,
  header,
  faces,
  presets,
  play,
}) => {
  await app.open();
  await page.getByTestId('preset_title_field').fill('Bộ của tôi ✨');
  await play.count(2).click();
  await header.tab(1).click();
  await faces.quickFill('text').click();

  await header.tab(2).click();
  await expect(presets.cards).toHaveCount(4);
  await presets.save.click();
  await expect(page.getByTestId('snack_preset_saved')).toHaveText('Đã lưu bộ xúc xắc!');
  await expect(presets.cards).toHaveCount(5);
  await expect(presets.title(0)).toHaveText('Bộ của tôi ✨');
  await expect(presets.active(0)).toBeVisible();
  await expect(page.getByTestId('preset_meta_0')).toHaveText('2 xúc xắc • 6 mặt dùng chung');
  await app.screenshot('presets_tab');

  await app.reload();
  await header.tab(2).click();
  await expect(presets.cards).toHaveCount(5);
  await expect(presets.active(0)).toBeVisible();

  // Loading shows the play tab with the loaded set-up.
  await presets.load(2).click();
  await expect(page.getByTestId('tab_body_0')).toHaveAttribute('data-state', 'active');
  await expect(page.getByTestId('preset_title_field')).toHaveValue('🦀 Bầu Cua Tôm Cá 3D');
  await expect(page.getByTestId('dice_block').locator('.cb-die-slot')).toHaveCount(3);

  // Deleting the active preset loads the first remaining one and stays on the tab.
  await header.tab(2).click();
  await expect(presets.active(2)).toBeVisible();
  await presets.remove(2).click();
  await expect(presets.cards).toHaveCount(4);
  await expect(presets.active(0)).toBeVisible();
  await expect(page.getByTestId('tab_body_2')).toHaveAttribute('data-state', 'active');
  await expect(page.getByTestId('preset_title_field')).toHaveValue('Bộ của tôi ✨');

  // Reset makes the classic preset current and active.
  await presets.reset.click();
  await expect(presets.active(1)).toBeVisible();
  await expect(presets.title(1)).toHaveText('🎲 Xúc xắc 1–6 truyền thống');
  await header.tab(0).click();
  await expect(page.getByTestId('dice_block').locator('.cb-die-slot')).toHaveCount(1);
  await expect(play.resultChips()).toHaveText(['🎲 1']);
});
