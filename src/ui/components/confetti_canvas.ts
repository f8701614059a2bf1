// The page's end of the confetti worker. The overlay's canvas is handed over to a worker once,
// and each burst is then a message: the worker draws its frames, so neither a burst nor a
// roll started under it makes the page's main thread draw a frame for the confetti. This
// works where the browser has Worker and canvases that can be handed over (Chromium, Safari
// 16.4 on); elsewhere the overlay flies the strips as elements on the compositor.
import { kConfettiScale, type ConfettiView } from './confetti_canvas_draw';
import type { ConfettiParticle } from './confetti_particles';

/** What the page asks of the worker. */
export type ConfettiJob =
  | { readonly kind: 'attach'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'resize'; readonly view: ConfettiView }
  | { readonly kind: 'fly'; readonly id: number; readonly strips: readonly ConfettiParticle[] }
  | { readonly kind: 'stop'; readonly id: number };

/** A canvas the worker draws on. */
export interface ConfettiCanvas {
  /** Flies a burst of `strips` on it; the returned function stops the burst. */
  fly(strips: readonly ConfettiParticle[]): () => void;
  /** Stops following the canvas's size, for a canvas leaving the page. */
  release(): void;
}

/** Draws bursts on a canvas off the main thread. */
export interface ConfettiPainter {
  /**
   * Whether bursts can be drawn on a canvas; the first asking starts the worker, so that a
   * quiet moment can ask ahead of the first burst.
   */
  ready(): boolean;
  /** Has the worker draw on `canvas` from now on; null where it cannot. */
  attach(canvas: HTMLCanvasElement): ConfettiCanvas | null;
}

/** The part of a Worker the painter talks to. */
export interface ConfettiWorker {
  postMessage(job: ConfettiJob, transfer: Transferable[]): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The app's confetti worker, or null where the browser cannot draw on a canvas in one. */
export function startConfettiWorker(): ConfettiWorker | null {
  if (
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof HTMLCanvasElement !== 'function' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  ) {
    return null;
  }
  // A same-origin module script, so a `script-src 'self'` policy lets it run.
  return new Worker(new URL('./confetti_canvas_worker.ts', import.meta.url), {
    type: 'module',
    name: 'confetti',
  }) as ConfettiWorker;
}

/** Calls `onView` with the element's box now and whenever it changes; returns the stop. */
function followSize(element: HTMLElement, onView: (view: ConfettiView) => void): () => void {
  const report = (width: number, height: number) =>
    onView({ width, height, scale: kConfettiScale });
  if (typeof ResizeObserver !== 'function') {
    report(element.clientWidth, element.clientHeight);
    return () => undefined;
  }
  // Its first report comes with the frame after it starts, without a layout of its own.
  const observer = new ResizeObserver(([entry]) => {
    if (entry) report(entry.contentRect.width, entry.contentRect.height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

export class WorkerConfettiPainter implements ConfettiPainter {
  /** undefined until first asked; null once the worker is known not to work. */
  private worker: ConfettiWorker | null | undefined = undefined;
  /** Canvases already handed over, which cannot be handed over twice. */
  private readonly handedOver = new WeakSet<HTMLCanvasElement>();
  private nextId = 1;

  constructor(private readonly createWorker: () => ConfettiWorker | null = startConfettiWorker) {}

  ready(): boolean {
    if (this.worker === undefined) {
      try {
        this.worker = this.createWorker();
      } catch {
        // Construction throws where module workers or the script's origin are refused.
        this.worker = null;
      }
      // A script that failed to load or crashed: later bursts fly as elements.
      this.worker?.addEventListener('error', () => this.abandon());
      this.worker?.addEventListener('messageerror', () => this.abandon());
    }
    return this.worker !== null;
  }

  attach(canvas: HTMLCanvasElement): ConfettiCanvas | null {
    const worker = this.ready() ? this.worker : null;
    if (!worker) return null;
    if (!this.handedOver.has(canvas)) {
      let offscreen: OffscreenCanvas;
      try {
        offscreen = canvas.transferControlToOffscreen();
      } catch {
        // A canvas already drawn on here cannot be handed over.
        return null;
      }
      this.handedOver.add(canvas);
      worker.postMessage({ kind: 'attach', canvas: offscreen }, [offscreen]);
    }
    const post = (job: ConfettiJob) => {
      if (this.worker === worker) worker.postMessage(job, []);
    };
    const release = followSize(canvas, (view) => post({ kind: 'resize', view }));
    return {
      fly: (strips) => {
        const id = this.nextId++;
        post({ kind: 'fly', id, strips });
        return () => post({ kind: 'stop', id });
      },
      release,
    };
  }

  private abandon(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

let shared: ConfettiPainter | undefined;

/** The page's one confetti painter, made on first use. */
export function browserConfettiPainter(): ConfettiPainter {
  shared ??= new WorkerConfettiPainter();
  return shared;
}
