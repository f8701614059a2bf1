// A confetti burst drawn frame by frame on a 2D canvas, the way its keyframes would play it
// (`confettiPose`, `confettiOpacity`): used off the page's main thread, where the burst's
// canvas has been handed over. No DOM.
import {
  confettiBurstMs,
  confettiColor,
  confettiOpacity,
  confettiPose,
  type ConfettiParticle,
} from './confetti_particles';

/** The canvas's box in CSS pixels, and its backing pixels per CSS pixel. */
export interface ConfettiView {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/**
 * The backing pixels per CSS pixel the page asks for: one, whatever the screen's density. The
 * canvas covers the whole screen and changes every frame of a burst, so its pixels are what
 * the compositor pays for; strips of 5 to 11 px in flight look much the same at a quarter of the
 * pixels of two per CSS pixel, their edges only a little softer.
 */
export const kConfettiScale = 1;

/** The part of a 2D context the burst draws with. */
export interface ConfettiContext {
  globalAlpha: number;
  fillStyle: unknown;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  fill(): void;
  roundRect?(x: number, y: number, w: number, h: number, radius: number): void;
}

/** A canvas the burst is drawn on: the worker's end of the page's one. */
export interface ConfettiSurface {
  width: number;
  height: number;
  getContext(kind: '2d', options: { willReadFrequently: boolean }): unknown;
}

/** The display's frames: `request` calls back once, at the next one, with its time in ms. */
export interface ConfettiFrames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/** A strip's corner radius, as the page's strips have it. */
const kCornerPx = 1.5;

/**
 * Draws the burst at progress t in 0..1 on a cleared canvas: each strip turned about its
 * centre at its place, the emission point half-way across and 36 % down.
 */
export function drawConfetti(
  ctx: ConfettiContext,
  strips: readonly ConfettiParticle[],
  t: number,
  view: ConfettiView,
): void {
  const { width, height, scale } = view;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width * scale, height * scale);
  ctx.globalAlpha = confettiOpacity(t);
  const originX = width / 2;
  const originY = 0.36 * height;
  for (const strip of strips) {
    const pose = confettiPose(strip, t);
    const cos = Math.cos(pose.rotation) * scale;
    const sin = Math.sin(pose.rotation) * scale;
    ctx.setTransform(cos, sin, -sin, cos, (originX + pose.x) * scale, (originY + pose.y) * scale);
    ctx.fillStyle = confettiColor(strip);
    const w = strip.size;
    const h = 0.65 * strip.size;
    if (ctx.roundRect) {
      ctx.beginPath();
      ctx.roundRect(-w / 2, -h / 2, w, h, kCornerPx);
      ctx.fill();
    } else {
      ctx.fillRect(-w / 2, -h / 2, w, h);
    }
  }
}

interface Flight {
  readonly id: number;
  readonly strips: readonly ConfettiParticle[];
  /** The time of the burst's first frame, once it has come. */
  start: number | null;
  frame: number;
}

/**
 * Flies bursts on the canvas it has been given, one at a time, a frame at a time, and
 * clears it at each burst's end; between bursts it asks for no frames at all.
 */
export class ConfettiDrawer {
  private surface: ConfettiSurface | null = null;
  private ctx: ConfettiContext | null = null;
  private view: ConfettiView | null = null;
  private flight: Flight | null = null;

  constructor(private readonly frames: ConfettiFrames) {}

  /** Draws on `surface` from now on, in place of any before it. */
  attach(surface: ConfettiSurface): void {
    this.stop();
    this.surface = surface;
    // Drawn in memory by this thread, not by the GPU process, whose one thread also composites
    // the page: handing it a burst's pixels each frame costs that thread less than drawing
    // them there. The option is the standard way to ask for a canvas kept in memory.
    this.ctx = surface.getContext('2d', { willReadFrequently: true }) as ConfettiContext | null;
    this.fitSurface();
  }

  /** The canvas's box changed: its backing is sized to it, which clears it. */
  resize(view: ConfettiView): void {
    this.view = view;
    this.fitSurface();
  }

  /** Starts burst `id`; a burst still flying stops. */
  fly(id: number, strips: readonly ConfettiParticle[]): void {
    this.stop();
    const flight: Flight = { id, strips, start: null, frame: 0 };
    this.flight = flight;
    flight.frame = this.frames.request((now) => this.draw(flight, now));
  }

  /** Stops burst `id`, or whichever flies when no id is given, and clears the canvas. */
  stop(id?: number): void {
    const flight = this.flight;
    if (!flight || (id !== undefined && id !== flight.id)) return;
    this.frames.cancel(flight.frame);
    this.flight = null;
    this.clear();
  }

  /** Whether a burst is flying. */
  get flying(): boolean {
    return this.flight !== null;
  }

  private draw(flight: Flight, now: number): void {
    if (this.flight !== flight) return;
    flight.start ??= now;
    const t = (now - flight.start) / confettiBurstMs;
    if (t >= 1) {
      this.flight = null;
      this.clear();
      return;
    }
    // Without a canvas or its size yet, the burst's time runs on all the same.
    if (this.ctx && this.view) drawConfetti(this.ctx, flight.strips, t, this.view);
    flight.frame = this.frames.request((next) => this.draw(flight, next));
  }

  private fitSurface(): void {
    const { surface, view } = this;
    if (!surface || !view) return;
    surface.width = Math.round(view.width * view.scale);
    surface.height = Math.round(view.height * view.scale);
    // A frame at once, clear: the compositor may hold the page's frames for a while for a
    // canvas of a new size that has shown nothing yet.
    this.clear();
  }

  private clear(): void {
    const { ctx, view } = this;
    if (!ctx || !view) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, view.width * view.scale, view.height * view.scale);
  }
}
