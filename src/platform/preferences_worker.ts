// The preferences store's worker: reads and writes IndexedDB away from the page's main
// thread, one request after the other in the order they came.
import { IndexedDbPreferences, NotTextError } from './preferences_idb';
import type { StoreReply, StoreRequest } from './preferences_offload';

// Typed here rather than through the WebWorker lib, which clashes with the page's DOM lib.
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<StoreRequest>) => void): void;
  postMessage(message: StoreReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const store = new IndexedDbPreferences();
// IndexedDB keeps the order of the transactions begun here; the chain keeps the replies in
// that order too.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener('message', ({ data: request }) => {
  queue = queue.then(async () => {
    try {
      const value =
        request.op === 'get'
          ? await store.getString(request.key)
          : (await store.setStringUnlessNewer(request.key, request.value, request.stamp), null);
      scope.postMessage({ id: request.id, ok: true, value });
    } catch (e) {
      scope.postMessage({
        id: request.id,
        ok: false,
        ...(e instanceof NotTextError ? { notText: e.text } : {}),
        message: e instanceof Error ? e.message : String(e),
      });
    }
  });
});
