// The die as nested CSS 3D layers, and its roll as Web Animations that the
// compositor plays on its own: once a roll has started, no script and no style
// work runs on the main thread until it lands.
//
// Layers, outermost first, each a zero-size box at the die's centre:
//   stage   the hop (the `translate` property, after projection), then the
//           camera (perspective) and the fixed view tilt (its `transform`);
//   spin    the eased turns about X and Y;
//   wobble  the turn about the view axis;
//   swell   the hop's swell (uniform `scale`);
//   faces   six squares on the cube, each with a lit and a dark veil.
// The ground shadow and the landing ring sit in the die box under the stage.
import {
  computeDiePose,
  cubeFaceSpecs,
  dieBoxSize,
  faceShades,
  kCameraDistance,
  kCentreHeight,
  kViewTiltX,
  kViewTiltY,
  spinEase,
} from './pose';
import type { DiePose, DiePoseInput } from './pose';
import { landingRing, shadeVeils, type FaceVeils } from './painters';

/** Half the cube's edge at rest, and the side of a face, as fractions of the die size S. */
export const kHalfEdge = 0.34;
export const kFaceSide = 2 * kHalfEdge;
/** Radius of the shadow's soft spot at rest, as a fraction of S. */
const kShadowRadius = kHalfEdge * 0.36;
/** The ring at k = 1 of its widening (`landingRing`), as fractions of S. */
const kRingRadiusX = (kHalfEdge * 1.18) / 2;
const kRingRadiusY = (kHalfEdge * 0.36) / 2;
// Scales of the roll's unit curves. A layer's second keyframe sits at the scale
// (times S for the hop) and its easing carries curve / scale, so any value gives
// the same motion; these (the highest hop, swell and wobble) keep the easing
// values within about 0..1.
const kLift = 0.48;
const kMaxSwell = 0.12;
const kMaxWobble = 0.55;

/** The transform of face k's square (side `kFaceSide`·S, centred on the cube's centre). */
export function faceTransform(faceIndex: number, size: number): string {
  const spec = cubeFaceSpecs[faceIndex] ?? cubeFaceSpecs[0];
  if (!spec) return 'none';
  const { u, v, normal: n } = spec;
  const h = kHalfEdge * size;
  const m = [u.x, u.y, u.z, 0, v.x, v.y, v.z, 0, n.x, n.y, n.z, 0, n.x * h, n.y * h, n.z * h, 1];
  return `matrix3d(${m.join(', ')})`;
}

/** The fixed part of the stage: the cube's centre in the box, the camera and the view tilt. */
export function stageTransform(size: number): string {
  const box = dieBoxSize(size);
  const cx = box.width / 2;
  const cy = kCentreHeight * box.height;
  const camera = kCameraDistance * size;
  return `translate(${cx}px, ${cy}px) perspective(${camera}px) rotateX(${kViewTiltX}rad) rotateY(${kViewTiltY}rad)`;
}

export function spinTransform(angleX: number, angleY: number): string {
  return `rotateX(${angleX}rad) rotateY(${angleY}rad)`;
}

export function wobbleTransform(wobble: number): string {
  return `rotateZ(${wobble}rad)`;
}

/** Everything that moves, for one pose; the same values the roll's animations pass through. */
export interface DieLayerValues {
  /** The `translate` of the stage. */
  readonly hop: string;
  readonly spin: string;
  readonly wobble: string;
  /** The `scale` of the swell layer. */
  readonly swell: string;
  readonly veils: ReadonlyArray<FaceVeils>;
  readonly shadow: { readonly scale: string; readonly opacity: number };
  readonly ring: { readonly scale: string; readonly opacity: number };
  /** Faces turned towards the camera in this pose. */
  readonly visibleFaces: ReadonlySet<number>;
}

function uniformScale(k: number): string {
  return `${k} ${k} ${k}`;
}

/** The shadow and the ring of a pose, relative to their boxes at rest. */
function groundMarks(pose: DiePose, size: number) {
  const ring = landingRing(pose.shadow, pose.ripple);
  const shadowScale = size > 0 ? pose.shadow.halfHeight / (kShadowRadius * size) : 0;
  return {
    shadow: { scale: shadowScale, opacity: pose.shadow.opacity },
    ring: ring
      ? { scale: size > 0 ? ring.radiusX / (kRingRadiusX * size) : 0, opacity: ring.opacity }
      : { scale: 0, opacity: 0 },
  };
}

export function dieLayerValues(input: DiePoseInput): DieLayerValues {
  const pose = computeDiePose(input);
  const size = input.size > 0 && Number.isFinite(input.size) ? input.size : 0;
  const marks = groundMarks(pose, size);
  const shades = faceShades(pose.angleX, pose.angleY, pose.wobble);
  return {
    hop: `0px ${pose.bounceY}px`,
    spin: spinTransform(pose.angleX, pose.angleY),
    wobble: wobbleTransform(pose.wobble),
    swell: uniformScale(pose.scale),
    // Rounded, so that the same face turned the same way gets the same style, however its
    // angles were reached, and a re-render writes nothing.
    veils: shades.map((s) => roundedVeils(shadeVeils(s))),
    shadow: { scale: uniformScale(marks.shadow.scale), opacity: marks.shadow.opacity },
    ring: { scale: uniformScale(marks.ring.scale), opacity: marks.ring.opacity },
    visibleFaces: new Set(pose.faces.map((f) => f.faceIndex)),
  };
}

function roundedVeils(v: FaceVeils): FaceVeils {
  return { lit: rounded(v.lit), dark: rounded(v.dark) };
}

/** Box sizes of the shadow and the ring at rest, in logical pixels. */
export function groundMarkBoxes(size: number) {
  return {
    shadowRadius: kShadowRadius * size,
    ringRadiusX: kRingRadiusX * size,
    ringRadiusY: kRingRadiusY * size,
  };
}

// ---- The roll as animations -------------------------------------------------

const kCurveSamples = 32;

function rounded(x: number): number {
  // Four decimals are finer than a pixel of any die.
  return Math.round(x * 10000) / 10000;
}

/**
 * A CSS `linear()` easing through `values[i]` at input `inputs[i]` (both 0..1 in time).
 * A stop lying on the straight line between the stops kept around it is left out: the
 * curve is the same, and the browser parses fewer stops at the tap.
 */
export function linearEasing(values: ReadonlyArray<number>, inputs: ReadonlyArray<number>): string {
  const last = inputs.length - 1;
  const ys = inputs.map((_, i) => rounded(values[i] ?? 0));
  const xs = inputs.map((t) => rounded(t * 100));
  const kept: number[] = [];
  for (let i = 0; i <= last; i++) {
    if (i > 0 && i < last && onSegment(xs, ys, kept, i)) continue;
    kept.push(i);
  }
  const stops = kept.map((i) => {
    const value = String(ys[i] ?? 0);
    return i === 0 || i === last ? value : `${value} ${xs[i] ?? 0}%`;
  });
  return `linear(${stops.join(', ')})`;
}

/** Whether stop `i` and every stop already left out since the last kept one lie on the line to stop i + 1. */
function onSegment(xs: number[], ys: number[], kept: number[], i: number): boolean {
  const from = kept[kept.length - 1] ?? 0;
  const x0 = xs[from] ?? 0;
  const y0 = ys[from] ?? 0;
  const x1 = xs[i + 1] ?? 0;
  const y1 = ys[i + 1] ?? 0;
  if (!(x1 > x0)) return false;
  for (let j = from + 1; j <= i; j++) {
    const x = xs[j] ?? 0;
    const expected = y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    if (Math.abs((ys[j] ?? 0) - expected) > 1e-9) return false;
  }
  return true;
}

/** The hops' landings and tops, where their curve turns sharply. */
const kHopTimes = [0.22, 0.44, 0.6, 0.76, 0.88];

/**
 * Sample times of the roll: even steps of time, merged with even steps of the
 * spin, which turns fastest at the start and is sampled most densely there,
 * and the moments of the hops.
 */
function sampleTimes(n: number): number[] {
  const times = new Set<number>(kHopTimes);
  for (let i = 0; i <= n; i++) {
    times.add(i / n);
    times.add(1 - Math.pow(1 - i / n, 1 / 3.3));
  }
  return [...times].sort((a, b) => a - b);
}

const times = sampleTimes(kCurveSamples);

/**
 * A roll's animations run on past its landing, holding the landing pose, for as long again
 * as the roll. In the last moments before an animation on the compositor ends, the browser
 * works out the style of every animated layer in each frame; had the animations ended with
 * the roll, those frames would fall just before the landing and hold it up. Held, they end
 * in a quiet moment after it, unless the next roll's animations have replaced them first.
 * Their curves take the first half of an animation's time, the roll's part.
 */
const kRollPart = 0.5;

/** How long each animation of a roll lasts: the roll, then its landing held as long again. */
export function rollAnimationMs(rollMs: number): number {
  return rollMs / kRollPart;
}

/** Where in an animation of a roll the roll is at `progress` (0..1). */
export function rollAnimationInput(progress: number): number {
  return progress * kRollPart;
}

/** The inputs of the roll's curves: the sample times in the roll's part, then its end. */
const curveInputs = [...times.map(rollAnimationInput), 1];

/** The easing through `values` at the sample times, holding the last one to the end. */
function rollEasing(values: ReadonlyArray<number>): string {
  return linearEasing([...values, values.at(-1) ?? 0], curveInputs);
}

interface UnitCurves {
  readonly spin: string;
  readonly hop: string;
  readonly swell: string;
  readonly wobble: string;
  readonly shadow: GroundCurves;
  readonly ring: GroundCurves;
  /** At each sample time: the spin's eased share, and the wobble of an even slot. */
  readonly spinShare: number[];
  readonly evenWobble: number[];
}

let unitCurves: UnitCurves | null = null;

/** One property of a ground mark through the roll: two keyframes, the curve in the easing. */
interface GroundCurve {
  readonly keyframes: Keyframe[];
  readonly easing: string;
}

interface GroundCurves {
  readonly scale: GroundCurve;
  readonly opacity: GroundCurve;
}

/**
 * The curve of `values` at the sample times as two keyframes, the lowest and the highest
 * value, and an easing between them: a keyframe per sample time would cost the browser a
 * conversion per keyframe when the roll starts.
 */
function groundCurve(values: number[], keyframe: (v: number) => Keyframe): GroundCurve {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const span = hi - lo;
  return {
    keyframes: [keyframe(lo), keyframe(hi)],
    easing: rollEasing(values.map((v) => (span > 0 ? (v - lo) / span : 0))),
  };
}

function groundCurves(marks: { scale: number; opacity: number }[]): GroundCurves {
  return {
    scale: groundCurve(
      marks.map((m) => m.scale),
      (v) => ({ scale: uniformScale(v) }),
    ),
    opacity: groundCurve(
      marks.map((m) => m.opacity),
      (v) => ({ opacity: v }),
    ),
  };
}

/**
 * The curves that do not depend on the die, its size or its targets, read off a
 * unit die rolled about X from angle 0 to 1. Built on the first roll, not at start-up.
 */
function sharedCurves(): UnitCurves {
  if (unitCurves) return unitCurves;
  const poses = times.map((t) =>
    computeDiePose({
      fromRotX: 0,
      fromRotY: 0,
      toRotX: 1,
      toRotY: 0,
      size: 1,
      progress: t,
      rolling: true,
      dieNumber: 2,
    }),
  );
  const marks = poses.map((p) => groundMarks(p, 1));
  unitCurves = {
    spin: rollEasing(times.map(spinEase)),
    hop: rollEasing(poses.map((p) => -p.bounceY / kLift)),
    swell: rollEasing(poses.map((p) => (p.scale - 1) / kMaxSwell)),
    wobble: rollEasing(poses.map((p) => p.wobble / kMaxWobble)),
    shadow: groundCurves(marks.map((m) => m.shadow)),
    ring: groundCurves(marks.map((m) => m.ring)),
    spinShare: times.map(spinEase),
    evenWobble: poses.map((p) => p.wobble),
  };
  return unitCurves;
}

export type DieLayer = 'stage' | 'spin' | 'wobble' | 'swell' | 'shadow' | 'ring' | 'lit' | 'dark';

export interface LayerAnimation {
  readonly layer: DieLayer;
  /** For the veils: the face they lie on. */
  readonly faceIndex?: number;
  /** For the shadow and the ring, which animate their scale and opacity apart. */
  readonly property?: 'scale' | 'opacity';
  readonly keyframes: Keyframe[];
  readonly easing: string;
}

/** The veils' keyframes: each veil's opacity is carried by its easing. */
const veilKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

const veilSlots = [0, 1, 2, 3, 4, 5].flatMap((faceIndex) =>
  (['lit', 'dark'] as const).map((layer) => ({ layer, faceIndex })),
);

function slotSign(dieNumber: number): number {
  // Odd slots wobble the other way (the unit curve is an even slot's).
  return Math.abs(dieNumber % 2) === 1 ? -1 : 1;
}

/** The hop, wobble, swell, shadow and ring of a roll: the same for every roll of a die. */
interface SteadyAnimations {
  readonly stage: LayerAnimation;
  readonly wobble: LayerAnimation;
  readonly swell: LayerAnimation;
  readonly ground: LayerAnimation[];
}

const steadyBySize = new Map<string, SteadyAnimations>();

function steadyAnimations(size: number, sign: number): SteadyAnimations {
  const key = `${size}:${sign}`;
  const known = steadyBySize.get(key);
  if (known) return known;
  const curves = sharedCurves();
  const steady: SteadyAnimations = {
    stage: {
      layer: 'stage',
      keyframes: [{ translate: '0px 0px' }, { translate: `0px ${-kLift * size}px` }],
      easing: curves.hop,
    },
    wobble: {
      layer: 'wobble',
      keyframes: [
        { transform: wobbleTransform(0) },
        { transform: wobbleTransform(kMaxWobble * sign) },
      ],
      easing: curves.wobble,
    },
    swell: {
      layer: 'swell',
      keyframes: [{ scale: uniformScale(1) }, { scale: uniformScale(1 + kMaxSwell) }],
      easing: curves.swell,
    },
    ground: (['shadow', 'ring'] as const).flatMap((layer) =>
      (['scale', 'opacity'] as const).map((property) => ({
        layer,
        property,
        ...curves[layer][property],
      })),
    ),
  };
  // A die changes size only when the screen is laid out anew; a few sizes are plenty.
  if (steadyBySize.size >= 16) steadyBySize.clear();
  steadyBySize.set(key, steady);
  return steady;
}

type RollInput = Omit<DiePoseInput, 'progress' | 'rolling'>;

/**
 * The animations of one roll from progress 0 to 1, each running the whole roll and then
 * holding its landing (for `rollAnimationMs`): the cube's motion (`rollMotion`), then its
 * light and ground marks (`rollLightAndMarks`).
 * At their sample times they pass through exactly the values of `dieLayerValues`.
 * The parts that do not depend on the roll's angles are the same objects from roll to
 * roll of a die, so what was built for one roll ahead of time can be told apart from
 * what the draw changed.
 */
export function rollAnimations(roll: RollInput): LayerAnimation[] {
  return [...rollMotion(roll), ...rollLightAndMarks(roll)];
}

function steadyOf({ size, dieNumber }: Pick<RollInput, 'size' | 'dieNumber'>): SteadyAnimations {
  return steadyAnimations(size > 0 && Number.isFinite(size) ? size : 0, slotSign(dieNumber));
}

/** The hop, the spin, the wobble and the swell of a roll. */
export function rollMotion(roll: RollInput): LayerAnimation[] {
  const steady = steadyOf(roll);
  return [
    steady.stage,
    {
      layer: 'spin',
      keyframes: [
        { transform: spinTransform(roll.fromRotX, roll.fromRotY) },
        { transform: spinTransform(roll.toRotX, roll.toRotY) },
      ],
      easing: sharedCurves().spin,
    },
    steady.wobble,
    steady.swell,
  ];
}

/** The shadow and the ring of a roll, and the veils that follow each face's light. */
export function rollLightAndMarks(roll: RollInput): LayerAnimation[] {
  const curves = sharedCurves();
  const sign = slotSign(roll.dieNumber);
  const animations: LayerAnimation[] = [...steadyOf(roll).ground];
  // The veils follow each face's light through the spin: the angles of the pose at each
  // sample time, worked out as `computeDiePose` does, without projecting the faces.
  const dx = roll.toRotX - roll.fromRotX;
  const dy = roll.toRotY - roll.fromRotY;
  const veils = curves.spinShare.map((e, i) =>
    faceShades(
      roll.fromRotX + dx * e,
      roll.fromRotY + dy * e,
      (curves.evenWobble[i] ?? 0) * sign,
    ).map(shadeVeils),
  );
  for (const { layer, faceIndex } of veilSlots) {
    const values = veils.map((v) => v[faceIndex]?.[layer] ?? 0);
    // A veil that stays the same all roll keeps its style and needs no animation.
    if (values.every((x) => x === values[0])) continue;
    animations.push({
      layer,
      faceIndex,
      keyframes: veilKeyframes,
      easing: rollEasing(values),
    });
  }
  return animations;
}

/**
 * Every animation a roll of this die may start, as far as it is known before the draw:
 * the parts `rollAnimations` gives every roll, the spin with its easing, and each veil.
 * Built ahead in a quiet moment, the draw then only sets the spin's keyframes (at the tap)
 * and the veils' easings (after its frame).
 */
export function rollAnimationSlots(size: number, dieNumber: number): LayerAnimation[] {
  const steady = steadyOf({ size, dieNumber });
  const spin: LayerAnimation = {
    layer: 'spin',
    keyframes: [{ transform: spinTransform(0, 0) }, { transform: spinTransform(0, 0) }],
    easing: sharedCurves().spin,
  };
  return [
    steady.stage,
    spin,
    steady.wobble,
    steady.swell,
    ...steady.ground,
    ...veilSlots.map((v) => ({ ...v, keyframes: veilKeyframes, easing: 'linear' })),
  ];
}
