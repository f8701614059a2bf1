// The celebration after a finished roll: a 1400 ms burst of paper strips over the screen,
// fired by each new positive trigger value; never takes touches. Each strip's flight is
// worked out once at the start and played by the compositor, so a roll started during a
// burst still has the main thread to itself. When the system asks for less motion there
// is no burst at all.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ConfettiParticle, RandomSource } from './confetti_particles';
import {
  confettiBurstMs,
  confettiColor,
  confettiOpacity,
  confettiTrack,
  spawnBurst,
} from './confetti_particles';
import { browserOneShotTimers, type OneShotTimers } from '../../platform/timers';
import { createUnitRandom } from '../../platform/secure_random';
import type { ReducedMotion } from '../../platform/reduced_motion';
import { useReducedMotion } from '../kit/use_reduced_motion';
import './confetti_overlay.css';

export interface ConfettiOverlayProps {
  /** The number of completed rolls: every new value above 0 fires one burst. */
  trigger: number;
  random?: RandomSource;
  timers?: OneShotTimers;
  /** Where the reduced-motion setting is read; the system's by default. */
  reducedMotion?: ReducedMotion;
}

const unitRandom: RandomSource = createUnitRandom();

export function ConfettiOverlay({
  trigger,
  random = unitRandom,
  timers = browserOneShotTimers,
  reducedMotion,
}: ConfettiOverlayProps) {
  const reduceMotion = useReducedMotion(reducedMotion);
  // The first trigger is only remembered: the roll count restored at start must not celebrate.
  const [seenTrigger, setSeenTrigger] = useState(trigger);
  const [burst, setBurst] = useState<{ id: number; strips: ConfettiParticle[] } | null>(null);
  const [finishedBurst, setFinishedBurst] = useState(0);
  if (trigger !== seenTrigger) {
    setSeenTrigger(trigger);
    if (trigger > 0 && !reduceMotion) {
      setBurst({ id: (burst?.id ?? 0) + 1, strips: spawnBurst(random) });
    }
  }
  const ended = !burst || burst.id === finishedBurst;
  // Less motion asked for during a burst ends it at once.
  if (reduceMotion && burst && !ended) setFinishedBurst(burst.id);

  const layerRef = useRef<HTMLDivElement>(null);
  // A parent re-rendering with new timers must not restart a running burst.
  const clock = useRef(timers);
  useLayoutEffect(() => {
    clock.current = timers;
  });

  useLayoutEffect(() => {
    if (!burst || ended) return;
    const layer = layerRef.current;
    const running: Animation[] = [];
    if (layer && typeof layer.animate === 'function') {
      const options = { duration: confettiBurstMs, fill: 'forwards' } as const;
      running.push(
        layer.animate([{ opacity: confettiOpacity(0) }, { opacity: confettiOpacity(1) }], options),
      );
      const strips = layer.children;
      burst.strips.forEach((particle, i) => {
        const strip = strips[i];
        if (!strip) return;
        const track = confettiTrack(particle);
        running.push(strip.animate(track.path, options), strip.animate(track.turn, options));
      });
    }
    const stop = () => running.forEach((a) => a.cancel());
    const cancelEnd = clock.current.start(confettiBurstMs, () => {
      stop();
      setFinishedBurst(burst.id);
    });
    return () => {
      cancelEnd();
      stop();
    };
  }, [burst, ended]);

  if (!burst || ended) return null;
  // Inline, so touches reach the screen below even before any stylesheet has loaded.
  return (
    <div
      ref={layerRef}
      key={burst.id}
      className="cb-confetti"
      data-testid="confetti_layer"
      aria-hidden="true"
      style={{ pointerEvents: 'none' }}
    >
      {burst.strips.map((p, i) => (
        <span
          key={i}
          className="cb-confetti__strip"
          style={{
            width: p.size,
            height: 0.65 * p.size,
            marginLeft: -p.size / 2,
            marginTop: (-0.65 * p.size) / 2,
            background: confettiColor(p),
          }}
        />
      ))}
    </div>
  );
}
