// How a die looks: face colours under the light, the landing ring under the
// cube, and where the pips of a dots face sit.
import { mixArgb, type Argb } from '../../theme/color';
import type { GroundShadow } from './pose';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** Lit faces (shade above 0.62) gain up to 18 % white, unlit ones up to 36 % black. */
export function shadeColor(color: Argb, s: number): Argb {
  const { lit, dark } = shadeVeils(s);
  return s >= 0.62 ? mixArgb(color, white, lit) : mixArgb(color, black, dark);
}

/** How strongly a face is veiled in white (lit) or black (dark) at a light factor. */
export interface FaceVeils {
  readonly lit: number;
  readonly dark: number;
}

/**
 * The veils that turn a face's colour into `shadeColor(colour, s)`: white over a
 * colour at opacity a is exactly that colour mixed a of the way to white.
 */
export function shadeVeils(s: number): FaceVeils {
  if (s >= 0.62) return { lit: ((s - 0.62) / 0.38) * 0.18, dark: 0 };
  return { lit: 0, dark: ((0.62 - s) / 0.62) * 0.36 };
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
