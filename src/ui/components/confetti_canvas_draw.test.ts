/*
 * Checks the drawing of confetti frames by recording what reaches a 2D context, with display
 * frames run by hand. The first group calls the drawing function directly for a given progress and
 * compares transforms, rectangles, colours and opacity with the particle functions. The second
 * group takes a drawer through attach, resize, fly and stop, and moves time by passing timestamps
 * to the frame clock. Progress runs from 0 to 1 over a burst, which these tests expect to last
 * 1400 ms.
 */
import { describe, expect, it } from 'vitest';
import {
  ConfettiDrawer,
  drawConfetti,
  type ConfettiContext,
  type ConfettiFrames,
  type ConfettiSurface,
} from './confetti_canvas_draw';
import {
  confettiColor,
  confettiOpacity,
  confettiPose,
  spawnBurst,
  type ConfettiParticle,
} from './confetti_particles';

interface Fill {
  transform: number[];
  rect: number[];
  style: unknown;
  alpha: number;
}

/** A 2D context that notes what is filled where, and each clear. */
function recordingContext(withRoundRect = true) {
  let transform = [1, 0, 0, 1, 0, 0];
  let path: number[] = [];
  const fills: Fill[] = [];
  const clears: number[][] = [];
  const ctx: ConfettiContext = {
    globalAlpha: 1,
    fillStyle: '',
    setTransform: (...m) => void (transform = m),
    // The transform in force is stored ahead of the rectangle, so a clear made while a strip's
    // rotation was still set would show up in the comparison.
    clearRect: (...r) => void clears.push([...transform, ...r]),
    beginPath: () => void (path = []),
    // Style and opacity are read at the moment of the fill, since the drawing code may change them
    // on the same context for the next strip.
    fill: () =>
      void fills.push({ transform, rect: path, style: ctx.fillStyle, alpha: ctx.globalAlpha }),
    fillRect: (...r) =>
      void fills.push({ transform, rect: r, style: ctx.fillStyle, alpha: ctx.globalAlpha }),
  };
  // Left undefined when asked, which is how the tests stand for a context that cannot round
  // corners. A rounded fill is recorded with five numbers, the last being the radius, and a plain
  // one with four.
  if (withRoundRect) ctx.roundRect = (...r) => void (path = r);
  return { ctx, fills, clears };
}

/** Display frames run by hand: `tick(now)` calls back what waits for the next frame. */
function manualFrames() {
  let waiting = new Map<number, (now: number) => void>();
  let next = 1;
  const frames: ConfettiFrames = {
    request(callback) {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  return {
    frames,
    waiting: () => waiting.size,
    tick(now: number) {
      const due = waiting;
      // The map is replaced before the callbacks run, so a frame requested by a callback waits for
      // the next tick. Adding to the map being walked would have it visited in the same pass, and
      // a drawer that keeps asking would never let the tick end.
      waiting = new Map();
      due.forEach((callback) => callback(now));
    },
  };
}

function surfaceWith(ctx: ConfettiContext | null) {
  const surface: ConfettiSurface & { contexts: number } = {
    width: 300,
    height: 150,
    contexts: 0,
    getContext: () => {
      surface.contexts++;
      return ctx;
    },
  };
  return surface;
}

/**
 * The strips differ in direction, size, spin and colour, so a value carried over from one to the
 * other would be noticed.
 */
const twoStrips: ConfettiParticle[] = [
  { x: 0, y: 0, vx: 2, vy: -9, size: 8, rotation: 0.5, spin: 0.1, color: 1 },
  { x: 0, y: 0, vx: -5, vy: -4, size: 10, rotation: 3, spin: -0.05, color: 5 },
];

describe('drawConfetti', () => {
  it.each([
    ['at the start, one backing pixel per CSS pixel', 0, { width: 390, height: 800, scale: 1 }],
    ['half-way, two backing pixels per CSS pixel', 0.5, { width: 390, height: 800, scale: 2 }],
    ['near the end, on a wide box', 0.95, { width: 1024, height: 600, scale: 2 }],
  ])('clears the canvas and turns each strip about its place: %s', (_name, t, view) => {
    const { ctx, fills, clears } = recordingContext();
    drawConfetti(ctx, twoStrips, t, view);

    // The clear is expected under the identity transform and in backing pixels: a box of 390 by
    // 800 at scale 2 gives 780 by 1600.
    expect(clears).toEqual([
      [1, 0, 0, 1, 0, 0, 0, 0, view.width * view.scale, view.height * view.scale],
    ]);
    expect(fills).toHaveLength(2);
    twoStrips.forEach((strip, i) => {
      const fill = fills[i] as Fill;
      const pose = confettiPose(strip, t);
      const { scale } = view;
      // The strip's centre: the emission point (half-way across, 36 % down) plus its place.
      const expected = [
        Math.cos(pose.rotation) * scale,
        Math.sin(pose.rotation) * scale,
        -Math.sin(pose.rotation) * scale,
        Math.cos(pose.rotation) * scale,
        (view.width / 2 + pose.x) * scale,
        (0.36 * view.height + pose.y) * scale,
      ];
      // The NaN makes the comparison fail if the transform has more numbers than expected.
      fill.transform.forEach((v, k) => expect(v).toBeCloseTo(expected[k] ?? NaN, 9));
      // The rectangle lies around the origin, so the rotation turns the strip about its own
      // centre. A size of 8 gives a width of 8 and a height of 5.2, starting at (-4, -2.6).
      expect(fill.rect).toEqual([
        -strip.size / 2,
        (-0.65 * strip.size) / 2,
        strip.size,
        0.65 * strip.size,
        1.5,
      ]);
      expect(fill.style).toBe(confettiColor(strip));
      expect(fill.alpha).toBeCloseTo(confettiOpacity(t), 12);
    });
  });

  it('fills plain rectangles where the context cannot round them', () => {
    const { ctx, fills } = recordingContext(false);
    drawConfetti(ctx, twoStrips, 0.25, { width: 390, height: 800, scale: 2 });
    expect(fills.map((f) => f.rect)).toEqual([
      [-4, -2.6, 8, 5.2],
      [-5, -3.25, 10, 6.5],
    ]);
  });
});

describe('ConfettiDrawer', () => {
  const view = { width: 390, height: 800, scale: 2 };
  const strips = spawnBurst(() => 0.5);

  function flying() {
    const clock = manualFrames();
    const drawing = recordingContext();
    const surface = surfaceWith(drawing.ctx);
    const drawer = new ConfettiDrawer(clock.frames);
    drawer.attach(surface);
    drawer.resize(view);
    return { clock, drawing, surface, drawer };
  }

  it('sizes the backing to the box, draws a burst from its first frame, and stops asking for frames at its end', () => {
    const { clock, drawing, surface, drawer } = flying();
    expect([surface.width, surface.height]).toEqual([780, 1600]);
    // An attached and sized drawer asks for no frames while no burst is flying.
    expect(clock.waiting()).toBe(0);

    drawer.fly(1, strips);
    // The burst is timed from its first frame's timestamp, so an arbitrary 5000 counts as progress
    // 0 and 5700 as 700 / 1400 = 0.5.
    clock.tick(5000);
    clock.tick(5700);
    // Frame one is the burst's start; 700 ms later it is half-way.
    const alphas = drawing.fills.filter((_, i) => i % strips.length === 0).map((f) => f.alpha);
    expect(alphas).toEqual([confettiOpacity(0), confettiOpacity(0.5)]);
    expect(drawing.fills).toHaveLength(2 * strips.length);
    expect(drawer.flying).toBe(true);

    const clearsBefore = drawing.clears.length;
    // At 1400 ms the burst is over: the canvas is cleared once more so no strips stay behind,
    // nothing is filled and no further frame is requested.
    clock.tick(6400);
    expect(drawer.flying).toBe(false);
    expect(drawing.fills).toHaveLength(2 * strips.length);
    expect(drawing.clears).toHaveLength(clearsBefore + 1);
    expect(clock.waiting()).toBe(0);
  });

  it('stops the burst it is told to, and only that one', () => {
    const { clock, drawing, drawer } = flying();
    drawer.fly(1, strips);
    clock.tick(0);
    drawer.fly(2, strips);
    // The second burst shares the frame already requested; two pending requests would draw twice
    // per display frame.
    expect(clock.waiting()).toBe(1);
    // A stop sent for the burst before arrives late: the new one flies on.
    drawer.stop(1);
    expect(drawer.flying).toBe(true);
    clock.tick(16);
    const fills = drawing.fills.length;
    drawer.stop(2);
    expect(drawer.flying).toBe(false);
    // Stopping the current burst also cancels its pending frame, so the later tick has nothing to
    // call.
    expect(clock.waiting()).toBe(0);
    clock.tick(32);
    expect(drawing.fills).toHaveLength(fills);
  });

  it('keeps a burst on time while it waits for the box, and draws nothing without a context', () => {
    const clock = manualFrames();
    const drawing = recordingContext();
    const drawer = new ConfettiDrawer(clock.frames);
    drawer.attach(surfaceWith(drawing.ctx));
    drawer.fly(1, strips);
    // This frame draws nothing for lack of a size, yet it starts the burst's time. The next one
    // comes 350 ms later, and 350 / 1400 gives 0.25 rather than a fresh start at 0.
    clock.tick(100);
    expect(drawing.fills).toHaveLength(0);
    drawer.resize(view);
    clock.tick(100 + 350);
    expect(drawing.fills[0]?.alpha).toBeCloseTo(confettiOpacity(0.25), 12);

    const blind = new ConfettiDrawer(clock.frames);
    const surface = surfaceWith(null);
    blind.attach(surface);
    blind.resize(view);
    blind.fly(1, strips);
    expect(() => clock.tick(1000)).not.toThrow();
    // The backing is sized even though no context can be had: 390 * 2 = 780.
    expect(surface.width).toBe(780);
  });
});
