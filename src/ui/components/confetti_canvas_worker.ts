// The confetti worker: draws each burst on the canvas the page hands over, so the page's main
// thread never runs a frame for the confetti, not even while the next roll starts under it.
import type { ConfettiJob } from './confetti_canvas';
import { ConfettiDrawer, type ConfettiFrames } from './confetti_canvas_draw';

// Typed here rather than through the WebWorker lib, which clashes with the page's DOM lib.
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ConfettiJob>) => void): void;
  requestAnimationFrame?(callback: (now: number) => void): number;
  cancelAnimationFrame?(handle: number): void;
}

const scope = globalThis as unknown as WorkerScope;

/** The display's frames where the worker has them, else a 60 Hz timer. */
function workerFrames(): ConfettiFrames {
  const { requestAnimationFrame: request, cancelAnimationFrame: cancel } = scope;
  if (typeof request === 'function' && typeof cancel === 'function') {
    return {
      request: (callback) => request.call(scope, callback),
      cancel: (handle) => cancel.call(scope, handle),
    };
  }
  return {
    request: (callback) =>
      setTimeout(() => callback(performance.now()), 1000 / 60) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  };
}

const drawer = new ConfettiDrawer(workerFrames());

scope.addEventListener('message', ({ data: job }) => {
  switch (job.kind) {
    case 'attach':
      drawer.attach(job.canvas);
      break;
    case 'resize':
      drawer.resize(job.view);
      break;
    case 'fly':
      drawer.fly(job.id, job.strips);
      break;
    case 'stop':
      drawer.stop(job.id);
      break;
  }
});
