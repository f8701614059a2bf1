// The celebration after a finished roll: a 1400 ms burst of paper strips over the screen,
// fired by each new positive trigger value; never takes touches. Each strip's flight is
// worked out ahead, in a quiet moment before the burst, and played by the compositor, so
// the landing that fires it and a roll started during it still have the main thread to
// themselves. The burst starts in the task after the frame that brought the new value (the
// landing's), which then draws only the result. When the system asks for less motion there
// is no burst at all.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ConfettiParticle, RandomSource } from './confetti_particles';
import {
  confettiBurstMs,
  confettiColor,
  confettiFall,
  confettiOpacity,
  confettiTrack,
  spawnBurst,
} from './confetti_particles';
import { browserIdle, type IdleScheduler } from '../../platform/idle';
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
  /** The quiet moments in which the next burst is built; the browser's by default. */
  idle?: IdleScheduler;
}

const unitRandom: RandomSource = createUnitRandom();

/** A burst's strips, and where the browser can build them apart, their effects. */
interface Burst {
  readonly strips: ConfettiParticle[];
  /** The layer's fade, the strips' common fall, then each strip's turn; targets are set as it starts. */
  readonly effects: KeyframeEffect[] | null;
}

const burstTiming = { duration: confettiBurstMs, fill: 'forwards' } as const;
const fadeKeyframes: Keyframe[] = [
  { opacity: confettiOpacity(0) },
  { opacity: confettiOpacity(1) },
];

function buildBurst(random: RandomSource): Burst {
  const strips = spawnBurst(random);
  if (typeof KeyframeEffect !== 'function' || typeof Animation !== 'function') {
    return { strips, effects: null };
  }
  const effects = [
    new KeyframeEffect(null, fadeKeyframes, burstTiming),
    new KeyframeEffect(null, confettiFall, burstTiming),
  ];
  for (const particle of strips) {
    effects.push(new KeyframeEffect(null, confettiTrack(particle).turn, burstTiming));
  }
  return { strips, effects };
}

/** Starts a burst on its layer, its fall and its strips: on its effects when built, else afresh. */
function startBurst(layer: HTMLElement, burst: Burst): Animation[] {
  const fall = layer.firstElementChild;
  if (!fall) return [];
  const strips = fall.children;
  const { effects } = burst;
  if (effects && typeof document.timeline !== 'undefined') {
    const targets = [layer, fall, ...strips];
    return effects.flatMap((effect, i) => {
      const target = targets[i];
      if (!target) return [];
      effect.target = target;
      const animation = new Animation(effect, document.timeline);
      animation.play();
      return [animation];
    });
  }
  if (typeof layer.animate !== 'function') return [];
  const running = [
    layer.animate(fadeKeyframes, burstTiming),
    fall.animate(confettiFall, burstTiming),
  ];
  burst.strips.forEach((particle, i) => {
    const strip = strips[i];
    if (strip) running.push(strip.animate(confettiTrack(particle).turn, burstTiming));
  });
  return running;
}

export function ConfettiOverlay({
  trigger,
  random = unitRandom,
  timers = browserOneShotTimers,
  reducedMotion,
  idle = browserIdle,
}: ConfettiOverlayProps) {
  const reduceMotion = useReducedMotion(reducedMotion);
  // The first trigger is only remembered: the roll count restored at start must not celebrate.
  const [seenTrigger, setSeenTrigger] = useState(trigger);
  // Bursts asked for so far; each starts in the task after the render that asked for it.
  const [asked, setAsked] = useState(0);
  const [burst, setBurst] = useState<(Burst & { id: number }) | null>(null);
  const [finishedBurst, setFinishedBurst] = useState(0);
  // The next burst, built in a quiet moment; a trigger before that builds its own.
  const [next, setNext] = useState<Burst | null>(null);
  if (trigger !== seenTrigger) {
    setSeenTrigger(trigger);
    if (trigger > 0 && !reduceMotion) setAsked(asked + 1);
  }
  const ended = !burst || burst.id === finishedBurst;
  // Less motion asked for during a burst ends it at once.
  if (reduceMotion && burst && !ended) setFinishedBurst(burst.id);

  useEffect(() => {
    if (next || reduceMotion) return;
    return idle.onIdle(() => setNext(buildBurst(random)));
  }, [next, reduceMotion, idle, random]);

  const layerRef = useRef<HTMLDivElement>(null);
  // A parent re-rendering with new timers must not restart a running burst.
  const clock = useRef(timers);
  const built = useRef(next);
  const draw = useRef(random);
  const quiet = useRef(reduceMotion);
  useLayoutEffect(() => {
    clock.current = timers;
    built.current = next;
    draw.current = random;
    quiet.current = reduceMotion;
  });

  useEffect(() => {
    if (asked === 0) return;
    return clock.current.start(0, () => {
      if (quiet.current) return;
      const strips = built.current ?? buildBurst(draw.current);
      built.current = null;
      setBurst((b) => ({ id: (b?.id ?? 0) + 1, ...strips }));
      setNext(null);
    });
  }, [asked]);

  useLayoutEffect(() => {
    if (!burst || ended) return;
    const layer = layerRef.current;
    const running = layer ? startBurst(layer, burst) : [];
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
      <div className="cb-confetti__fall">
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
    </div>
  );
}
