// The confetti burst's paper strips: how a burst is spawned, how each strip moves one frame,
// how they fade, and each strip's whole flight, as keyframes or as its place at any moment;
// no DOM, no clock.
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

/** Display frames of a burst at 60 frames a second. */
export const confettiBurstFrames = Math.round((confettiBurstMs * 60) / 1000);

/**
 * A progress that is the square of time, exactly: a cubic Bézier whose time runs evenly
 * (its x control points at 1/3 and 2/3) and whose y control points write t² as a cubic.
 */
const kSquareOfTime = `cubic-bezier(${1 / 3}, 0, ${2 / 3}, ${1 / 3})`;

/**
 * A strip's flight as keyframes for its whole burst, relative to the emission point, in two
 * tracks of two keyframes each. A strip's steps (`stepParticles`) move it evenly sideways,
 * turn it evenly, and add gravity to its fall, so after n steps it is at
 * x0 + n vx, y0 + n vy + g n (n - 1) / 2, turned by rotation + n spin: one track carries the
 * even part and the other the part that grows with the square of time. That part is the
 * same for every strip, so a burst can play it once for all of them.
 */
export interface ConfettiTrack {
  /** The `translate`: the fall under gravity, eased as the square of time; every strip's. */
  readonly path: Keyframe[];
  /** The `transform`: the even drift of the launch and the steady turn. */
  readonly turn: Keyframe[];
}

const px = (v: number) => `${Math.round(v * 100) / 100}px`;

/** The fall under gravity that every strip has added at the end of its burst, in px. */
const kFallPx = (() => {
  const frames = confettiBurstFrames - 1;
  return (confettiGravity * frames * frames) / 2;
})();

/** The fall of every strip over its burst, from the first frame (one step) to the last. */
export const confettiFall: Keyframe[] = [
  { translate: '0px 0px', easing: kSquareOfTime },
  { translate: `0px ${px(kFallPx)}` },
];

/** Where a strip's flight begins (after its first step) and ends (its last), less the common fall. */
function flightEnds(particle: ConfettiParticle) {
  const { x, y, vx, vy, rotation, spin } = particle;
  const frames = confettiBurstFrames - 1;
  const from = { x: x + vx, y: y + vy, rotation: rotation + spin };
  const to = {
    x: from.x + frames * vx,
    y: from.y + frames * vy + (confettiGravity * frames) / 2,
    rotation: from.rotation + frames * spin,
  };
  return { from, to };
}

/**
 * The strip's frames from `stepParticles`, one step per 60 Hz frame, the first drawn
 * after one step and the last at the end of the burst; the particle itself is left as it was.
 */
export function confettiTrack(particle: ConfettiParticle): ConfettiTrack {
  const { from, to } = flightEnds(particle);
  const drift = (p: typeof from) => `translate(${px(p.x)}, ${px(p.y)}) rotate(${p.rotation}rad)`;
  return {
    path: confettiFall,
    turn: [{ transform: drift(from) }, { transform: drift(to) }],
  };
}

/** A strip's place (px from the emission point) and turn (radians). */
export interface ConfettiPose {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
}

/**
 * Where a strip is at burst progress t in 0..1: its track's even drift and turn plus the
 * common fall as the square of time, the place its keyframes give it at that moment.
 */
export function confettiPose(particle: ConfettiParticle, t: number): ConfettiPose {
  const { from, to } = flightEnds(particle);
  return {
    x: from.x + t * (to.x - from.x),
    y: from.y + t * (to.y - from.y) + kFallPx * t * t,
    rotation: from.rotation + t * (to.rotation - from.rotation),
  };
}

/** The CSS colour of a strip. */
export function confettiColor(particle: ConfettiParticle): string {
  return confettiCss[particle.color] ?? '#ffffff';
}
