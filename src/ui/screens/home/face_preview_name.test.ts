/*
 * Checks the spoken name of a face's preview, in English and Vietnamese, for each face type and
 * kind of picture source. Each row builds one face, and the same face is named in both languages.
 */
import { describe, expect, it } from 'vitest';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { DiceFaceConfig, type DiceFaceType } from '../../../models/dice_models';
import { facePreviewName } from './face_preview_name';

/**
 * `dots` is 3 in each row, so the '3' expected for a blank text can only come from there. Spaces
 * around a text or a source are part of the cases: '  LUCKY ' gives 'LUCKY'.
 */
const face = (type: DiceFaceType, text: string, imageSource = '') =>
  new DiceFaceConfig({ type, dots: 3, text, imageSource });

describe('facePreviewName', () => {
  it.each([
    ['pips', face('dots', '3'), '3 dots', '3 chấm'],
    ['a text', face('text', '  LUCKY '), 'LUCKY', 'LUCKY'],
    ['an empty text, by its number', face('text', ' '), '3', '3'],
    [
      'a sticker, by the sticker, not its caption',
      face('image', 'Mine', ' sticker:heart'),
      'Heart',
      'Trái tim',
    ],
    ['a photo', face('image', 'Grandma', 'base64:/9j/4AAQ'), 'Photo', 'Ảnh chụp'],
    [
      'a web picture, by its site',
      face('image', '', 'https://example.com/a/cat.png'),
      'Picture from example.com',
      'Hình từ example.com',
    ],
    ['no picture yet', face('image', '', ''), 'No picture', 'Chưa có hình'],
    [
      'an address that is none',
      face('image', '', 'example.com/a.png'),
      'No picture',
      'Chưa có hình',
    ],
  ])('%s', (_name, f, english, vietnamese) => {
    expect(facePreviewName(f, new CuboraStrings('en'))).toBe(english);
    expect(facePreviewName(f, new CuboraStrings('vi'))).toBe(vietnamese);
  });
});
