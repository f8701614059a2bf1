import { describe, expect, it } from 'vitest';
import { mixArgb } from '../../theme/color';
import { landingRing, pipSet, shadeColor, shadeVeils } from './painters';
import type { GroundShadow } from './pose';

const shadow: GroundShadow = {
  center: { x: 59, y: 105.4 },
  halfWidth: 40,
  halfHeight: 12,
  opacity: 0.55,
};

describe('shadeColor', () => {
  it.each([
    [0.62, 0xff336699, 0xff336699],
    [1, 0xff000000, mixArgb(0xff000000, 0xffffffff, 0.18)],
    [0, 0xffffffff, mixArgb(0xffffffff, 0xff000000, 0.36)],
    [0.81, 0xff000000, mixArgb(0xff000000, 0xffffffff, 0.09)],
    [0.31, 0xffffffff, mixArgb(0xffffffff, 0xff000000, 0.18)],
  ])('at shade %s turns %s into %s', (s, from, to) => {
    expect(shadeColor(from, s)).toBe(to);
  });
});

describe('shadeVeils', () => {
  // White (or black) over a colour at opacity a is that colour mixed a of the way there.
  const over = (color: number, veil: number, alpha: number) => mixArgb(color, veil, alpha);

  it.each([0, 0.2, 0.45, 0.62, 0.7, 0.9, 1])(
    'at shade %s the veils over a face give its shadeColor',
    (s) => {
      const { lit, dark } = shadeVeils(s);
      expect(lit === 0 || dark === 0).toBe(true);
      for (const color of [0xffd94b5c, 0xff1e293b, 0xfff8fafc]) {
        const veiled = over(over(color, 0xffffffff, lit), 0xff000000, dark);
        expect(veiled).toBe(shadeColor(color, s));
      }
    },
  );

  it('is clear at the neutral shade and strongest at the ends', () => {
    expect(shadeVeils(0.62)).toEqual({ lit: 0, dark: 0 });
    expect(shadeVeils(1).lit).toBeCloseTo(0.18, 12);
    expect(shadeVeils(0).dark).toBeCloseTo(0.36, 12);
  });
});

describe('landingRing', () => {
  it.each([0, 0.01, 0.99, 1])('is absent at ripple %s', (ripple) => {
    expect(landingRing(shadow, ripple)).toBeUndefined();
  });

  it('widens to 2.3 times the shadow at ripple 0.5, half faded', () => {
    const ring = landingRing(shadow, 0.5);
    expect(ring?.radiusX).toBeCloseTo((2.3 * 40) / 2, 9);
    expect(ring?.radiusY).toBeCloseTo((2.3 * 12) / 2, 9);
    expect(ring?.strokeWidth).toBeCloseTo(1.65, 9);
    expect(ring?.opacity).toBeCloseTo(0.275, 9);
  });
});

describe('pipSet', () => {
  const pip = 0xff0f172a;
  const accent = 0xffe11d48;

  it.each([
    [1, 1, 0.175, accent],
    [2, 2, 0.112, pip],
    [5, 5, 0.112, pip],
    [6, 6, 0.112, pip],
    [9, 6, 0.112, pip],
    [0, 1, 0.112, pip],
    [-3, 1, 0.112, pip],
  ])('count %s draws %s pips of radius %s', (count, n, r, color) => {
    const set = pipSet(count, pip, accent);
    expect(set.pips).toHaveLength(n);
    expect(set.color).toBe(color);
    expect(set.pips.every((p) => p.r === r)).toBe(true);
  });

  it('runs the diagonals from top-left to bottom-right and puts six in two columns', () => {
    expect(pipSet(3, pip, accent).pips.map((p) => [p.cx, p.cy])).toEqual([
      [0.22, 0.22],
      [0.5, 0.5],
      [0.78, 0.78],
    ]);
    expect(new Set(pipSet(6, pip, accent).pips.map((p) => p.cx))).toEqual(new Set([0.26, 0.74]));
  });

  it('puts a faint glint up and left of every pip', () => {
    const set = pipSet(1, pip, accent);
    expect(set.highlights).toHaveLength(1);
    const [glint] = set.highlights;
    expect(glint?.cx).toBeCloseTo(0.5 - 0.25 * 0.175, 12);
    expect(glint?.cy).toBeCloseTo(0.5 - 0.25 * 0.175, 12);
    expect(glint?.r).toBeCloseTo(0.24 * 0.175, 12);
    expect(set.highlightOpacity).toBe(0.28);
  });
});
