// The geometry of one die in one frame: eased spin, wobble, landing hops, the
// fixed view tilt, perspective projection and the light on each face.

export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function vec3(x: number, y: number, z: number): Vec3 {
  return { x, y, z };
}

export function addVec3(p: Vec3, q: Vec3): Vec3 {
  return { x: p.x + q.x, y: p.y + q.y, z: p.z + q.z };
}

export function scaleVec3(p: Vec3, k: number): Vec3 {
  return { x: p.x * k, y: p.y * k, z: p.z * k };
}

export function rotateX(p: Vec3, a: number): Vec3 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x, y: p.y * c - p.z * s, z: p.y * s + p.z * c };
}

export function rotateY(p: Vec3, a: number): Vec3 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x * c + p.z * s, y: p.y, z: -p.x * s + p.z * c };
}

export function rotateZ(p: Vec3, a: number): Vec3 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x * c - p.y * s, y: p.x * s + p.y * c, z: p.z };
}

export interface CubeFaceSpec {
  readonly faceIndex: number;
  /** Outward unit normal. */
  readonly normal: Vec3;
  /** Towards the face's right edge, seen from outside. */
  readonly u: Vec3;
  /** Towards the face's bottom edge, seen from outside. */
  readonly v: Vec3;
}

function faceSpec(faceIndex: number, n: number[], u: number[], v: number[]): CubeFaceSpec {
  const vec = (a: number[]) => Object.freeze(vec3(a[0] ?? 0, a[1] ?? 0, a[2] ?? 0));
  return Object.freeze({ faceIndex, normal: vec(n), u: vec(u), v: vec(v) });
}

/** Face k shows entry k of a die's faces; opposite faces are 0/5, 1/4 and 2/3. */
export const cubeFaceSpecs: ReadonlyArray<CubeFaceSpec> = Object.freeze([
  faceSpec(0, [0, 0, 1], [1, 0, 0], [0, 1, 0]),
  faceSpec(1, [1, 0, 0], [0, 0, -1], [0, 1, 0]),
  faceSpec(2, [0, -1, 0], [1, 0, 0], [0, 0, 1]),
  faceSpec(3, [0, 1, 0], [1, 0, 0], [0, 0, -1]),
  faceSpec(4, [-1, 0, 0], [0, 0, 1], [0, 1, 0]),
  faceSpec(5, [0, 0, -1], [-1, 0, 0], [0, 1, 0]),
]);

/** Light from the upper left, in front; deliberately not normalised. */
export const lightDir: Vec3 = Object.freeze(vec3(-0.42, -0.64, 0.64));

/** Target angles (modulo 2π) that leave face k towards the viewer. */
export const faceLandingAngles: ReadonlyArray<{ readonly rotX: number; readonly rotY: number }> =
  Object.freeze([
    { rotX: 0, rotY: 0 },
    { rotX: 0, rotY: -Math.PI / 2 },
    { rotX: -Math.PI / 2, rotY: 0 },
    { rotX: Math.PI / 2, rotY: 0 },
    { rotX: 0, rotY: Math.PI / 2 },
    { rotX: 0, rotY: Math.PI },
  ]);

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** NaN counts as 0 so a broken progress value still yields a drawable pose. */
function clamp01(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

export function spinEase(t: number): number {
  return 1 - Math.pow(1 - clamp01(t), 3.3);
}

export interface BounceAndRipple {
  /** Negative lifts the cube (screen y grows downwards). */
  readonly bounceY: number;
  readonly scale: number;
  /** Progress 0..1 of the landing ring; 0 when none. */
  readonly ripple: number;
}

const atRest: BounceAndRipple = Object.freeze({ bounceY: 0, scale: 1, ripple: 0 });

/**
 * The moments (roll progress) at which each hop comes back to the ground; the last is the
 * landing, where the die comes to rest. The roll's sounds are timed by them too.
 */
export const kHopTouchdowns: readonly [number, number, number] = Object.freeze([
  0.44, 0.76, 1,
]) as readonly [number, number, number];

/** Three hops: the highest swells the cube, the second runs the landing ring, the last settles. */
export function computeBounceAndRipple(t: number, rolling: boolean, size: number): BounceAndRipple {
  if (!rolling) return atRest;
  const lift = 0.48 * size;
  const [first, second, last] = kHopTouchdowns;
  if (t < first) {
    const s = Math.sin((Math.PI * t) / first);
    return { bounceY: -s * lift, scale: 1 + 0.12 * s, ripple: 0 };
  }
  if (t < second) {
    const p = (t - first) / (second - first);
    const s = Math.sin(Math.PI * p);
    return { bounceY: -s * 0.36 * lift, scale: 1 + 0.04 * s, ripple: p };
  }
  return {
    bounceY: -Math.sin((Math.PI * (t - second)) / (last - second)) * 0.09 * lift,
    scale: 1,
    ripple: 0,
  };
}

export function dieBoxSize(size: number): { readonly width: number; readonly height: number } {
  return { width: 1.18 * size, height: 1.24 * size };
}

/** Perspective from a camera at (0, 0, D); the clamp keeps points near or behind it finite. */
export function projectPoint(q: Vec3, center: Point, cameraDistance: number): Point {
  const f = cameraDistance / clamp(cameraDistance - q.z, 0.25 * cameraDistance, 4 * cameraDistance);
  return { x: center.x + q.x * f, y: center.y + q.y * f };
}

export interface ProjectedFace {
  readonly faceIndex: number;
  /** Top-left, top-right, bottom-right, bottom-left of the face seen from outside. */
  readonly points: readonly [Point, Point, Point, Point];
  /** Light factor 0..1. */
  readonly shade: number;
  /** z of the face centre after rotation; larger is nearer. */
  readonly depth: number;
}

export interface GroundShadow {
  readonly center: Point;
  readonly halfWidth: number;
  readonly halfHeight: number;
  readonly opacity: number;
}

export interface DiePoseInput {
  readonly fromRotX: number;
  readonly fromRotY: number;
  readonly toRotX: number;
  readonly toRotY: number;
  readonly size: number;
  readonly progress: number;
  readonly rolling: boolean;
  readonly dieNumber: number;
}

export interface DiePose {
  readonly t: number;
  readonly angleX: number;
  readonly angleY: number;
  readonly wobble: number;
  readonly bounceY: number;
  readonly scale: number;
  readonly ripple: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly cameraDistance: number;
  readonly center: Point;
  readonly halfEdge: number;
  /** Visible faces, farthest first (paint order). */
  readonly faces: ReadonlyArray<ProjectedFace>;
  readonly shadow: GroundShadow;
}

/** The fixed view: turned about Y, then tilted about X (radians). */
export const kViewTiltY = -0.4;
export const kViewTiltX = -0.36;
/** The camera's distance from the cube's centre, and the centre's height in the box, per S. */
export const kCameraDistance = 3.5;
export const kCentreHeight = 0.48;

const tiltYCos = Math.cos(kViewTiltY);
const tiltYSin = Math.sin(kViewTiltY);
const tiltXCos = Math.cos(kViewTiltX);
const tiltXSin = Math.sin(kViewTiltX);

// One scratch vector and six unrolled rotations keep a frame free of
// intermediate vector objects; the arithmetic is the same chain as
// rotateZ → rotateY → rotateX → view tilt.
const scratch = new Float64Array(3);

interface Trig {
  cz: number;
  sz: number;
  cy: number;
  sy: number;
  cx: number;
  sx: number;
}
const trig: Trig = { cz: 1, sz: 0, cy: 1, sy: 0, cx: 1, sx: 0 };

function transformInto(p: Vec3): Float64Array {
  const x1 = p.x * trig.cz - p.y * trig.sz;
  const y1 = p.x * trig.sz + p.y * trig.cz;
  const z1 = p.z;
  const x2 = x1 * trig.cy + z1 * trig.sy;
  const z2 = -x1 * trig.sy + z1 * trig.cy;
  const y3 = y1 * trig.cx - z2 * trig.sx;
  const z3 = y1 * trig.sx + z2 * trig.cx;
  const x4 = x2 * tiltYCos + z3 * tiltYSin;
  const z4 = -x2 * tiltYSin + z3 * tiltYCos;
  scratch[0] = x4;
  scratch[1] = y3 * tiltXCos - z4 * tiltXSin;
  scratch[2] = y3 * tiltXSin + z4 * tiltXCos;
  return scratch;
}

function setTrig(angleX: number, angleY: number, wobble: number): void {
  trig.cz = Math.cos(wobble);
  trig.sz = Math.sin(wobble);
  trig.cy = Math.cos(angleY);
  trig.sy = Math.sin(angleY);
  trig.cx = Math.cos(angleX);
  trig.sx = Math.sin(angleX);
}

/** Light factor 0..1 of a face whose turned normal is (nx, ny, nz). */
function shadeOfNormal(nx: number, ny: number, nz: number): number {
  return clamp(0.5 * (nx * lightDir.x + ny * lightDir.y + nz * lightDir.z) + 0.5, 0, 1);
}

/** The light factor of each of the six faces, seen or not, at the given angles. */
export function faceShades(angleX: number, angleY: number, wobble: number): number[] {
  setTrig(angleX, angleY, wobble);
  return cubeFaceSpecs.map((spec) => {
    const n = transformInto(spec.normal);
    return shadeOfNormal(n[0] as number, n[1] as number, n[2] as number);
  });
}

export function computeDiePose(input: DiePoseInput): DiePose {
  const size = input.size > 0 && Number.isFinite(input.size) ? input.size : 0;
  const rolling = input.rolling;
  const t = rolling ? clamp01(input.progress) : 1;
  const e = spinEase(t);
  const angleX = input.fromRotX + (input.toRotX - input.fromRotX) * e;
  const angleY = input.fromRotY + (input.toRotY - input.fromRotY) * e;
  // Neighbouring slots wobble in opposite senses.
  const sign = Math.abs(input.dieNumber % 2) === 1 ? -1 : 1;
  const wobble = rolling ? Math.sin(3 * Math.PI * t) * (1 - e) * 0.55 * sign : 0;
  const { bounceY, scale, ripple } = computeBounceAndRipple(t, rolling, size);

  const boxWidth = 1.18 * size;
  const boxHeight = 1.24 * size;
  const D = kCameraDistance * size;
  const cx = boxWidth / 2;
  const cy = kCentreHeight * boxHeight + bounceY;
  const h = 0.34 * size * scale;

  setTrig(angleX, angleY, wobble);

  const faces: ProjectedFace[] = [];
  for (const spec of cubeFaceSpecs) {
    const n = transformInto(spec.normal);
    const nx = n[0] as number;
    const ny = n[1] as number;
    const nz = n[2] as number;
    const Cx = h * nx;
    const Cy = h * ny;
    const Cz = h * nz;
    if (-Cx * nx + -Cy * ny + (D - Cz) * nz <= 0) continue;
    const shade = shadeOfNormal(nx, ny, nz);
    const u = transformInto(spec.u);
    const Ux = h * (u[0] as number);
    const Uy = h * (u[1] as number);
    const Uz = h * (u[2] as number);
    const v = transformInto(spec.v);
    const Vx = h * (v[0] as number);
    const Vy = h * (v[1] as number);
    const Vz = h * (v[2] as number);
    const corner = (su: number, sv: number): Point => {
      const qz = Cz + su * Uz + sv * Vz;
      const f = D / clamp(D - qz, 0.25 * D, 4 * D);
      return { x: cx + (Cx + su * Ux + sv * Vx) * f, y: cy + (Cy + su * Uy + sv * Vy) * f };
    };
    const face: ProjectedFace = {
      faceIndex: spec.faceIndex,
      points: [corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)],
      shade,
      depth: Cz,
    };
    // Insertion keeps the sort stable: equal depths stay in table order.
    let i = faces.length;
    while (i > 0 && (faces[i - 1] as ProjectedFace).depth > Cz) i--;
    faces.splice(i, 0, face);
  }

  // The shadow shrinks and fades while the cube is in the air.
  const lifted = size > 0 ? -bounceY / (1.1 * size) : 0;
  const w = clamp(1 - clamp(lifted, 0, 0.48), 0.45, 1);
  const shadow: GroundShadow = {
    center: { x: boxWidth / 2, y: 0.85 * boxHeight },
    halfWidth: h * 1.18 * w,
    halfHeight: h * 0.36 * w,
    opacity: 0.55 * w,
  };

  return {
    t,
    angleX,
    angleY,
    wobble,
    bounceY,
    scale,
    ripple,
    boxWidth,
    boxHeight,
    cameraDistance: D,
    center: { x: cx, y: cy },
    halfEdge: h,
    faces,
    shadow,
  };
}
