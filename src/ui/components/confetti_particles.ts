// The confetti burst's paper strips: how a burst is spawned, how each strip moves one frame,
// how they fade, and each strip's whole flight as keyframes; no DOM, no clock.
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
const kTrackEvery = 3;

/** A strip's flight as keyframes for its whole burst, relative to the emission point. */
export interface ConfettiTrack {
  /** `translate` values at even offsets 0..1, every third frame (the flight is a parabola). */
  readonly path: Keyframe[];
  /** Start and end `rotate` values; the spin is steady. */
  readonly turn: Keyframe[];
}

/**
 * The strip's frames from `stepParticles`, one step per 60 Hz frame, the first
 * drawn after one step; the particle itself is left as it was.
 */
export function confettiTrack(particle: ConfettiParticle): ConfettiTrack {
  const p = { ...particle };
  const path: Keyframe[] = [];
  let rotation0 = p.rotation;
  for (let frame = 0; frame < confettiBurstFrames; frame++) {
    stepParticles([p]);
    if (frame === 0) rotation0 = p.rotation;
    if (frame % kTrackEvery === 0 || frame === confettiBurstFrames - 1) {
      path.push({
        offset: frame / (confettiBurstFrames - 1),
        translate: `${p.x.toFixed(2)}px ${p.y.toFixed(2)}px`,
      });
    }
  }
  return {
    path,
    turn: [{ rotate: `${rotation0}rad` }, { rotate: `${p.rotation}rad` }],
  };
}

/** The CSS colour of a strip. */
export function confettiColor(particle: ConfettiParticle): string {
  return confettiCss[particle.color] ?? '#ffffff';
}
