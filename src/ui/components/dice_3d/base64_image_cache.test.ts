/*
 * Checks the strict base64 decoder, the picture cache built on it and the quick validity test that
 * has to agree with the decoder. Payloads are made from readable text with Node's `Buffer`, and
 * decoded bytes are compared with that text's UTF-8 bytes. For the cache, a fake URL maker logs
 * what is created and revoked, which shows when a payload was really decoded and when its picture
 * was let go. The last group compares the two validators on random strings and on a fixed list.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import {
  Base64ImageCache,
  decodeBase64Strict,
  isStrictBase64,
  type PictureUrls,
} from './base64_image_cache';

function countingUrls() {
  const created: string[] = [];
  const revoked: string[] = [];
  const urls: PictureUrls = {
    create: () => {
      // Numbered by how many came before, so the first picture gets `blob:test/0` and no two share
      // a URL.
      const url = `blob:test/${created.length}`;
      created.push(url);
      return url;
    },
    revoke: (url) => revoked.push(url),
  };
  return { urls, created, revoked };
}

const bytesOf = (text: string) => Array.from(new TextEncoder().encode(text));
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('decodeBase64Strict', () => {
  // Lengths one to six run twice through the padding cases: `f` ends in two signs, `fo` in one,
  // `foo` in none. The last text has characters of three and four bytes.
  it.each(['f', 'fo', 'foo', 'foob', 'fooba', 'foobar', 'Việt 🎲'])('round-trips %j', (text) => {
    expect(Array.from(decodeBase64Strict(b64(text)) ?? [])).toEqual(bytesOf(text));
  });

  it('skips line breaks and spaces inside the payload', () => {
    expect(Array.from(decodeBase64Strict('Zm9v\r\nYmFy\n') ?? [])).toEqual(bytesOf('foobar'));
    // The spaces split a group of four letters, so they must be dropped before the letters are
    // grouped.
    expect(Array.from(decodeBase64Strict(' Zm 9v ') ?? [])).toEqual(bytesOf('foo'));
  });

  // A rejected text gives undefined, not an exception or the part that could be read. `Zg==Zg==`
  // is two valid payloads in a row, yet padding may only stand at the very end; in `Z===` a single
  // letter carries 6 bits, too few for a byte.
  it.each([
    ['unpadded', 'Zm8'],
    ['a stray character', 'Zm9v!mFy'],
    ['URL-safe letters', 'Pz8-Pz8_'],
    ['padding inside', 'Zg==Zg=='],
    ['too much padding', 'Z==='],
    ['a non-ASCII letter', 'Zm9vé123'],
    ['nothing but white space', ' \n '],
    ['nothing', ''],
  ])('rejects %s', (_name, text) => {
    expect(decodeBase64Strict(text)).toBeUndefined();
  });
});

describe('Base64ImageCache', () => {
  it('decodes a payload once and hands every caller the same picture', () => {
    const { urls, created } = countingUrls();
    const cache = new Base64ImageCache(urls);
    const first = cache.decode(`base64:${b64('photo')}`);
    expect(Array.from(first?.bytes ?? [])).toEqual(bytesOf('photo'));
    expect(cache.decode(`base64:${b64('photo')}`)).toBe(first);
    // The `base64:` prefix is no part of a picture's identity: with or without it, the payload
    // finds the same entry, and only one URL is created.
    expect(cache.decode(b64('photo'))).toBe(first);
    expect(created).toEqual(['blob:test/0']);
    expect(first?.url).toBe('blob:test/0');
  });

  it.each([
    ['an empty payload', 'base64:'],
    ['text that is no base64', 'base64:not base64!'],
    ['a cut-off payload', 'base64:Zm9vYmF'],
  ])('gives absent for %s and stores nothing', (_name, source) => {
    const { urls, created } = countingUrls();
    const cache = new Base64ImageCache(urls);
    expect(cache.decode(source)).toBeUndefined();
    expect(cache.size).toBe(0);
    // A rejected payload must not leave a URL behind, since with no entry stored nothing would
    // revoke it later.
    expect(created).toEqual([]);
  });

  it('keeps two different payloads apart, however alike', () => {
    const cache = new Base64ImageCache(countingUrls().urls);
    // The two encodings differ in a single letter, `QQ==` against `Qg==` at the end, so a key made
    // from the length or the opening letters would mix them up.
    const a = cache.decode(b64('photo A'));
    const b = cache.decode(b64('photo B'));
    expect(a).not.toBe(b);
    expect(Array.from(b?.bytes ?? [])).toEqual(bytesOf('photo B'));
    expect(cache.decode(b64('photo A'))).toBe(a);
  });

  it('holds 37 pictures and empties itself for the 38th, releasing their URLs', () => {
    const { urls, revoked } = countingUrls();
    const cache = new Base64ImageCache(urls);
    const first = cache.decode(b64('picture 0'));
    for (let i = 1; i < 37; i++) cache.decode(b64(`picture ${i}`));
    expect(cache.size).toBe(37);
    expect(revoked).toEqual([]);
    // A payload already held does not count as new.
    expect(cache.decode(b64('picture 5'))).toBeDefined();
    expect(cache.size).toBe(37);

    const newest = cache.decode(b64('picture 37'));
    // The 38th picture clears the other 37 and is then stored alone, so its own URL must not be
    // among those revoked.
    expect(cache.size).toBe(1);
    expect(revoked).toHaveLength(37);
    expect(revoked).toContain(first?.url);
    expect(revoked).not.toContain(newest?.url);
    // Decoded afresh after the clearing, hence a new object; one obtained earlier carries a
    // revoked URL.
    expect(cache.decode(b64('picture 0'))).not.toBe(first);
  });

  it('shows the payload itself as a data URL by default, with the line breaks taken out', () => {
    const cache = new Base64ImageCache();
    // The line break after eight letters must not reach the URL, which is expected to hold the
    // unbroken payload.
    const picture = cache.decode(
      `${b64('bytes and more bytes').slice(0, 8)}\n${b64('bytes and more bytes').slice(8)}`,
    );
    expect(picture?.url).toBe(
      `data:application/octet-stream;base64,${b64('bytes and more bytes')}`,
    );
    cache.clear();
    expect(cache.size).toBe(0);
  });
});

describe('the quick check of a payload', () => {
  it('accepts exactly what the strict decoder accepts', () => {
    // Mixes valid letters, padding and white space with `-`, `_` and `.`, which the strict form
    // refuses, so both answers can come up.
    const piece = fc.constantFrom(...'ABCxyz019+/= \n\t-_.'.split(''));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), (chars) => {
        const text = chars.join('');
        expect(isStrictBase64(text)).toBe(decodeBase64Strict(text) !== undefined);
      }),
      { numRuns: 2000 },
    );
    // Short padding shapes that random strings may seldom hit; only the agreement of the two
    // functions is asserted, not which answer they give.
    for (const text of ['AA==', 'AAA=', 'AAAA', 'A===', '====', 'AA=A', 'Zm9v\r\nYmFy\n', '']) {
      expect(isStrictBase64(text)).toBe(decodeBase64Strict(text) !== undefined);
    }
  });
});
