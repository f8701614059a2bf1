/*
 * Runs the page's and the worker's halves of the part scheme against each other without a worker.
 * Each write is turned into wire parts and joined again, and what both sides hold is carried into
 * the next write, as it would be between two real messages.
 */
import { describe, expect, it } from 'vitest';
import { assembleParts, kHeldPartChars, wireParts, type WirePart } from './preferences_parts';

const long = (c: string) => c.repeat(kHeldPartChars);
const [A, B, C] = [long('a'), long('b'), long('c')];

/** Sends each write through both sides, as the page and the worker would in turn. */
function sendAll(writes: string[][]): { wires: WirePart[][]; texts: string[] } {
  let pageHeld = new Map<string, number>();
  let workerHeld = new Map<number, string>();
  // Counts on across the writes, so a number is never given to a second text.
  let n = 1;
  const wires: WirePart[][] = [];
  const texts: string[] = [];
  for (const parts of writes) {
    const sent = wireParts(parts, pageHeld, () => n++);
    pageHeld = sent.held;
    const made = assembleParts(sent.wire, workerHeld);
    workerHeld = made.held;
    wires.push(sent.wire);
    texts.push(made.value);
    // Both sides hold the same long parts after each write.
    expect([...workerHeld.entries()].sort()).toEqual(
      [...pageHeld.entries()].map(([t, k]) => [k, t]).sort(),
    );
  }
  return { wires, texts };
}

describe('a text written in parts', () => {
  // In the case of a part brought back, A is 1 and B is 2 at first; the write of B alone makes
  // both sides forget A, which then returns with its text as number 3.
  it.each([
    [
      'the same parts twice',
      [
        ['{', A, ',', B, '}'],
        ['{', A, ',', B, '}'],
      ],
    ],
    [
      'one part changed',
      [
        ['{', A, ',', B, '}'],
        ['{', A, ',', C, '}'],
      ],
    ],
    [
      'a part named twice in one write',
      [
        [A, ',', A],
        [A, B, A],
      ],
    ],
    ['a part left out and brought back', [[A, B], [B], [A, B]]],
    [
      'short parts only',
      [
        ['x', 'y'],
        ['x', 'z'],
      ],
    ],
  ])('joins to the same text on the worker: %s', (_name, writes) => {
    const { texts } = sendAll(writes);
    expect(texts).toEqual(writes.map((w) => w.join('')));
  });

  it('copies a long part only the first time, then names it while it stays', () => {
    const { wires } = sendAll([
      ['{', A, ',', B, '}'],
      ['{', A, ',', C, '}'],
      [A, ',', A],
    ]);
    const copied = (wire: WirePart[]) =>
      wire.flatMap((p) => (typeof p === 'object' ? [p.text[0]] : []));
    // A and B are copied as 1 and 2, then C as 3 while A is only named; the last write is 1, ",",
    // 1.
    expect(wires.map(copied)).toEqual([['a', 'b'], ['c'], []]);
    expect(wires[2]?.every((p) => typeof p !== 'object')).toBe(true);
  });

  it('refuses a number it does not hold', () => {
    expect(() => assembleParts([7], new Map())).toThrow();
  });
});
