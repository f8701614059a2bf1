// What a screen reader can check on the faces and presets tabs: each face preview named by
// what it shows, the face type segments as radios chosen with the arrow keys, and buttons
// whose names tell their face or preset apart, without emoji.
import { makePng } from './pages/png_fixture';
import { expect, test } from './support/app_page';

test('face previews are named by what they show', async ({ app, page, header, faces }) => {
  await app.open();
  await header.tab(1).click();
  // The face index is zero-based and comes second in textField, so this fills the face just
  // switched to text.
  await faces.setType(1, 'text');
  await faces.textField(0, 1).fill('MAY MẮN');
  await faces.setType(2, 'image');
  await faces.pickSticker(2, 'heart');
  await faces.setType(3, 'image');
  await faces.pickPhoto(3, {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(makePng(8, 8, () => [30, 90, 200])),
  });
  // The assertion retries until the picked photo is drawn, so the next face is changed only after
  // the pick has landed.
  await expect(faces.preview(3).locator('img[data-state="shown"]')).toHaveCount(1);
  // No sticker is picked here: the switch to a picture alone must already give the face a name,
  // checked below as "Cua".
  await faces.setType(4, 'image');
  const named = [
    [0, '1 chấm'],
    [1, 'MAY MẮN'],
    [2, 'Trái tim'],
    [3, 'Ảnh chụp'],
    [4, 'Cua'],
  ] as const;
  // Face 0 was never touched, so its name comes from its starting pips.
  for (const [face, name] of named) {
    await expect(faces.preview(face)).toHaveRole('img');
    await expect(faces.preview(face)).toHaveAccessibleName(name);
  }
  await page.getByTestId('face_url_4').click();
  await page.getByTestId('url_field').fill('https://example.com/cat.png');
  await page.getByTestId('url_ok').click();
  await expect(faces.preview(4)).toHaveAccessibleName('Hình từ example.com');
});

test('the type segments are radios that the arrow keys choose, named after their face', async ({
  app,
  page,
  header,
  faces,
}) => {
  await app.open();
  await header.tab(1).click();
  // Names count faces from 1, so index 2 reads "Mặt 3".
  await expect(faces.typeSegment(2, 'text')).toHaveAccessibleName('Mặt 3: Chữ');
  // Focus without a click, so only the arrow keys can change the type.
  await faces.typeSegment(0, 'dots').focus();
  await page.keyboard.press('ArrowRight');
  await expect(faces.typeSegment(0, 'text')).toBeFocused();
  await expect(faces.typeSegment(0, 'text')).toHaveAttribute('aria-checked', 'true');
  // The text field shows that the editor followed the choice, not just the radio's state.
  await expect(faces.textField(0, 0)).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(faces.typeSegment(0, 'image')).toHaveAttribute('aria-checked', 'true');
  await expect(faces.button('gallery', 0)).toHaveAccessibleName('Thư viện ảnh, Mặt 1');
});

test('preset buttons are named after their preset, without emoji', async ({
  app,
  header,
  presets,
}) => {
  await app.open();
  await header.tab(2).click();
  // A string must match the whole name, so an emoji left in it would fail.
  await expect(presets.load(1)).toHaveAccessibleName('Dùng Bầu Cua Tôm Cá 3D');
  await expect(presets.remove(1)).toHaveAccessibleName('Xóa Bầu Cua Tôm Cá 3D');
  await expect(presets.share(1)).toHaveAccessibleName('Chia sẻ Bầu Cua Tôm Cá 3D');
});
