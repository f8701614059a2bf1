// The confetti burst's paper strips: how a burst is spawned, how each strip moves one frame,
// how they fade, and how they are painted; no DOM, no clock.
import type { Argb } from '../theme/color';
import { cssColor } from '../theme/color';

export const confettiCount = 45;
export const confettiBurstMs = 1400;
export const confettiGravity = 0.36;

export const confettiColors: readonly Argb[] = [
  0xff38bdf8, 0xfffbbf24, 0xff34d399, 0xfff43f5e, 0xffa78bfa, 0xffffffff,
];
const confettiCss = confettiColors.map(cssColor);

/** One strip, in logical pixels from the emission point; velocities are per frame. */
export interface ConfettiParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  rotation: number;
  spin: number;
  /** Index into `confettiColors`. */
  color: number;
}

/** A uniform double in [0, 1). */
export type RandomSource = () => number;

/** A fresh burst. The draws per strip come in a fixed order so a seeded source replays a burst exactly. */
export function spawnBurst(random: RandomSource): ConfettiParticle[] {
  const particles: ConfettiParticle[] = [];
  for (let i = 0; i < confettiCount; i++) {
    const vx = (random() - 0.5) * 14;
    const vy = -12 * random() - 3;
    const size = 6 * random() + 5;
    const rotation = 2 * Math.PI * random();
    const spin = (random() - 0.5) * 0.25;
    const color = Math.min(confettiColors.length - 1, Math.floor(random() * confettiColors.length));
    particles.push({ x: 0, y: 0, vx, vy, size, rotation, spin, color });
  }
  return particles;
}

/** One display frame of motion, in place: a fixed step per frame, no drag. */
export function stepParticles(particles: readonly ConfettiParticle[]): void {
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += confettiGravity;
    p.rotation += p.spin;
  }
}

/** The strips' opacity at burst progress t in 0..1: down to 0.15 at the end, then gone. */
export function confettiOpacity(t: number): number {
  return Math.min(1, Math.max(0, 1 - 0.85 * t));
}

/** The 2D context calls the painter makes, so tests can record them. */
export type ConfettiContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'globalAlpha'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
>;

/** Paints every strip, in list order, around the point half-way across and 36 % down a w × h area. */
export function paintConfetti(
  ctx: ConfettiContext,
  particles: readonly ConfettiParticle[],
  opacity: number,
  w: number,
  h: number,
): void {
  const ox = 0.5 * w;
  const oy = 0.36 * h;
  for (const p of particles) {
    ctx.save();
    ctx.translate(ox + p.x, oy + p.y);
    ctx.rotate(p.rotation);
    // The palette is opaque, so a global alpha gives each strip exactly the painter's opacity
    // without building a colour string per strip per frame.
    ctx.globalAlpha = opacity;
    ctx.fillStyle = confettiCss[p.color] ?? '#ffffff';
    const sh = 0.65 * p.size;
    ctx.beginPath();
    ctx.roundRect(-p.size / 2, -sh / 2, p.size, sh, 1.5);
    ctx.fill();
    ctx.restore();
  }
}
