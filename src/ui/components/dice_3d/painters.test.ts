import { describe, expect, it } from 'vitest';
import { AppColors } from '../../theme/app_theme';
import { cssColor, mixArgb } from '../../theme/color';
import { cssColorAt, paintSolidCube, pipSet, shadeColor, type CubeCanvas } from './painters';
import { computeDiePose, type GroundShadow, type ProjectedFace } from './pose';

type Call = [string, ...unknown[]];

interface FakeGradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: [number, string][];
}

/** Records every drawing call and the style in force when a path is filled or stroked. */
function recordingCanvas() {
  const calls: Call[] = [];
  const gradients: FakeGradient[] = [];
  const gradient = (kind: FakeGradient['kind'], args: number[]) => {
    const g: FakeGradient = { kind, args, stops: [] };
    gradients.push(g);
    return Object.assign(g, {
      addColorStop: (offset: number, color: string) => g.stops.push([offset, color]),
    });
  };
  const ctx: CubeCanvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => calls.push(['beginPath']),
    moveTo: (x, y) => calls.push(['moveTo', x, y]),
    lineTo: (x, y) => calls.push(['lineTo', x, y]),
    closePath: () => calls.push(['closePath']),
    ellipse: (...args) => calls.push(['ellipse', ...args]),
    fill: () => calls.push(['fill', ctx.fillStyle]),
    stroke: () => calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap, ctx.lineJoin]),
    createLinearGradient: (...args) => gradient('linear', args),
    createRadialGradient: (...args) => gradient('radial', args),
  };
  return { ctx, calls, gradients };
}

const pearl = AppColors.skinById('pearl');
const shadow: GroundShadow = {
  center: { x: 59, y: 105.4 },
  halfWidth: 40,
  halfHeight: 12,
  opacity: 0.55,
};

function face(shade: number): ProjectedFace {
  return {
    faceIndex: 0,
    points: [
      { x: 10, y: 30 },
      { x: 80, y: 40 },
      { x: 78, y: 110 },
      { x: 14, y: 98 },
    ],
    shade,
    depth: 29,
  };
}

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

describe('paintSolidCube', () => {
  it('paints the shadow as a soft round spot inside its oval', () => {
    const { ctx, calls, gradients } = recordingCanvas();
    paintSolidCube(ctx, [], pearl, shadow, 0);
    expect(gradients).toEqual([
      {
        kind: 'radial',
        args: [59, 105.4, 0, 59, 105.4, 12],
        stops: [
          [0, 'rgba(0, 0, 0, 0.55)'],
          [1, 'rgba(0, 0, 0, 0)'],
        ],
        addColorStop: expect.any(Function),
      },
    ]);
    expect(calls).toContainEqual(['ellipse', 59, 105.4, 40, 12, 0, 0, 2 * Math.PI]);
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(0);
  });

  it.each([0, 0.01, 0.99, 1])('draws no landing ring at ripple %s', (ripple) => {
    const { ctx, calls } = recordingCanvas();
    paintSolidCube(ctx, [], pearl, shadow, ripple);
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(0);
  });

  it('widens the ring to 2.3 times the shadow at ripple 0.5', () => {
    const { ctx, calls } = recordingCanvas();
    paintSolidCube(ctx, [], pearl, shadow, 0.5);
    const ellipses = calls.filter((c) => c[0] === 'ellipse');
    const ring = ellipses[1] as number[] | undefined;
    expect(ring?.[3]).toBeCloseTo((2.3 * 40) / 2, 9);
    expect(ring?.[4]).toBeCloseTo((2.3 * 12) / 2, 9);
    const stroke = calls.find((c) => c[0] === 'stroke');
    expect(stroke?.[2]).toBeCloseTo(1.65, 9);
    expect(stroke?.[1]).toBe(cssColorAt(0xff38bdf8, 0.275));
    expect(stroke?.[1]).toMatch(/^rgba\(56, 189, 248, 0\.275/);
  });

  it('fills each face with its shaded gradient over the bounding box and a round outline', () => {
    const { ctx, calls, gradients } = recordingCanvas();
    paintSolidCube(ctx, [face(0.62)], AppColors.skinById('ruby'), shadow, 0);
    const linear = gradients.find((g) => g.kind === 'linear');
    expect(linear?.args).toEqual([10, 30, 80, 110]);
    const ruby = AppColors.skinById('ruby');
    expect(linear?.stops).toEqual([
      [0, cssColor(ruby.faceGradient[0])],
      [1, cssColor(shadeColor(ruby.faceGradient[1], 0.558))],
    ]);
    expect(linear?.stops[1]?.[1]).not.toBe(cssColor(ruby.faceGradient[1]));
    const path = calls.slice(calls.findIndex((c) => c[0] === 'moveTo'));
    expect(path.slice(0, 5)).toEqual([
      ['moveTo', 10, 30],
      ['lineTo', 80, 40],
      ['lineTo', 78, 110],
      ['lineTo', 14, 98],
      ['closePath'],
    ]);
    expect(path[5]).toEqual(['fill', linear]);
    expect(path[6]).toEqual(['stroke', cssColor(ruby.edgeColor), 3.2, 'round', 'round']);
  });

  it('paints shadow, then ring, then faces far to near', () => {
    const { ctx, calls } = recordingCanvas();
    const pose = computeDiePose({
      fromRotX: 0,
      fromRotY: 0,
      toRotX: 0,
      toRotY: 0,
      size: 100,
      progress: 0.6,
      rolling: true,
      dieNumber: 1,
    });
    paintSolidCube(ctx, pose.faces, pearl, pose.shadow, pose.ripple);
    const order = calls
      .filter((c) => c[0] === 'ellipse' || c[0] === 'moveTo')
      .map((c) => (c[0] === 'moveTo' ? `face@${String(c[1])}` : 'oval'));
    expect(order).toEqual([
      'oval',
      'oval',
      ...pose.faces.map((f) => `face@${String(f.points[0].x)}`),
    ]);
  });

  it('skips a shadow without area', () => {
    const { ctx, calls } = recordingCanvas();
    paintSolidCube(ctx, [], pearl, { ...shadow, halfWidth: 0, halfHeight: 0 }, 0);
    expect(calls).toEqual([]);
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
