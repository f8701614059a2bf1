// The celebration after a finished roll: a 1400 ms burst of paper strips on a canvas over
// the screen, fired by each new positive trigger value; never takes touches.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RandomSource } from './confetti_particles';
import {
  confettiBurstMs,
  confettiOpacity,
  paintConfetti,
  spawnBurst,
  stepParticles,
} from './confetti_particles';
import { browserFrameClock } from '../../platform/frame_clock';
import { createUnitRandom } from '../../platform/secure_random';
import './confetti_overlay.css';

const kConfettiMaxPixelRatio = 1;

/** Asks for one call on the next display frame with its time in ms; returns a cancel function. */
export type FrameRequest = (onFrame: (timeMs: number) => void) => () => void;

export interface ConfettiOverlayProps {
  /** The number of completed rolls: every new value above 0 fires one burst. */
  trigger: number;
  random?: RandomSource;
  frames?: FrameRequest;
}

const animationFrames: FrameRequest = (onFrame) => browserFrameClock.requestFrame(onFrame);
const unitRandom: RandomSource = createUnitRandom();

export function ConfettiOverlay({
  trigger,
  random = unitRandom,
  frames = animationFrames,
}: ConfettiOverlayProps) {
  // The first trigger is only remembered: the roll count restored at start must not celebrate.
  const [seenTrigger, setSeenTrigger] = useState(trigger);
  const [burst, setBurst] = useState(0);
  const [finishedBurst, setFinishedBurst] = useState(0);
  if (trigger !== seenTrigger) {
    setSeenTrigger(trigger);
    if (trigger > 0) setBurst(burst + 1);
  }

  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A parent re-rendering with new function props must not restart a running burst.
  const sources = useRef({ random, frames });
  useLayoutEffect(() => {
    sources.current = { random, frames };
  });

  useEffect(() => {
    if (burst === 0) return;
    const particles = spawnBurst(sources.current.random);
    const canvas = canvasRef.current;
    const w = canvas?.clientWidth ?? 0;
    const h = canvas?.clientHeight ?? 0;
    // Fast-moving paper strips look the same at one canvas pixel per logical
    // pixel, and a screen-sized canvas at the phone's full ratio is many times
    // the pixels to clear, repaint and hand over on every frame.
    const dpr = Math.min(window.devicePixelRatio || 1, kConfettiMaxPixelRatio);
    let ctx: CanvasRenderingContext2D | null = null;
    if (canvas) {
      canvas.width = Math.round(w * dpr);
      canvas.height = Math.round(h * dpr);
      ctx = canvas.getContext('2d');
    }

    let startMs: number | null = null;
    const onFrame = (nowMs: number) => {
      startMs ??= nowMs;
      const t = (nowMs - startMs) / confettiBurstMs;
      if (t >= 1) {
        cancel = () => {};
        setFinishedBurst(burst);
        return;
      }
      stepParticles(particles);
      if (ctx) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, w, h);
        paintConfetti(ctx, particles, confettiOpacity(t), w, h);
      }
      cancel = sources.current.frames(onFrame);
    };
    let cancel = sources.current.frames(onFrame);
    return () => cancel();
  }, [burst]);

  if (burst === finishedBurst) return null;
  // Inline, so touches reach the screen below even before any stylesheet has loaded.
  return (
    <canvas
      ref={canvasRef}
      className="cb-confetti"
      data-testid="confetti_canvas"
      aria-hidden="true"
      style={{ pointerEvents: 'none' }}
    />
  );
}
