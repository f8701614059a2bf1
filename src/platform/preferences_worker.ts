// The preferences store's worker: reads and writes IndexedDB away from the page's main
// thread, one request after the other in the order they came.
import { IndexedDbPreferences, NotTextError } from './preferences_idb';
import type { StoreHold, StoreReply, StoreRequest } from './preferences_offload';
import { assembleParts } from './preferences_parts';

// Typed here rather than through the WebWorker lib, which clashes with the page's DOM lib.
interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<StoreRequest | StoreHold>) => void,
  ): void;
  postMessage(message: StoreReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const store = new IndexedDbPreferences();
// IndexedDB keeps the order of the transactions begun here; the chain keeps the replies in
// that order too.
let queue: Promise<void> = Promise.resolve();
// The long parts of the last write, by number: put together as each message arrives, so
// that they follow the order the page sent them in.
let held = new Map<number, string>();

scope.addEventListener('message', ({ data: request }) => {
  if (request.op === 'hold') {
    held.set(request.n, request.text);
    return;
  }
  let value: string | null = null;
  if (request.op === 'set') {
    try {
      const made = assembleParts(request.parts, held);
      held = made.held;
      value = made.value;
    } catch (e) {
      held = new Map();
      const message = e instanceof Error ? e.message : String(e);
      queue = queue.then(() => {
        scope.postMessage({ id: request.id, ok: false, lostParts: true, message });
      });
      return;
    }
  }
  const text = value;
  queue = queue.then(async () => {
    try {
      const answer =
        request.op === 'get'
          ? await store.getString(request.key)
          : (await store.setStringUnlessNewer(request.key, text ?? '', request.stamp), null);
      scope.postMessage({ id: request.id, ok: true, value: answer });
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
