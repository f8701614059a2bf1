// How a die looks: face colours under the light, the cube with its ground shadow
// and landing ring on a 2D canvas, and where the pips of a dots face sit.
import type { DiceSkinStyle } from '../../theme/app_theme';
import { alphaOf, blueOf, cssColor, greenOf, mixArgb, redOf, type Argb } from '../../theme/color';
import type { GroundShadow, ProjectedFace } from './pose';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;
const ringColor: Argb = 0xff38bdf8;

/** Lit faces (shade above 0.62) gain up to 18 % white, unlit ones up to 36 % black. */
export function shadeColor(color: Argb, s: number): Argb {
  if (s >= 0.62) return mixArgb(color, white, ((s - 0.62) / 0.38) * 0.18);
  return mixArgb(color, black, ((0.62 - s) / 0.62) * 0.36);
}

/** CSS for a colour at an exact opacity, finer than the 8-bit alpha of an ARGB value. */
export function cssColorAt(color: Argb, opacity: number): string {
  const a = (alphaOf(color) / 255) * Math.min(1, Math.max(0, opacity));
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** The part of a 2D canvas context the cube painter uses. */
export interface CubeCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
  fill(): void;
  stroke(): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient;
}

export interface LandingRing {
  readonly radiusX: number;
  readonly radiusY: number;
  readonly strokeWidth: number;
  readonly opacity: number;
}

/** The ring that widens and fades under the cube while it lands; none outside the landing hop. */
export function landingRing(shadow: GroundShadow, ripple: number): LandingRing | undefined {
  if (!(ripple > 0.01 && ripple < 0.99)) return undefined;
  const k = 1.5 + 1.6 * ripple;
  return {
    radiusX: (shadow.halfWidth * k) / 2,
    radiusY: (shadow.halfHeight * k) / 2,
    strokeWidth: (1 - 0.5 * ripple) * 2.2,
    opacity: (1 - ripple) * 0.55,
  };
}

function paintShadow(ctx: CubeCanvas, shadow: GroundShadow): void {
  const { center, halfWidth, halfHeight } = shadow;
  if (!(halfWidth > 0 && halfHeight > 0)) return;
  // The oval is wider than the gradient's reach, so what shows is a round soft spot.
  const g = ctx.createRadialGradient(center.x, center.y, 0, center.x, center.y, halfHeight);
  g.addColorStop(0, cssColorAt(black, shadow.opacity));
  g.addColorStop(1, cssColorAt(black, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(center.x, center.y, halfWidth, halfHeight, 0, 0, 2 * Math.PI);
  ctx.fill();
}

function paintFace(ctx: CubeCanvas, face: ProjectedFace, skin: DiceSkinStyle): void {
  const [p0, p1, p2, p3] = face.points;
  const left = Math.min(p0.x, p1.x, p2.x, p3.x);
  const top = Math.min(p0.y, p1.y, p2.y, p3.y);
  const right = Math.max(p0.x, p1.x, p2.x, p3.x);
  const bottom = Math.max(p0.y, p1.y, p2.y, p3.y);
  ctx.beginPath();
  ctx.moveTo(p0.x, p0.y);
  ctx.lineTo(p1.x, p1.y);
  ctx.lineTo(p2.x, p2.y);
  ctx.lineTo(p3.x, p3.y);
  ctx.closePath();
  const g = ctx.createLinearGradient(left, top, right, bottom);
  g.addColorStop(0, cssColor(shadeColor(skin.faceGradient[0], face.shade)));
  g.addColorStop(1, cssColor(shadeColor(skin.faceGradient[1], 0.9 * face.shade)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = cssColor(shadeColor(skin.edgeColor, face.shade));
  ctx.stroke();
}

/**
 * Paints, in die-box coordinates, the ground shadow, the landing ring and the
 * visible faces in the order given (far to near). Repaints from scratch every call.
 */
export function paintSolidCube(
  ctx: CubeCanvas,
  faces: ReadonlyArray<ProjectedFace>,
  skin: DiceSkinStyle,
  shadow: GroundShadow,
  ripple: number,
): void {
  paintShadow(ctx, shadow);
  const ring = landingRing(shadow, ripple);
  if (ring) {
    ctx.beginPath();
    ctx.ellipse(shadow.center.x, shadow.center.y, ring.radiusX, ring.radiusY, 0, 0, 2 * Math.PI);
    ctx.lineWidth = ring.strokeWidth;
    ctx.strokeStyle = cssColorAt(ringColor, ring.opacity);
    ctx.stroke();
  }
  for (const face of faces) paintFace(ctx, face, skin);
}

type PipCentre = readonly [number, number];

/** Pip centres as fractions of the pip box's width and height, by pip count. */
export const pipLayouts: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, ReadonlyArray<PipCentre>>> =
  Object.freeze({
    1: [[0.5, 0.5]],
    2: [
      [0.24, 0.24],
      [0.76, 0.76],
    ],
    3: [
      [0.22, 0.22],
      [0.5, 0.5],
      [0.78, 0.78],
    ],
    4: [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ],
    5: [
      [0.24, 0.24],
      [0.76, 0.24],
      [0.5, 0.5],
      [0.24, 0.76],
      [0.76, 0.76],
    ],
    6: [
      [0.26, 0.21],
      [0.74, 0.21],
      [0.26, 0.5],
      [0.74, 0.5],
      [0.26, 0.79],
      [0.74, 0.79],
    ],
  });

export interface PipCircle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface PipSet {
  readonly color: Argb;
  readonly pips: ReadonlyArray<PipCircle>;
  /** Small white glints, one per pip, drawn at `highlightOpacity`. */
  readonly highlights: ReadonlyArray<PipCircle>;
  readonly highlightOpacity: number;
}

/**
 * The pips of a face in a unit pip box (multiply by the box side). Only an exact
 * count of 1 gets the large accent pip; 0 or less falls back to one ordinary pip.
 */
export function pipSet(count: number, pipColor: Argb, accentColor: Argb): PipSet {
  const single = count === 1;
  const row = count >= 6 ? 6 : count >= 2 ? (Math.floor(count) as 2 | 3 | 4 | 5) : 1;
  const r = single ? 0.175 : 0.112;
  const centres = pipLayouts[row];
  return {
    color: single ? accentColor : pipColor,
    pips: centres.map(([x, y]) => ({ cx: x, cy: y, r })),
    highlights: centres.map(([x, y]) => ({ cx: x - 0.25 * r, cy: y - 0.25 * r, r: 0.24 * r })),
    highlightOpacity: 0.28,
  };
}
