import { describe, expect, it } from 'vitest';
import { ImagePickError } from './image_picker_error';
import { fakeJpegBytes, fakeScaleEnvironment } from './image_picker_fakes';
import { fitWithin, scaleToJpeg } from './image_scale';

const box = { maxWidth: 256, maxHeight: 256, quality: 82 };
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

describe('fitWithin', () => {
  it.each([
    { from: [4000, 3000], to: [256, 192] },
    { from: [3000, 4000], to: [192, 256] },
    { from: [100, 50], to: [100, 50] },
    { from: [256, 256], to: [256, 256] },
    { from: [257, 256], to: [256, 255] },
    { from: [1, 5000], to: [1, 256] },
    { from: [5000, 1], to: [256, 1] },
    { from: [1000, 1000], to: [256, 256] },
  ])('fits $from within 256 x 256 as $to', ({ from, to }) => {
    const [w, h] = from as [number, number];
    expect(fitWithin(w, h, 256, 256)).toEqual({ width: to[0], height: to[1] });
  });

  it('fits within a box that is not square', () => {
    expect(fitWithin(4000, 3000, 100, 300)).toEqual({ width: 100, height: 75 });
  });
});

describe('scaleToJpeg', () => {
  it('decodes upright, resizes with high quality, draws on white and encodes a JPEG at quality/100', async () => {
    const fake = fakeScaleEnvironment(4000, 3000);
    const file = photo();
    const bytes = await scaleToJpeg(file, box, fake.env);

    expect(fake.bitmapCalls[0]).toEqual({
      source: file,
      options: { imageOrientation: 'from-image' },
    });
    expect(fake.bitmapCalls[1]?.options).toEqual({
      resizeWidth: 256,
      resizeHeight: 192,
      resizeQuality: 'high',
    });
    const [drawing] = fake.drawings;
    expect(drawing?.size).toEqual([256, 192]);
    expect(drawing?.fills).toEqual(['#ffffff']);
    expect(drawing?.drawn).toEqual([{ image: fake.bitmaps[1], width: 256, height: 192 }]);
    expect(drawing?.jpegQuality).toBeCloseTo(0.82);
    expect(bytes).toEqual(fakeJpegBytes);
    expect(fake.bitmaps.every((b) => b.closed)).toBe(true);
  });

  it('draws a picture that already fits as it is, without a resize step', async () => {
    const fake = fakeScaleEnvironment(100, 50);
    await scaleToJpeg(photo(), box, fake.env);
    expect(fake.bitmapCalls).toHaveLength(1);
    expect(fake.drawings[0]?.drawn).toEqual([{ image: fake.bitmaps[0], width: 100, height: 50 }]);
  });

  it.each(['ignored', 'refused'] as const)(
    'where the browser resize is %s, the canvas scales the decoded picture smoothly',
    async (resize) => {
      const fake = fakeScaleEnvironment(3000, 4000, { resize });
      await scaleToJpeg(photo(), box, fake.env);
      const [drawing] = fake.drawings;
      expect(drawing?.size).toEqual([192, 256]);
      expect(drawing?.drawn[0]).toMatchObject({ width: 192, height: 256 });
      expect(drawing?.smoothing).toBe('high');
      expect(fake.bitmaps.every((b) => b.closed)).toBe(true);
    },
  );

  it('rejects a file that does not decode, drawing nothing', async () => {
    const fake = fakeScaleEnvironment(10, 10, { decode: 'fails' });
    const error = await scaleToJpeg(photo(), box, fake.env).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImagePickError);
    expect((error as ImagePickError).reason).toBe('undecodable');
    expect(fake.drawings).toHaveLength(0);
  });

  it.each([
    { quality: 150, expected: 1 },
    { quality: -5, expected: 0 },
  ])('keeps a quality of $quality within the JPEG range', async ({ quality, expected }) => {
    const fake = fakeScaleEnvironment(10, 10);
    await scaleToJpeg(photo(), { ...box, quality }, fake.env);
    expect(fake.drawings[0]?.jpegQuality).toBe(expected);
  });
});
