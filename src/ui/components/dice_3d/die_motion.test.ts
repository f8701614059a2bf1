/*
 * Checks the die's CSS layers and roll animations against the numbers `computeDiePose` gives,
 * without a browser. Small matrix helpers rebuild what CSS would draw from the style strings, so
 * face corners can be compared with the projected pose in pixels. A second evaluator reads
 * `linear()` easings, which lets the tests ask what value two keyframes show at a given progress.
 * One fixed roll feeds most of the cases, and the later ones check the easing writer alone and the
 * animation slots built before a draw.
 */
import { describe, expect, it } from 'vitest';
import {
  dieLayerValues,
  faceTransform,
  linearEasing,
  rollAnimations,
  rollAnimationInput,
  rollAnimationMs,
  rollAnimationSlots,
  spinTransform,
  stageTransform,
  wobbleTransform,
  type LayerAnimation,
} from './die_motion';
import { computeDiePose, type DiePoseInput } from './pose';

// ---- A small CSS transform evaluator: 4×4 matrices, column vectors, as the browser composes them.

type M4 = number[]; // column-major, like matrix3d()

/**
 * Builds a new array on each call, because `fn` writes into the matrix it gets.
 */
const identity = (): M4 => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/**
 * A missing entry becomes NaN, which spreads through the products and fails the comparison; a 0
 * could pass unnoticed.
 */
const cell = (m: M4, i: number) => m[i] ?? NaN;

/**
 * Gives a·b, so b acts on a point first and a last: the outer layer goes on the left. Entry (row
 * r, column c) sits at index c * 4 + r, and pushing column by column yields that order.
 */
function mul(a: M4, b: M4): M4 {
  const out: M4 = [];
  for (let c = 0; c < 4; c++)
    for (let r = 0; r < 4; r++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += cell(a, k * 4 + r) * cell(b, c * 4 + k);
      out.push(sum);
    }
  return out;
}

/**
 * Angles are taken as radians and lengths as plain pixels, since the units are already stripped by
 * `parseFloat`.
 */
function fn(name: string, args: number[]): M4 {
  const m = identity();
  const [x = 0, y = 0] = args;
  const c = Math.cos(x);
  const s = Math.sin(x);
  switch (name) {
    case 'translate':
      m[12] = x;
      m[13] = y;
      return m;
    case 'perspective':
      // Index 11 feeds z into w, giving w = 1 - z / x. With a camera at 400 and a point at z =
      // 100, w is 0.75, so `project` enlarges the point by 1 / 0.75, about 1.33.
      m[11] = -1 / x;
      return m;
    case 'rotateX':
      return [1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1];
    case 'rotateY':
      return [c, 0, -s, 0, 0, 1, 0, 0, s, 0, c, 0, 0, 0, 0, 1];
    case 'rotateZ':
      return [c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    case 'matrix3d':
      return args;
    default:
      // A transform this evaluator doesn't know must stop the test; skipping it would compare the
      // wrong picture.
      throw new Error(`unknown transform function ${name}`);
  }
}

/** A transform list like "translate(1px, 2px) rotateX(0.5rad)" as one matrix. */
function parseTransform(text: string): M4 {
  let m = identity();
  // Functions are multiplied on from left to right, so the rightmost one acts on the point first,
  // as in CSS. The pattern allows no nested parentheses, so calc() would not parse, and text
  // without any function gives the identity.
  for (const [, name = '', body = ''] of text.matchAll(/(\w+)\(([^)]*)\)/g)) {
    m = mul(
      m,
      fn(
        name,
        body.split(',').map((v) => parseFloat(v)),
      ),
    );
  }
  return m;
}

const translateOf = (text: string) => {
  const [x = 0, y = 0] = text.split(' ').map((v) => parseFloat(v));
  return fn('translate', [x, y]);
};
/**
 * Reads just the first of the three numbers, which is enough because the swell is written as a
 * uniform scale.
 */
const scaleOf = (text: string) => {
  const k = parseFloat(text);
  return [k, 0, 0, 0, 0, k, 0, 0, 0, 0, k, 0, 0, 0, 0, 1];
};

/**
 * Points lie in the face's own plane, z = 0, so the matrix's third column drops out. Dividing by w
 * is what applies the perspective.
 */
function project(m: M4, x: number, y: number) {
  const w = cell(m, 3) * x + cell(m, 7) * y + cell(m, 15);
  return {
    x: (cell(m, 0) * x + cell(m, 4) * y + cell(m, 12)) / w,
    y: (cell(m, 1) * x + cell(m, 5) * y + cell(m, 13)) / w,
  };
}

/** Evaluates a CSS linear() easing: stops "v p%" with missing inputs spread evenly. */
function evalLinear(easing: string, t: number): number {
  const body = /^linear\((.*)\)$/.exec(easing)?.[1];
  if (!body) throw new Error(`not a linear() easing: ${easing}`);
  // The first stop gets input 0 and the last gets 1, which are the two that `linearEasing` writes
  // without a percentage.
  const stops = body.split(',').map((s, i, all) => {
    const [v = '0', p] = s.trim().split(' ');
    return { v: parseFloat(v), p: p ? parseFloat(p) / 100 : i / (all.length - 1) };
  });
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    // Uses the first segment whose end reaches t. For "linear(0, 0.25 50%, 1)" at 0.75 that is
    // 0.25 + 0.75 * 0.25 / 0.5 = 0.625. The `|| 1` avoids dividing by zero when two stops share an
    // input.
    if (a && b && t <= b.p) return a.v + ((b.v - a.v) * (t - a.p)) / (b.p - a.p || 1);
  }
  return stops.at(-1)?.v ?? NaN;
}

/**
 * X makes three whole turns and Y four less a quarter, so the die lands in a different attitude
 * from its start. Slot 3 is odd, which exercises the reversed wobble.
 */
const roll = {
  fromRotX: 0.7,
  fromRotY: -1.2,
  toRotX: 0.7 + 6 * Math.PI,
  toRotY: -1.2 + 8 * Math.PI - Math.PI / 2,
  size: 100,
  dieNumber: 3,
};
const at = (t: number): DiePoseInput => ({ ...roll, progress: t, rolling: true });

describe('the die as CSS 3D layers', () => {
  it.each([0, 0.13, 0.5, 0.81, 1])(
    'puts every visible face corner where the pose projects it, at progress %s',
    (t) => {
      const values = dieLayerValues(at(t));
      const pose = computeDiePose(at(t));
      // The order mirrors the nesting of the layers. The hop stands left of the stage because CSS
      // applies the `translate` property outside `transform`: it shifts the picture after the
      // perspective and does not change the viewing angle.
      const cube = mul(
        mul(
          mul(translateOf(values.hop), parseTransform(stageTransform(roll.size))),
          mul(parseTransform(values.spin), parseTransform(values.wobble)),
        ),
        scaleOf(values.swell),
      );
      for (const face of pose.faces) {
        const m = mul(cube, parseTransform(faceTransform(face.faceIndex, roll.size)));
        // The face's square is 68 px, centred on its origin: corners tl, tr, br, bl.
        const corners = [
          [-34, -34],
          [34, -34],
          [34, 34],
          [-34, 34],
        ].map(([x = 0, y = 0]) => project(m, x, y));
        corners.forEach((p, i) => {
          expect(p.x).toBeCloseTo(face.points[i]?.x ?? NaN, 6);
          expect(p.y).toBeCloseTo(face.points[i]?.y ?? NaN, 6);
        });
      }
      // Both sides are copied into arrays and sorted, since only membership matters here and the
      // pose may list its faces in another order.
      expect([...values.visibleFaces].sort()).toEqual(pose.faces.map((f) => f.faceIndex).sort());
    },
  );

  it('rests with the landed face towards the viewer and nothing moving', () => {
    // The progress of 0.4 is there to show that it has no effect once `rolling` is false: the spin
    // must already be at the target angles.
    const values = dieLayerValues({ ...at(0.4), rolling: false });
    expect(values.hop).toBe('0px 0px');
    expect(values.swell).toBe('1 1 1');
    expect(values.wobble).toBe(wobbleTransform(0));
    expect(values.spin).toBe(spinTransform(roll.toRotX, roll.toRotY));
    expect(values.ring.opacity).toBe(0);
    expect(values.shadow).toEqual({ scale: '1 1 1', opacity: 0.55 });
  });

  it('copes with a size that is no number', () => {
    // `dieLayerValues` turns a size that is not a positive finite number into 0, and the ground
    // marks then take scale 0 without dividing by the size.
    const values = dieLayerValues({ ...at(0.5), size: NaN });
    expect(values.shadow.scale).toBe('0 0 0');
    expect(stageTransform(0)).toContain('perspective(0px)');
  });
});

describe('the roll as animations', () => {
  const animations = rollAnimations(roll);
  const find = (layer: LayerAnimation['layer'], faceIndex?: number) =>
    animations.find((a) => a.layer === layer && a.faceIndex === faceIndex);
  // The shadow and the ring have two animations apiece, so the layer alone is ambiguous and the
  // property must be matched too.
  const ground = (layer: 'shadow' | 'ring', property: 'scale' | 'opacity') =>
    animations.find((a) => a.layer === layer && a.property === property);

  /** Where an easing is at the roll's progress t (the animations run on past the landing). */
  const eased = (easing: string, t: number) => evalLinear(easing, rollAnimationInput(t));

  /** The value an animation of two keyframes shows at roll progress t, for a numeric property. */
  function between(a: LayerAnimation | undefined, t: number, read: (k: Keyframe) => number) {
    if (!a) throw new Error('missing animation');
    // Does what the browser does with two keyframes: reads a number from both and mixes them by
    // the eased share.
    const [from, to] = a.keyframes.map(read) as [number, number];
    return from + (to - from) * eased(a.easing, t);
  }
  const firstNumber = (v: unknown) => parseFloat(String(v).split('(')[1] ?? '');
  const secondNumber = (v: unknown) => parseFloat(String(v).split(/rotateY\(/)[1] ?? '');

  it.each([0, 0.02, 0.1, 0.3, 0.44, 0.6, 0.76, 0.9, 1])(
    'passes near the pose of progress %s',
    (t) => {
      const pose = computeDiePose(at(t));
      const spin = find('spin');
      // One digit means within 0.05 rad, on a turn of about 18.8 rad. Between sample times the
      // easing runs straight where the pose curves, so an exact match can't be expected.
      expect(between(spin, t, (k) => firstNumber(k['transform']))).toBeCloseTo(pose.angleX, 1);
      expect(between(spin, t, (k) => secondNumber(k['transform']))).toBeCloseTo(pose.angleY, 1);
      expect(between(find('wobble'), t, (k) => firstNumber(k['transform']))).toBeCloseTo(
        pose.wobble,
        2,
      );
      const hop = between(find('stage'), t, (k) =>
        parseFloat(String(k['translate']).split(' ')[1] ?? ''),
      );
      // Half a pixel, against a full lift of 0.48 * 100 = 48 px.
      expect(Math.abs(hop - pose.bounceY)).toBeLessThan(0.5);
      expect(between(find('swell'), t, (k) => parseFloat(String(k['scale'])))).toBeCloseTo(
        pose.scale,
        2,
      );
      const values = dieLayerValues(at(t));
      for (const layer of ['shadow', 'ring'] as const) {
        const scale = between(ground(layer, 'scale'), t, (k) => parseFloat(String(k['scale'])));
        expect(scale).toBeCloseTo(parseFloat(values[layer].scale), 2);
        const opacity = between(ground(layer, 'opacity'), t, (k) => Number(k['opacity']));
        expect(opacity).toBeCloseTo(values[layer].opacity, 2);
      }
      for (const [k, veil] of values.veils.entries()) {
        for (const layer of ['lit', 'dark'] as const) {
          const a = find(layer, k);
          // Veil keyframes run from opacity 0 to 1, so the eased value is the opacity itself. A
          // veil without an animation is read as 0, so its constant value has to be close to that.
          const shown = a ? eased(a.easing, t) : 0;
          expect(Math.abs(shown - veil[layer])).toBeLessThan(0.03);
        }
      }
    },
  );

  it('lands exactly on the target angles and at rest', () => {
    expect(find('spin')?.keyframes.at(-1)).toEqual({
      transform: spinTransform(roll.toRotX, roll.toRotY),
    });
    expect(eased(find('spin')?.easing ?? '', 1)).toBe(1);
    for (const layer of ['stage', 'wobble', 'swell'] as const) {
      // The first keyframe of these layers is their rest state, so being at rest means an eased
      // share of 0, whereas the spin ends at 1.
      expect(eased(find(layer)?.easing ?? '', 1)).toBe(0);
    }
    const opacity = (k: Keyframe) => Number(k['opacity']);
    expect(between(ground('shadow', 'opacity'), 1, opacity)).toBeCloseTo(0.55, 6);
    expect(between(ground('shadow', 'scale'), 1, (k) => parseFloat(String(k['scale'])))).toBe(1);
    expect(between(ground('ring', 'opacity'), 1, opacity)).toBe(0);
  });

  it('holds the landing from the landing to the end of every animation', () => {
    expect(rollAnimationMs(1100)).toBeGreaterThan(1100);
    // Progress 1 maps to input 0.5, so the inputs tried below are 0.501, 0.75 and 1.
    const landing = rollAnimationInput(1);
    expect(landing).toBeLessThan(1);
    for (const a of animations) {
      const landed = evalLinear(a.easing, landing);
      for (const input of [landing + 0.001, (landing + 1) / 2, 1]) {
        expect(evalLinear(a.easing, input), `${a.layer}${a.faceIndex ?? ''}`).toBeCloseTo(
          landed,
          9,
        );
      }
    }
  });

  it('wobbles odd and even slots in opposite senses', () => {
    const odd = find('wobble')?.keyframes[1];
    const even = rollAnimations({ ...roll, dieNumber: 2 }).find((a) => a.layer === 'wobble')
      ?.keyframes[1];
    // The second keyframes turn by -0.55 rad for slot 3 and 0.55 rad for slot 2, with the same
    // easing.
    expect(firstNumber(odd?.['transform'])).toBeCloseTo(-firstNumber(even?.['transform']), 12);
  });

  it('animates only the veils that change, and each layer once', () => {
    const keys = animations.map((a) => `${a.layer}${a.faceIndex ?? ''}${a.property ?? ''}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.slice(0, 8)).toEqual([
      'stage',
      'spin',
      'wobble',
      'swell',
      'shadowscale',
      'shadowopacity',
      'ringscale',
      'ringopacity',
    ]);
    expect(animations.length).toBeGreaterThan(8);
    // Eight fixed animations plus a lit and a dark veil on six faces make 20 at most.
    expect(animations.length).toBeLessThanOrEqual(20);
    // Every animation is two keyframes, its curve carried by the easing.
    for (const a of animations) expect(a.keyframes).toHaveLength(2);
    // Each veil animation changes; the ones left out keep one value all roll.
    for (const a of animations.filter((x) => x.layer === 'lit' || x.layer === 'dark')) {
      // The pattern picks up stop values but not percentages, whose digits are followed by "%".
      // More than one distinct value means the curve really moves.
      expect(new Set(a.easing.match(/[\d.]+(?= |,|\))/g)).size).toBeGreaterThan(1);
    }
  });
});

describe('linearEasing', () => {
  it('writes the first and last stops bare and the others with their input', () => {
    expect(linearEasing([0, 0.25, 1], [0, 0.5, 1])).toBe('linear(0, 0.25 50%, 1)');
    expect(linearEasing([0.123456, 1], [0, 1])).toBe('linear(0.1235, 1)');
  });

  it.each([
    [
      'a flat run and a straight ramp',
      [0, 0, 0, 0.5, 1],
      [0, 0.25, 0.5, 0.75, 1],
      'linear(0, 0 50%, 1)',
    ],
    ['a corner at every stop', [0, 1, 0, 1], [0, 0.3, 0.6, 1], 'linear(0, 1 30%, 0 60%, 1)'],
    ['a gentle bend', [0, 0.5, 1.0001], [0, 0.5, 1], 'linear(0, 0.5 50%, 1.0001)'],
  ])('leaves out only the stops on the line between their neighbours: %s', (_n, v, x, want) => {
    // In the first case the 25% stop lies on the flat line and the 75% stop on the ramp from 50%
    // to 100%, so both go, while the corner at 50% stays. In the last, the line passes 0.50005 at
    // the middle, far enough from 0.5 to keep that stop.
    expect(linearEasing(v, x)).toBe(want);
  });

  it('draws the same curve with the stops it keeps', () => {
    // Writes every stop with the same rounding as `linearEasing`, so the two curves can differ
    // only through the stops left out.
    const full = (values: number[], inputs: number[]) =>
      `linear(${values.map((y, i) => `${Math.round(y * 1e4) / 1e4} ${Math.round((inputs[i] ?? 0) * 1e6) / 1e4}%`).join(', ')})`;
    const inputs = Array.from({ length: 41 }, (_, i) => (i / 40) ** 1.5);
    const curves = [
      inputs.map((t) => Math.max(0, Math.sin(9 * t))),
      inputs.map((t) => (t < 0.5 ? 0.3 : 0.3 + (t - 0.5))),
      inputs.map((t) => 1 - (1 - t) ** 3.3),
    ];
    for (const values of curves) {
      const short = linearEasing(values, inputs);
      for (let k = 0; k <= 400; k++) {
        expect(evalLinear(short, k / 400)).toBeCloseTo(
          evalLinear(full(values, inputs), k / 400),
          9,
        );
      }
    }
    // The clipped sine has a flat run at 0, so some stops must go. Stops contain no commas, so
    // splitting on them counts the stops.
    expect(linearEasing(curves[0] ?? [], inputs).split(',').length).toBeLessThan(41);
  });
});

describe('the animations a die builds before its roll', () => {
  it.each([1, 2])(
    'cover every animation of a roll of slot %i, the same apart from the draw',
    (dieNumber) => {
      const slots = rollAnimationSlots(roll.size, dieNumber);
      const keys = slots.map((a) => `${a.layer}${a.faceIndex ?? ''}${a.property ?? ''}`);
      expect(new Set(keys).size).toBe(20);
      for (const a of rollAnimations({ ...roll, dieNumber })) {
        // If a roll started an animation that has no slot, `slot` would be undefined and the
        // checks below would fail.
        const slot = slots.find(
          (s) => s.layer === a.layer && s.faceIndex === a.faceIndex && s.property === a.property,
        );
        if (a.layer === 'spin') {
          // The spin's keyframes hold the drawn angles, so its easing is the part known ahead.
          expect(slot?.easing).toBe(a.easing);
        } else if (a.layer === 'lit' || a.layer === 'dark') {
          // `toBe` compares identity: the veils share one keyframe array, and their easings are
          // left out because they depend on the draw.
          expect(slot?.keyframes).toBe(a.keyframes);
        } else {
          // The same objects, so nothing of them has to be set again at the tap.
          expect(slot?.keyframes).toBe(a.keyframes);
          expect(slot?.easing).toBe(a.easing);
        }
      }
    },
  );
});
