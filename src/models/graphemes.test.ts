/*
 * Checks that text is counted, cut and stripped by what a person sees as one character, not by
 * UTF-16 units. The samples pack several code points into one cluster, so a cut at the wrong place
 * shows up as a broken emoji, flag or letter. Most tests use the runtime's own Intl.Segmenter; the
 * last group removes it and loads the module afresh to reach the code point fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boundText,
  countGraphemes,
  kMaxClusterCodePoints,
  limitGraphemes,
  withoutEmoji,
} from './graphemes';

/**
 * Four people and three joiners: 7 code points and 11 UTF-16 units, but one cluster.
 */
const family = '👨\u200d👩\u200d👧\u200d👦';
/**
 * Four regional indicators in a row, which have to pair up as two flags.
 */
const flags = '🇻🇳🇺🇸';
const eCircumflexAcuteCombining = 'e\u0302\u0301';

describe('countGraphemes', () => {
  it.each([
    ['empty', '', 0],
    ['ASCII', 'Cubora', 6],
    ['a family emoji', family, 1],
    ['a thumb with skin tone', '👍🏽', 1],
    ['two flags', flags, 2],
    ['Vietnamese precomposed', 'Việt Nam', 8],
    ['Vietnamese with combining marks', `Vi${eCircumflexAcuteCombining}t`, 4],
    ['Hebrew', 'שלום', 4],
    ['Hebrew with vowel points', 'שָׁלוֹם', 4],
    ['Arabic', 'مرحبا', 5],
    ['26 letters', 'a'.repeat(26), 26],
    ['27 letters', 'a'.repeat(27), 27],
  ])('%s', (_name, text, expected) => {
    expect(countGraphemes(text)).toBe(expected);
  });
});

// The cut falls where the first cluster past the limit starts. For the family and "x" with a limit
// of 1 that is offset 11, so the emoji stays whole.
describe('limitGraphemes', () => {
  it.each([
    ['keeps text within the limit', 'abc', 5, 'abc'],
    ['cuts the 27th letter', 'a'.repeat(27), 26, 'a'.repeat(26)],
    ['keeps a whole family emoji', `${family}x`, 1, family],
    ['never splits a flag', flags, 1, '🇻🇳'],
    [
      'keeps a letter with its combining marks',
      `${eCircumflexAcuteCombining}z`,
      1,
      eCircumflexAcuteCombining,
    ],
    ['keeps right-to-left text in logical order', 'שלום עולם', 4, 'שלום'],
    ['gives nothing for a limit of zero', 'abc', 0, ''],
  ])('%s', (_name, text, max, expected) => {
    expect(limitGraphemes(text, max)).toBe(expected);
  });
});

describe('boundText', () => {
  const marks = (n: number) => '\u0301'.repeat(n);
  // Ten code points with both skin tones, the joiners and the variation selector, so it fits under
  // the limit of 12 per cluster.
  const kiss = '👩🏻\u200d❤️\u200d💋\u200d👨🏼';
  // Two limits apply together. The letter with 99,999 marks shrinks to 12 code points, yet the "b"
  // after it stays, since it is only the second cluster. In the row that cuts both, 30 clusters of
  // 51 code points become 3 of 12.
  it.each([
    ['keeps a short text as it is', 'Xin chào', 26, 'Xin chào'],
    [
      'keeps whole what a person sees: families, kisses, flags, stacked Vietnamese',
      `${family}${kiss}${flags}${eCircumflexAcuteCombining}`,
      26,
      `${family}${kiss}${flags}${eCircumflexAcuteCombining}`,
    ],
    [
      'cuts one letter carrying 99 999 marks to what can be seen',
      `a${marks(99_999)}b`,
      26,
      `a${marks(kMaxClusterCodePoints - 1)}b`,
    ],
    ['cuts the clusters past the limit', 'a'.repeat(30), 26, 'a'.repeat(26)],
    [
      'cuts both at once',
      `${`x${marks(50)}`.repeat(30)}`,
      3,
      `x${marks(kMaxClusterCodePoints - 1)}`.repeat(3),
    ],
    ['gives nothing for a limit of zero', 'abc', 0, ''],
  ])('%s', (_name, text, max, expected) => {
    expect(boundText(text, max)).toBe(expected);
  });

  // The dice set reader counts a cut when the result differs from its input, so an untouched text
  // has to come back equal.
  it('gives the same string back when nothing goes', () => {
    const text = `${family} ok`;
    expect(boundText(text, 26)).toBe(text);
  });
});

describe('withoutEmoji', () => {
  // Removing an emoji between words leaves two spaces, which are closed up, and those at the ends
  // are trimmed. Digits stay because they are not in the Extended_Pictographic class.
  it.each([
    ['a die before a number', '🎲 4', '4'],
    ['a family and a thumb with skin tone inside a text', `Xin 👍🏽 chào ${family}`, 'Xin chào'],
    ['flags and a heart with its variation selector', `${flags} ❤️ yêu`, 'yêu'],
    ['Vietnamese marks, digits and punctuation stay', 'Tổng: 6 điểm. Việt', 'Tổng: 6 điểm. Việt'],
    ['nothing but emoji', '🔥🏆', ''],
  ])('%s', (_name, text, expected) => {
    expect(withoutEmoji(text)).toBe(expected);
  });
});

describe('without Intl.Segmenter', () => {
  // Drops the stub and the module loaded under it, whose cached answer is that no segmenter
  // exists.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('counts code points and never splits a surrogate pair', async () => {
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    // The module looks for the segmenter once and remembers the result, so the stub takes effect
    // only in a copy imported after this reset.
    vi.resetModules();
    const g = await import('./graphemes');
    // Each person and each joiner now counts by itself: 4 + 3.
    expect(g.countGraphemes(family)).toBe(7);
    expect(g.countGraphemes('a😀b')).toBe(3);
    // The fallback steps by the length of each code point, so the cut lands at offset 2, after the
    // whole surrogate pair.
    expect(g.limitGraphemes('😀😀', 1)).toBe('😀');
  });
});
