import { describe, expect, it } from 'vitest';
import {
  computeBounceAndRipple,
  computeDiePose,
  cubeFaceSpecs,
  faceShades,
  faceLandingAngles,
  projectPoint,
  rotateX,
  rotateY,
  rotateZ,
  spinEase,
  vec3,
  type DiePoseInput,
  type ProjectedFace,
} from './pose';

const rest: DiePoseInput = {
  fromRotX: 0,
  fromRotY: 0,
  toRotX: 0,
  toRotY: 0,
  size: 100,
  progress: 1,
  rolling: false,
  dieNumber: 1,
};

function pose(changes: Partial<DiePoseInput> = {}) {
  return computeDiePose({ ...rest, ...changes });
}

function front(faces: ReadonlyArray<ProjectedFace>): ProjectedFace {
  const last = faces[faces.length - 1];
  if (!last) throw new Error('no visible face');
  return last;
}

describe('vectors and the face table', () => {
  it('rotates a quarter turn about each axis as a right-handed screen frame', () => {
    const q = Math.PI / 2;
    const close = (v: { x: number; y: number; z: number }, x: number, y: number, z: number) => {
      expect(v.x).toBeCloseTo(x, 12);
      expect(v.y).toBeCloseTo(y, 12);
      expect(v.z).toBeCloseTo(z, 12);
    };
    close(rotateX(vec3(0, 1, 0), q), 0, 0, 1);
    close(rotateY(vec3(1, 0, 0), q), 0, 0, -1);
    close(rotateZ(vec3(1, 0, 0), q), 0, 1, 0);
  });

  it('has unit axes with u × v pointing out of every face', () => {
    for (const f of cubeFaceSpecs) {
      const { u, v, normal: n } = f;
      // Adding 0 folds -0 into 0.
      expect(u.y * v.z - u.z * v.y + 0).toBe(n.x + 0);
      expect(u.z * v.x - u.x * v.z + 0).toBe(n.y + 0);
      expect(u.x * v.y - u.y * v.x + 0).toBe(n.z + 0);
    }
  });
});

describe('spin ease and hops', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 1 - Math.pow(0.5, 3.3)],
    [1, 1],
    [2, 1],
  ])('spinEase(%s) = %s', (t, e) => {
    expect(spinEase(t)).toBeCloseTo(e, 12);
  });

  it.each([
    // t, bounceY, scale, ripple (S = 100, so A = 48)
    [0, 0, 1, 0],
    [0.22, -48, 1.12, 0],
    [0.6, -0.36 * 48, 1.04, 0.5],
    [0.44, 0, 1, 0],
    [0.88, -0.09 * 48, 1, 0],
    [1, 0, 1, 0],
  ])('at t = %s the hop is (%s, %s, %s)', (t, bounceY, scale, ripple) => {
    const b = computeBounceAndRipple(t, true, 100);
    expect(b.bounceY).toBeCloseTo(bounceY, 9);
    expect(b.scale).toBeCloseTo(scale, 9);
    expect(b.ripple).toBeCloseTo(ripple, 9);
  });

  it('is flat and ringless when not rolling, whatever the time', () => {
    expect(computeBounceAndRipple(0.22, false, 100)).toEqual({ bounceY: 0, scale: 1, ripple: 0 });
  });

  it('is back near the ground just before the second hop', () => {
    expect(computeBounceAndRipple(0.4399, true, 100).bounceY).toBeGreaterThan(-0.2);
  });
});

describe('the rest pose at S = 100', () => {
  const p = pose();

  it('has the box, centre and half edge of the die', () => {
    expect(p.boxWidth).toBeCloseTo(118, 9);
    expect(p.boxHeight).toBeCloseTo(124, 9);
    expect(p.center.x).toBeCloseTo(59, 9);
    expect(p.center.y).toBeCloseTo(59.52, 9);
    expect(p.halfEdge).toBeCloseTo(34, 9);
    expect(p.cameraDistance).toBeCloseTo(350, 9);
  });

  it('paints top, right, then front with their shades and depths', () => {
    expect(p.faces.map((f) => f.faceIndex)).toEqual([2, 1, 0]);
    const expected = [
      [0.912, 11.98],
      [0.379, 12.39],
      [0.754, 29.31],
    ];
    p.faces.forEach((f, i) => {
      expect(f.shade).toBeCloseTo(expected[i]?.[0] ?? NaN, 3);
      expect(f.depth).toBeCloseTo(expected[i]?.[1] ?? NaN, 2);
    });
  });

  it("puts the front face's corners where the camera sees them", () => {
    const corners = [
      [10.43, 31.78],
      [80.35, 40.47],
      [78.75, 111.45],
      [13.81, 98.25],
    ];
    front(p.faces).points.forEach((pt, i) => {
      expect(pt.x).toBeCloseTo(corners[i]?.[0] ?? NaN, 2);
      expect(pt.y).toBeCloseTo(corners[i]?.[1] ?? NaN, 2);
    });
  });

  it('casts a full shadow under the die', () => {
    expect(p.shadow.center.x).toBeCloseTo(59, 9);
    expect(p.shadow.center.y).toBeCloseTo(105.4, 9);
    expect(p.shadow.halfWidth).toBeCloseTo(34 * 1.18, 9);
    expect(p.shadow.halfHeight).toBeCloseTo(34 * 0.36, 9);
    expect(p.shadow.opacity).toBeCloseTo(0.55, 9);
  });
});

describe('landing', () => {
  it.each(faceLandingAngles.map((a, k) => [k, a.rotX, a.rotY] as const))(
    'targets of row %i put that face in front',
    (k, rotX, rotY) => {
      // Whole turns on top of the offsets, as a roll sets them.
      const p = pose({
        fromRotX: 1,
        fromRotY: 2,
        toRotX: rotX + 8 * Math.PI,
        toRotY: rotY - 6 * Math.PI,
      });
      const f = front(p.faces);
      expect(f.faceIndex).toBe(k);
      expect(f.depth).toBeCloseTo(29.3, 1);
      expect(f.shade).toBeCloseTo(0.754, 3);
      expect(p.faces).toHaveLength(3);
    },
  );

  it('starts a roll exactly on the previous rest pose and ends on the new one', () => {
    const roll = { fromRotX: 1.3, fromRotY: -0.7, toRotX: 20, toRotY: 31, rolling: true };
    const start = pose({ ...roll, progress: 0 });
    const before = pose({ toRotX: 1.3, toRotY: -0.7 });
    expect(start.faces).toEqual(before.faces);
    expect(start.shadow).toEqual(before.shadow);
    const end = pose({ ...roll, progress: 1 });
    const after = pose({ toRotX: 20, toRotY: 31 });
    end.faces.forEach((f, i) => {
      const g = after.faces[i];
      expect(f.faceIndex).toBe(g?.faceIndex);
      f.points.forEach((pt, j) => {
        expect(pt.x).toBeCloseTo(g?.points[j]?.x ?? NaN, 9);
        expect(pt.y).toBeCloseTo(g?.points[j]?.y ?? NaN, 9);
      });
    });
  });
});

describe('time clamps and wobble', () => {
  const roll = { fromRotX: 0, fromRotY: 0, toRotX: 7, toRotY: 9, rolling: true };

  it.each([
    [-0.5, 0],
    [Number.NaN, 0],
    [1.7, 1],
  ])('progress %s while rolling counts as %s', (progress, t) => {
    expect(pose({ ...roll, progress })).toEqual(pose({ ...roll, progress: t }));
  });

  it('ignores progress when not rolling', () => {
    const p = pose({ ...roll, rolling: false, progress: 0.3 });
    expect(p.t).toBe(1);
    expect(p.angleX).toBe(7);
    expect(p.wobble).toBe(0);
    expect(p.ripple).toBe(0);
  });

  it('wobbles odd and even slots in opposite senses', () => {
    const odd = pose({ ...roll, progress: 0.1, dieNumber: 3 });
    const even = pose({ ...roll, progress: 0.1, dieNumber: 4 });
    expect(odd.wobble).toBeLessThan(0);
    expect(even.wobble).toBeCloseTo(-odd.wobble, 12);
  });

  it('shrinks and fades the shadow while the cube is high', () => {
    const high = pose({ ...roll, progress: 0.22 });
    // -bounceY / 1.1·S = 0.436 of lift: w = 0.564, scale 1.12.
    expect(high.shadow.opacity).toBeCloseTo(0.55 * (1 - 48 / 110), 9);
    expect(high.shadow.halfHeight).toBeCloseTo(34 * 1.12 * 0.36 * (1 - 48 / 110), 9);
    expect(high.center.y).toBeCloseTo(59.52 - 48, 9);
  });

  it('draws nothing at size 0 and stays finite', () => {
    const p = pose({ size: 0 });
    expect(p.faces).toHaveLength(0);
    expect(Number.isFinite(p.shadow.opacity)).toBe(true);
  });
});

describe('projection', () => {
  it('clamps points at or behind the camera', () => {
    const c = { x: 10, y: 20 };
    expect(projectPoint(vec3(1, 1, 0), c, 100)).toEqual({ x: 11, y: 21 });
    expect(projectPoint(vec3(1, 1, 100), c, 100)).toEqual({ x: 14, y: 24 });
    expect(projectPoint(vec3(1, 1, 1000), c, 100)).toEqual({ x: 14, y: 24 });
    expect(projectPoint(vec3(4, 4, -1000), c, 100)).toEqual({ x: 11, y: 21 });
  });
});

describe('faceShades', () => {
  it.each([0, 0.3, 0.7, 1])('gives every face seen at progress %s the light of the pose', (t) => {
    const p = pose({ rolling: true, progress: t, toRotX: 6.4, toRotY: 7.1 });
    const shades = faceShades(p.angleX, p.angleY, p.wobble);
    expect(shades).toHaveLength(6);
    for (const f of p.faces) expect(shades[f.faceIndex]).toBeCloseTo(f.shade, 12);
    for (const s of shades) expect(s >= 0 && s <= 1).toBe(true);
  });

  it('lights opposite faces symmetrically about one half', () => {
    const shades = faceShades(0.4, -1.1, 0.2);
    for (const [a, b] of [
      [0, 5],
      [1, 4],
      [2, 3],
    ] as const) {
      expect((shades[a] ?? NaN) + (shades[b] ?? NaN)).toBeCloseTo(1, 12);
    }
  });
});
