// The celebration after a finished roll: a 1400 ms burst of paper strips over the screen,
// fired by each new positive trigger value; never takes touches. Where the browser can hand a
// canvas to a worker, a worker draws the bursts on one canvas that stays (`confetti_canvas.ts`):
// a burst changes nothing on the page, so the landing that fires it and a roll started during
// it still have the main thread to themselves. (Each frame the page draws restyles every
// element with a running animation, and 45 strips flown as elements would be a third of those
// during a roll.) Elsewhere each strip's flight is worked out ahead, in a quiet moment before
// the burst, and played by the compositor. Which of the two is settled in the first quiet
// moment. The burst starts in the task after the frame that brought the new value (the
// landing's), which then draws only the result. When the system asks for less motion there is
// no burst at all.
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
import {
  browserConfettiPainter,
  type ConfettiCanvas,
  type ConfettiPainter,
} from './confetti_canvas';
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
  /** Draws bursts on a canvas off the main thread; null flies the strips as elements. */
  painter?: ConfettiPainter | null;
}

const unitRandom: RandomSource = createUnitRandom();

/** A burst's strips, and how they fly: on a canvas, or as elements on their effects. */
interface Burst {
  readonly strips: ConfettiParticle[];
  readonly onCanvas: boolean;
  /**
   * As elements where the browser can build effects apart: the layer's fade, the strips'
   * common fall, then each strip's turn; targets are set as it starts.
   */
  readonly effects: KeyframeEffect[] | null;
}

const burstTiming = { duration: confettiBurstMs, fill: 'forwards' } as const;
const fadeKeyframes: Keyframe[] = [
  { opacity: confettiOpacity(0) },
  { opacity: confettiOpacity(1) },
];

function buildBurst(random: RandomSource, onCanvas: boolean): Burst {
  const strips = spawnBurst(random);
  if (onCanvas || typeof KeyframeEffect !== 'function' || typeof Animation !== 'function') {
    return { strips, onCanvas, effects: null };
  }
  const effects = [
    new KeyframeEffect(null, fadeKeyframes, burstTiming),
    new KeyframeEffect(null, confettiFall, burstTiming),
  ];
  for (const particle of strips) {
    effects.push(new KeyframeEffect(null, confettiTrack(particle).turn, burstTiming));
  }
  return { strips, onCanvas, effects };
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

/** Flies a burst as it was built, on the worker's canvas or as elements; returns its stop. */
function flyBurst(
  burst: Burst,
  layer: HTMLElement | null,
  surface: ConfettiCanvas | null,
): () => void {
  if (burst.onCanvas) return surface?.fly(burst.strips) ?? (() => undefined);
  const running = layer ? startBurst(layer, burst) : [];
  return () => running.forEach((a) => a.cancel());
}

export function ConfettiOverlay({
  trigger,
  random = unitRandom,
  timers = browserOneShotTimers,
  reducedMotion,
  idle = browserIdle,
  painter = browserConfettiPainter(),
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
  // Where bursts fly, settled in the first quiet moment; once on elements, always on elements.
  const [mode, setMode] = useState<'canvas' | 'elements' | null>(painter ? null : 'elements');
  if (trigger !== seenTrigger) {
    setSeenTrigger(trigger);
    if (trigger > 0 && !reduceMotion) setAsked(asked + 1);
  }
  const ended = !burst || burst.id === finishedBurst;
  // Less motion asked for during a burst ends it at once.
  if (reduceMotion && burst && !ended) setFinishedBurst(burst.id);

  useEffect(() => {
    if (next || reduceMotion) return;
    return idle.onIdle(() => {
      const onCanvas = mode === 'canvas' || (mode === null && painter !== null && painter.ready());
      if (mode === null) setMode(onCanvas ? 'canvas' : 'elements');
      setNext(buildBurst(random, onCanvas));
    });
  }, [next, reduceMotion, idle, random, painter, mode]);

  const layerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The canvas the worker draws on, once handed over.
  const surface = useRef<ConfettiCanvas | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (mode !== 'canvas' || !painter || !canvas) return;
    const attached = painter.attach(canvas);
    if (!attached) {
      setMode('elements');
      return;
    }
    surface.current = attached;
    return () => {
      attached.release();
      surface.current = null;
    };
  }, [mode, painter]);
  // A parent re-rendering with new timers must not restart a running burst.
  const clock = useRef(timers);
  const built = useRef(next);
  const draw = useRef(random);
  const quiet = useRef(reduceMotion);
  const paint = useRef(painter);
  useLayoutEffect(() => {
    clock.current = timers;
    built.current = next;
    draw.current = random;
    quiet.current = reduceMotion;
    paint.current = painter;
  });

  useEffect(() => {
    if (asked === 0) return;
    return clock.current.start(0, () => {
      if (quiet.current) return;
      // A worker that failed since leaves this burst and the later ones to the elements.
      const onCanvas = surface.current !== null && (paint.current?.ready() ?? false);
      if (surface.current && !onCanvas) setMode('elements');
      const ahead = built.current;
      const strips = ahead?.onCanvas === onCanvas ? ahead : buildBurst(draw.current, onCanvas);
      built.current = null;
      setBurst((b) => ({ id: (b?.id ?? 0) + 1, ...strips }));
      setNext(null);
    });
  }, [asked]);

  useLayoutEffect(() => {
    if (!burst || ended) return;
    const stop = flyBurst(burst, layerRef.current, surface.current);
    // Its end is marked finished, and this effect's cleanup then stops it.
    const cancelEnd = clock.current.start(confettiBurstMs, () => setFinishedBurst(burst.id));
    return () => {
      cancelEnd();
      stop();
    };
  }, [burst, ended]);

  if (mode === 'canvas') {
    // The worker's canvas stays; `data-flying` is no style's, so it costs no frame.
    return (
      <canvas
        ref={canvasRef}
        className="cb-confetti-canvas"
        data-testid="confetti_canvas"
        data-flying={burst && !ended ? 'true' : undefined}
        aria-hidden="true"
        style={{ pointerEvents: 'none' }}
      />
    );
  }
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
