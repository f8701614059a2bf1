// The halo around the splash page's icon: a faint ring and two arcs on a larger circle,
// as SVG geometry for a square of any side; the page turns the arcs with a CSS rotation.
import type { Argb } from '../theme/color';
import { cssColor, withOpacity } from '../theme/color';

export interface HaloRing {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly strokeWidth: number;
  readonly stroke: string;
}

export interface HaloArc {
  /** SVG path data. */
  readonly d: string;
  readonly strokeWidth: number;
  readonly stroke: string;
}

export interface SplashHalo {
  readonly ring: HaloRing;
  readonly arcs: readonly [HaloArc, HaloArc];
}

export const haloArcSweep = 0.72 * Math.PI;

/**
 * The halo on a square of side `side` at `progress` (0..1, one turn per period): the arcs start
 * at 2π·progress and half a turn later, angles growing clockwise on screen.
 */
export function splashHalo(side: number, progress: number, accentColor: Argb): SplashHalo {
  const c = side / 2;
  const start = 2 * Math.PI * progress;
  const arcR = 0.48 * side;
  return {
    ring: {
      cx: c,
      cy: c,
      r: 0.42 * side,
      strokeWidth: 1.2,
      stroke: cssColor(withOpacity(0xffffffff, 0.1)),
    },
    arcs: [
      {
        d: arcPath(c, c, arcR, start, haloArcSweep),
        strokeWidth: 2.6,
        stroke: cssColor(withOpacity(0xfffde047, 0.85)),
      },
      {
        d: arcPath(c, c, arcR, start + Math.PI, haloArcSweep),
        strokeWidth: 2.6,
        stroke: cssColor(withOpacity(accentColor, 0.85)),
      },
    ],
  };
}

/** An open circular arc from angle `start` sweeping `sweep` (< 2π) clockwise on screen (y down). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${fmt(x0)} ${fmt(y0)} A ${fmt(r)} ${fmt(r)} 0 ${largeArc} 1 ${fmt(x1)} ${fmt(y1)}`;
}

function fmt(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}
