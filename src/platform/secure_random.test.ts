/*
 * Checks how random 32-bit values become fair whole numbers and fractions, with scripted values in
 * place of chance. Values are fed in one by one, so a test can tell both the result and how many
 * draws it took. The rest covers the choice between Web Crypto and the ordinary generator.
 */
import { describe, expect, it } from 'vitest';
import {
  createRandomSource,
  createUnitRandom,
  CryptoRandomSource,
  OrdinaryRandomSource,
  uniformFromUint32,
} from './secure_random';

const two32 = 2 ** 32;

/**
 * Running out throws, so a draw more than the case allows fails the test instead of passing on
 * undefined.
 */
function feed(values: number[]) {
  let used = 0;
  const next = () => {
    const v = values[used++];
    if (v === undefined) throw new Error('ran out of values');
    return v;
  };
  return { next, used: () => used };
}

describe('uniformFromUint32', () => {
  // 2^32 = 6 * 715827882 + 4: the top four values would favour faces 0..3.
  it.each([
    { bound: 6, values: [two32 - 1, two32 - 4, 7], result: 1, used: 3 },
    { bound: 6, values: [two32 - 5], result: (two32 - 5) % 6, used: 1 },
    { bound: 6, values: [0], result: 0, used: 1 },
    { bound: 2, values: [two32 - 1], result: 1, used: 1 },
    // 2^32 mod (2^31 + 1) = 2^31 - 1: almost half the range is rejected.
    { bound: 2 ** 31 + 1, values: [2 ** 31 + 1, 2 ** 31 + 2, 5], result: 5, used: 3 },
    { bound: 2 ** 31 + 1, values: [2 ** 31], result: 2 ** 31, used: 1 },
    { bound: 1, values: [two32 - 1], result: 0, used: 1 },
  ])(
    'bound $bound from $values gives $result after $used draws',
    ({ bound, values, result, used }) => {
      const source = feed(values);
      expect(uniformFromUint32(bound, source.next)).toBe(result);
      // The count shows that values were rejected and not just reduced: for bound 6, 2^32 - 1 and
      // 2^32 - 4 are passed over and the third draw, 7, gives 1.
      expect(source.used()).toBe(used);
    },
  );

  it('maps the accepted range onto every face equally often', () => {
    const bound = 6;
    const counts = new Map<number, number>();
    const count = (x: number) => {
      // The source repeats x, so x must lie in the accepted range; a rejected value would only be
      // drawn again.
      const face = uniformFromUint32(bound, () => x);
      counts.set(face, (counts.get(face) ?? 0) + 1);
    };
    const accepted = two32 - (two32 % bound);
    // The first and the last 6000 accepted values: no residue is favoured at either end.
    for (let x = 0; x < 6000; x++) count(x);
    for (let x = accepted - 6000; x < accepted; x++) count(x);
    // Each run of 6000 consecutive values holds every residue 1000 times, and there are two runs.
    expect([0, 1, 2, 3, 4, 5].map((f) => counts.get(f))).toEqual([
      2000, 2000, 2000, 2000, 2000, 2000,
    ]);
  });

  // The upper limit is 2^32 itself, which stays a valid bound: createUnitRandom asks for it.
  it.each([0, -1, 2.5, two32 + 1])('rejects the bound %d', (bound) => {
    expect(() => uniformFromUint32(bound, () => 0)).toThrow(RangeError);
  });
});

describe('createRandomSource', () => {
  it('uses Web Crypto when it works', () => {
    const filled: number[] = [];
    const crypto = {
      getRandomValues<T extends ArrayBufferView | null>(array: T): T {
        const view = array as unknown as Uint32Array;
        // Every word leaves 4 when divided by 6, so the expected result does not depend on how
        // many words are fetched at once or which is used.
        for (let i = 0; i < view.length; i++) view[i] = 6 * i + 4;
        filled.push(view.length);
        return array;
      },
    };
    const source = createRandomSource(crypto);
    expect(source).toBeInstanceOf(CryptoRandomSource);
    expect([source.nextInt(6), source.nextInt(6), source.nextInt(6)]).toEqual([4, 4, 4]);
  });

  it('falls back to the ordinary generator when Web Crypto is missing or throws', () => {
    expect(createRandomSource(null)).toBeInstanceOf(OrdinaryRandomSource);
    const broken = {
      getRandomValues(): never {
        throw new Error('not supported');
      },
    };
    const source = createRandomSource(broken);
    expect(source).toBeInstanceOf(OrdinaryRandomSource);
    // The ordinary generator cannot be scripted here, so only the range is checked.
    const v = source.nextInt(6);
    expect(v).toBeGreaterThanOrEqual(0);
    expect(v).toBeLessThan(6);
  });
});

describe('createUnitRandom', () => {
  it('maps the whole 32-bit range onto [0, 1)', () => {
    const bounds: number[] = [];
    const ends = [0, 2 ** 32 - 1];
    const unit = createUnitRandom({
      nextInt: (bound) => {
        bounds.push(bound);
        // The bound is recorded first, so the first call gets the lowest value and the second the
        // highest.
        return ends[bounds.length - 1] ?? 0;
      },
    });
    // The top value needs only 32 bits, so the division is exact in a double and stays below 1.
    expect([unit(), unit()]).toEqual([0, (2 ** 32 - 1) / 2 ** 32]);
    expect(bounds).toEqual([2 ** 32, 2 ** 32]);
  });
});
