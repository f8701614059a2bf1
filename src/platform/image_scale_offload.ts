// The scaler the web picker uses: a module worker started on the first picture where the
// browser has Worker, OffscreenCanvas and createImageBitmap, the page's main thread elsewhere.
import { ImagePickError, type ImagePickFailure } from './image_picker_error';
import { DirectImageScaler, type ImageScaler, type ScaleRequest } from './image_scale';

export interface ScaleJob {
  readonly id: number;
  /** Blobs are passed by reference: the worker reads the file itself. */
  readonly file: Blob;
  readonly request: ScaleRequest;
}

export type ScaleReply =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array<ArrayBuffer> }
  | {
      readonly id: number;
      readonly ok: false;
      readonly reason: ImagePickFailure;
      readonly message: string;
    };

/** The part of a Worker the scaler talks to. */
export interface ScaleWorker {
  postMessage(job: ScaleJob): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ScaleReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The app's scaling worker, or null where the browser could not run its work. */
export function startScaleWorker(): ScaleWorker | null {
  if (
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof createImageBitmap !== 'function'
  ) {
    return null;
  }
  // A same-origin module script, so a `script-src 'self'` policy lets it run.
  return new Worker(new URL('./image_scale_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-scale',
  }) as ScaleWorker;
}

export interface OffloadOptions {
  /** Starts the worker on the first picture; null or a throw means there is none. */
  readonly createWorker?: () => ScaleWorker | null;
  /** Scales where the worker cannot. */
  readonly fallback?: ImageScaler;
}

interface Job {
  readonly file: Blob;
  readonly request: ScaleRequest;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

export class OffloadedImageScaler implements ImageScaler {
  private readonly createWorker: () => ScaleWorker | null;
  private readonly fallback: ImageScaler;
  /** undefined until the first picture; null once the worker is known not to work. */
  private worker: ScaleWorker | null | undefined = undefined;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  constructor(options: OffloadOptions = {}) {
    this.createWorker = options.createWorker ?? startScaleWorker;
    this.fallback = options.fallback ?? new DirectImageScaler();
  }

  scale(file: Blob, request: ScaleRequest): Promise<Uint8Array> {
    const worker = this.started();
    if (!worker) return this.fallback.scale(file, request);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.jobs.set(id, { file, request, resolve, reject });
      worker.postMessage({ id, file, request });
    });
  }

  private started(): ScaleWorker | null {
    if (this.worker !== undefined) return this.worker;
    let worker: ScaleWorker | null;
    try {
      worker = this.createWorker();
    } catch {
      // Construction throws where module workers or the script's origin are refused.
      worker = null;
    }
    this.worker = worker;
    if (worker) {
      worker.addEventListener('message', (event) => this.settle(event.data));
      // A script that failed to load or crashed: its pictures are scaled here instead.
      worker.addEventListener('error', () => this.abandonWorker());
      worker.addEventListener('messageerror', () => this.abandonWorker());
    }
    return worker;
  }

  private settle(reply: ScaleReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    this.jobs.delete(reply.id);
    if (reply.ok) {
      job.resolve(reply.bytes);
    } else if (reply.reason === 'unsupported') {
      // The worker lacks something the page may have (a worker-side 2D canvas).
      this.abandonWorker();
      this.runHere(job);
    } else {
      job.reject(new ImagePickError(reply.reason, reply.message));
    }
  }

  private abandonWorker(): void {
    if (!this.worker) return;
    this.worker.terminate();
    this.worker = null;
    const waiting = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of waiting) this.runHere(job);
  }

  private runHere(job: Job): void {
    this.fallback.scale(job.file, job.request).then(job.resolve, job.reject);
  }
}
