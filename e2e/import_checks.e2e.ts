// An imported dice set is checked as a picked photo is: a huge picture in a small file is
// decoded and stored as a small JPEG, and an address the page's policy would refuse is
// refused at the door with the placeholder notice.
import { crc32, deflateSync } from 'node:zlib';
import { expect, test } from './support/app_page';

/** A one-colour PNG of `side` x `side`, compressed: a few kB for millions of pixels. */
function bigPng(side: number): Buffer {
  const row = Buffer.alloc(1 + side * 3, 0);
  for (let x = 0; x < side; x++) row.set([40, 160, 90], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: side }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a set with a 4000 x 4000 photo and a plain http picture is imported checked', async ({
  app,
  page,
  header,
  presets,
  dice,
}) => {
  const png = bigPng(4000);
  expect(png.length).toBeLessThan(200_000);
  const face = (dots: number, imageSource: string) => ({
    type: 'image',
    dots,
    text: '',
    imageSource,
  });
  const set = {
    format: 'cubora-dice-set',
    version: 1,
    preset: {
      title: 'Big photo',
      diceCount: 1,
      sharedFaces: [
        face(1, `base64:${png.toString('base64')}`),
        face(2, 'http://example.com/cat.png'),
        ...[3, 4, 5, 6].map((dots) => ({ type: 'dots', dots })),
      ],
    },
  };
  await app.open();
  await header.tab(2).click();
  await presets.importFile({
    name: 'big.cubora.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(set)),
  });
  // The http picture was refused: the set comes in with a placeholder, and says so.
  await expect(page.getByTestId('snack_set_imported')).toHaveText(
    'Đã nhập bộ xúc xắc. Ảnh nào không phải ảnh chụp được thay bằng ô trống.',
  );
  await presets.load(0).click();
  const photo = dice.face(0, 0).locator('img');
  await expect(photo).toHaveAttribute('data-state', 'shown');
  expect(await photo.getAttribute('src')).toMatch(/^data:[\w/-]+;base64,\/9j\//);
  expect(
    await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  ).toEqual([256, 256]);
  await expect(dice.face(0, 1).locator('[data-part="placeholder"]')).toHaveCount(1);
});
