import { describe, expect, it } from 'vitest';
import { arcPath, splashHalo } from './splash_halo_painter';

function ends(d: string): [number, number, number, number] {
  const n = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  return [n[0] ?? NaN, n[1] ?? NaN, n[7] ?? NaN, n[8] ?? NaN];
}

describe('splashHalo', () => {
  it('puts a faint 1.2 px ring at 0.42 of the side around the centre', () => {
    expect(splashHalo(154, 0, 0xffa855f7).ring).toEqual({
      cx: 77,
      cy: 77,
      r: expect.closeTo(64.68, 9),
      strokeWidth: 1.2,
      stroke: 'rgba(255, 255, 255, 0.102)',
    });
  });

  it.each([
    [0, [150.92, 77], [3.08, 77]],
    [0.25, [77, 150.92], [77, 3.08]],
  ])(
    'at progress %d starts the yellow arc and the accent arc half a turn apart',
    (p, yellowStart, accentStart) => {
      const { arcs } = splashHalo(154, p, 0xffa855f7);
      const [yellow, accent] = arcs;
      expect(
        ends(yellow.d)
          .slice(0, 2)
          .map((v) => Math.round(v * 100) / 100),
      ).toEqual(yellowStart);
      expect(
        ends(accent.d)
          .slice(0, 2)
          .map((v) => Math.round(v * 100) / 100),
      ).toEqual(accentStart);
      expect(yellow.stroke).toBe('rgba(253, 224, 71, 0.851)');
      expect(accent.stroke).toBe('rgba(168, 85, 247, 0.851)');
      expect(arcs.map((a) => a.strokeWidth)).toEqual([2.6, 2.6]);
    },
  );
});

describe('arcPath', () => {
  it('sweeps clockwise on screen (y down): a quarter turn from the right ends at the bottom', () => {
    expect(arcPath(10, 10, 5, 0, Math.PI / 2)).toBe('M 15 10 A 5 5 0 0 1 10 15');
  });

  it('flags arcs over half a turn as large', () => {
    expect(arcPath(0, 0, 1, 0, 1.5 * Math.PI)).toMatch(/ 0 1 1 /);
    const [x0, y0, x1, y1] = ends(arcPath(0, 0, 73.92, 0, 0.72 * Math.PI));
    expect([x0, y0]).toEqual([73.92, 0]);
    expect(x1).toBeCloseTo(73.92 * Math.cos(0.72 * Math.PI), 2);
    expect(y1).toBeCloseTo(73.92 * Math.sin(0.72 * Math.PI), 2);
  });
});
