import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';

const ascii = (text: string) => new TextEncoder().encode(text);

/** Bytes that differ from position to position, so a swapped or dropped byte shows. */
function pattern(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes the RFC 4648 example %j as %j', (text, expected) => {
    expect(encodeBase64(ascii(text))).toBe(expected);
  });

  it('uses the standard alphabet with + and / for the top values', () => {
    expect(encodeBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    expect(encodeBase64(new Uint8Array([0, 0x10, 0x83]))).toBe('ABCD');
  });

  it('encodes every byte value as Node does', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString('base64'));
  });

  it.each([1, 2, 3, 0x2000 * 3 - 1, 0x2000 * 3 + 1, 50 * 1024])(
    'matches Node for %i pattern bytes, in one line',
    (length) => {
      const bytes = pattern(length);
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(text).not.toMatch(/\s/);
    },
  );

  it('reads only the viewed part of a larger buffer', () => {
    const buffer = ascii('xxfoobarxx');
    expect(encodeBase64(buffer.subarray(2, 8))).toBe('Zm9vYmFy');
  });
});
