/*
 * Runs the flag painters against the recording context and compares the logged calls with numbers
 * worked out from the box size. Because the log keeps call order and the style in force at each
 * call, the cases can check layering as well as geometry.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext2D } from './fake_context_2d';
import { paintFlag, paintFlagIcon } from './flag_painter';

/**
 * Collects path vertices in call order across every path drawn; `closePath` adds none.
 */
function pathPoints(calls: { op: string; args: readonly unknown[] }[]): [number, number][] {
  return calls
    .filter((c) => c.op === 'moveTo' || c.op === 'lineTo')
    .map((c) => [c.args[0] as number, c.args[1] as number]);
}

describe('Vietnamese flag', () => {
  it('fills red, then a yellow five-point star at 20 x 14 with R 4.48, r 1.71, centred, point up', () => {
    const f = fakeContext2D();
    paintFlag(f.ctx, 'vi', 20, 14);

    expect(f.ops('fillRect')[0]).toMatchObject({ args: [0, 0, 20, 14], fillStyle: '#da251d' });
    const star = pathPoints(f.calls);
    expect(star).toHaveLength(10);
    // Distances from the box centre (10, 7): the outer radius is 0.32 * 14 = 4.48 and the inner
    // 0.382 * 4.48 = 1.71136, alternating from the top point.
    const radii = star.map(([x, y]) => Math.hypot(x - 10, y - 7));
    radii.forEach((r, i) => expect(r).toBeCloseTo(i % 2 === 0 ? 4.48 : 1.71136, 4));
    expect(star[0]?.[0]).toBeCloseTo(10, 9);
    expect(star[0]?.[1]).toBeCloseTo(7 - 4.48, 9);
    // The second outer point lies to the right of the top one, below it: clockwise on screen.
    expect(star[2]?.[0]).toBeGreaterThan(10);
    // y grows downwards, so greater means lower: this point is near (14.26, 5.62), the top one at
    // (10, 2.52).
    expect(star[2]?.[1]).toBeGreaterThan(star[0]?.[1] ?? 0);
    expect(f.ops('closePath')).toHaveLength(1);
    expect(f.calls.at(-1)).toMatchObject({ op: 'fill', fillStyle: '#ffff00' });
  });
});

describe('British flag', () => {
  it('at 26 x 18 draws the red cross at x 11.18..14.82 and y 7.2..10.8 over the white one', () => {
    const f = fakeContext2D();
    paintFlag(f.ctx, 'en', 26, 18);
    const rects = f.ops('fillRect').map((c) => ({ fill: c.fillStyle, r: c.args as number[] }));

    expect(rects[0]).toEqual({ fill: '#012169', r: [0, 0, 26, 18] });
    // Skips the blue ground and turns each x, y, width, height into edges, the form the expected
    // bands use.
    const bands = rects.slice(1).map(({ fill, r }) => {
      const [x, y, w, h] = r as [number, number, number, number];
      return { fill, x0: x, x1: x + w, y0: y, y1: y + h };
    });
    // Fractions of the box: white spans 0.38 to 0.62 of the width and 0.33 to 0.67 of the height,
    // red 0.43 to 0.57 and 0.4 to 0.6. The red bands come last so they lie on top.
    const expected = [
      { fill: '#ffffff', x0: 9.88, x1: 16.12, y0: 0, y1: 18 },
      { fill: '#ffffff', x0: 0, x1: 26, y0: 5.94, y1: 12.06 },
      { fill: '#c8102e', x0: 11.18, x1: 14.82, y0: 0, y1: 18 },
      { fill: '#c8102e', x0: 0, x1: 26, y0: 7.2, y1: 10.8 },
    ];
    expect(bands).toHaveLength(expected.length);
    bands.forEach((b, i) => {
      const e = expected[i];
      expect(b.fill).toBe(e?.fill);
      for (const k of ['x0', 'x1', 'y0', 'y1'] as const) expect(b[k]).toBeCloseTo(e?.[k] ?? NaN, 9);
    });
  });

  it('strokes both corner-to-corner diagonals white and wide, then red and narrow, before the cross', () => {
    const f = fakeContext2D();
    paintFlag(f.ctx, 'en', 26, 18);
    const strokes = f.ops('stroke');
    expect(strokes.map((s) => [s.strokeStyle, s.lineWidth])).toEqual([
      ['#ffffff', 0.2 * 18],
      ['#c8102e', 0.09 * 18],
    ]);
    const diagonal = [
      [0, 0],
      [26, 18],
      [26, 0],
      [0, 18],
    ];
    // Both colours trace the same two lines, so the four points appear twice.
    expect(pathPoints(f.calls)).toEqual([...diagonal, ...diagonal]);
    // `ops` returns the very records held in `calls`, so they can be found by identity. `fillRect`
    // number 0 is the ground, which makes number 1 the first cross band.
    const lastStroke = f.calls.lastIndexOf(strokes[1] as (typeof f.calls)[number]);
    const firstCross = f.calls.indexOf(f.ops('fillRect')[1] as (typeof f.calls)[number]);
    expect(lastStroke).toBeLessThan(firstCross);
  });
});

describe('flag icon', () => {
  it('clips the flag to radius 2.4 and strokes a 0.6 px light outline after the clip is undone', () => {
    const f = fakeContext2D();
    paintFlagIcon(f.ctx, 'vi', 20, 14);
    const ops = f.calls.map((c) => c.op);
    expect(f.ops('roundRect')[0]?.args).toEqual([0, 0, 20, 14, 2.4]);
    expect(ops.indexOf('clip')).toBeLessThan(ops.indexOf('fillRect'));
    const restore = ops.lastIndexOf('restore');
    const outline = f.calls.at(-1);
    expect(outline).toMatchObject({
      op: 'stroke',
      lineWidth: 0.6,
      strokeStyle: 'rgba(255, 255, 255, 0.28)',
    });
    // The outline must come after the restore, or the clip would still apply to it.
    expect(restore).toBeLessThan(f.calls.length - 1);
    // Inset by half the line, 0.3: sides 20 - 0.6 and 14 - 0.6, radius 3 - 0.3.
    expect(f.ops('roundRect')[1]?.args).toEqual([0.3, 0.3, 19.4, 13.4, 2.7]);
  });
});
