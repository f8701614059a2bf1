// A photo face given a name of its own, rolled under that name; and the built-in presets
// brought back after one was edited in use and another deleted, as a user does it.
import { makePng } from './pages/png_fixture';
import { expect, test } from './support/app_page';

const photo = {
  name: 'beach.png',
  mimeType: 'image/png',
  buffer: Buffer.from(makePng(48, 48, (_x, y) => (y < 28 ? [70, 160, 240] : [240, 210, 140]))),
};

test('a photo face renamed rolls under its name; emptied, under its default one', async ({
  app,
  page,
  header,
  faces,
  play,
  history,
}) => {
  // Every draw of the secure generator gives 2: the die lands on its third face.
  await page.addInitScript(() => {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) array.fill(2);
      return array;
    };
  });
  await app.open();
  await header.tab(1).click();
  await faces.setType(2, 'image');
  await faces.pickPhoto(2, photo);
  await expect(faces.preview(2).locator('img[data-state="shown"]')).toHaveCount(1);
  // The photo took the place of the rooster sticker, whose name it had kept until now.
  const name = faces.nameField(0, 2);
  await expect(name).toHaveValue('Gà');
  await name.fill('Bãi biển Nha Trang');
  await faces.card(2).scrollIntoViewIfNeeded();
  await app.screenshot('face_name_photo_vi');

  await header.tab(0).click();
  await play.roll();
  await expect(play.resultChips()).toHaveText(['Bãi biển Nha Trang']);
  await header.tab(3).click();
  await expect(history.rows.first()).toContainText('Bãi biển Nha Trang');

  // The name is kept; emptied in English, the face goes by its default name again.
  await app.reload();
  await header.chooseLanguage('en');
  await header.tab(1).click();
  await expect(name).toHaveValue('Bãi biển Nha Trang');
  await name.fill('');
  await expect(name).toHaveAttribute('placeholder', 'Img #3');
  await faces.card(2).scrollIntoViewIfNeeded();
  await app.screenshot('face_name_photo_en');
  await header.tab(0).click();
  await play.roll();
  await expect(play.resultChips()).toHaveText(['Img #3']);
  await header.tab(3).click();
  await expect(history.rows.first()).toContainText('Img #3');
});

test('the built-in presets come back after one was edited in use and another deleted', async ({
  app,
  page,
  header,
  faces,
  presets,
  play,
}) => {
  await app.open();
  // The classic preset is in use: a quick fill changes it for good.
  await header.tab(1).click();
  await faces.quickFill('text').click();
  await header.tab(2).click();
  await presets.remove(3).click();
  await expect(presets.cards).toHaveCount(3);

  await presets.restoreBuiltIns.click();
  await expect(page.getByTestId('snack_built_ins_restored')).toHaveText(
    'Đã thêm lại các bộ có sẵn vào cuối danh sách.',
  );
  await expect(presets.cards).toHaveCount(5);
  await expect(presets.title(3)).toHaveText('🎲 Xúc xắc 1–6 truyền thống');
  await expect(presets.title(4)).toHaveText('🍻 Tiệc tùng vui nhộn');
  // The edited classic is still the active card; the restored one is the built-in.
  await expect(presets.active(0)).toBeVisible();
  await expect(presets.active(3)).toHaveCount(0);
  await app.screenshot('presets_restored_vi');

  await presets.load(3).click();
  await expect(page.getByTestId('dice_block').locator('.cb-die-slot')).toHaveCount(1);
  await expect(play.resultChips()).toHaveText(['🎲 1']);

  // Nothing is missing any more, in English too; it is said, and no card is added.
  await header.chooseLanguage('en');
  await header.tab(2).click();
  await expect(presets.restoreBuiltIns).toHaveText('Restore built-in presets');
  await page.getByTestId('presets_tab').evaluate((tab) => tab.scrollTo(0, 0));
  await app.screenshot('presets_restore_en');
  await presets.restoreBuiltIns.click();
  await expect(page.getByTestId('snack_built_ins_present')).toHaveText(
    'All built-in presets are already in the list, unchanged.',
  );
  await expect(presets.cards).toHaveCount(5);
  await app.screenshot('presets_all_present_en');

  await app.reload();
  await header.tab(2).click();
  await expect(presets.cards).toHaveCount(5);
  await expect(presets.active(3)).toBeVisible();
});
