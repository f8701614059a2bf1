/*
 * Checks the contrast arithmetic on known pairs, then holds sticker names to 4.5:1 with it. That
 * check assumes white text on the backing token, so the last test reads the style sheets to
 * confirm both.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { kBuiltInStickers } from '../../models/dice_models';
import { AppColors } from './app_theme';
import { contrastRatio, over } from './contrast';

const kWhite = 0xffffffff;

describe('contrast', () => {
  it.each([
    [kWhite, 0xff000000, 21],
    [0xff1a73e8, 0xffe8f0fe, 3.93],
    [0xff777777, kWhite, 4.48],
    [0xff050914, 0xff050914, 1],
  ])('of %s on %s is %s:1, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('paints a see-through colour over what is under it', () => {
    // Alpha 0x80 is 128/255, so white over black gives 255 * 128/255 = 128, or 0x80, in each
    // channel.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0xff123456, 0xffabcdef)).toBe(0xff123456);
    expect(over(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
  });
});

describe('a sticker name on its backing', () => {
  it.each(kBuiltInStickers.map((s) => [s.nameEn, s.nameVi, s]))(
    '%s (%s) reads at 4.5:1 or more over every colour of its gradient',
    (_en, _vi, sticker) => {
      for (const colour of [sticker.startColor, sticker.endColor]) {
        // Alpha 0x66 is 0.4, so a gradient channel of 255 darkens to 153 under the backing.
        const backing = over(AppColors.stickerCaptionBacking, colour);
        expect(contrastRatio(kWhite, backing)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    ['../screens/home/sticker_sheet.css', '.cb-sticker-name'],
    ['../components/dice_3d/face_content_view.css', '.cb-face__caption'],
  ])('is white on the backing token in %s', (file, selector) => {
    const css = readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8');
    // The backslash escapes the selector's leading dot; a missing rule becomes '' and fails the
    // expectations below.
    const rule = new RegExp(`\\${selector} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
    expect(rule).toContain('background: var(--cb-sticker-caption-backing);');
    // Anchored to the line's start so that a background-color cannot match.
    expect(rule).toMatch(/(^|\n)\s*color: #ffffff;/);
  });
});
