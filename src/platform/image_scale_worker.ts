// The scaling worker: decodes, fits and encodes picked pictures away from the page's
// main thread, so that a 12-megapixel photo never holds up a frame.
import { ImagePickError } from './image_picker_error';
import { browserScaleEnvironment, scaleToJpeg } from './image_scale';
import type { ScaleJob, ScaleReply } from './image_scale_offload';

// Typed here rather than through the WebWorker lib, which clashes with the page's DOM lib.
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ScaleJob>) => void): void;
  postMessage(message: ScaleReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const env = browserScaleEnvironment(undefined);

scope.addEventListener('message', ({ data: job }) => {
  scaleToJpeg(job.file, job.request, env).then(
    (bytes) => scope.postMessage({ id: job.id, ok: true, bytes }, [bytes.buffer]),
    (e: unknown) =>
      scope.postMessage(
        {
          id: job.id,
          ok: false,
          reason: e instanceof ImagePickError ? e.reason : 'unsupported',
          message: e instanceof Error ? e.message : String(e),
        },
        [],
      ),
  );
});
