/*
 * Drives the store from the page's side against a worker and a page store that live in memory, so
 * no IndexedDB or second thread takes part. A call on the store posts a request to the fake
 * worker, which records it and, unless told to stay silent, replies in a microtask that settles
 * the caller's promise. The fake rebuilds writes with the real assembleParts, so the tests on long
 * parts check that the page's and the worker's records of held parts agree. The page store shows
 * which writes went round the worker: when it cannot start, has crashed, or the page is hidden or
 * left.
 */
import { describe, expect, it } from 'vitest';
import { NotTextError, type PreferencesStore } from './preferences_idb';
import { assembleParts, kHeldPartChars } from './preferences_parts';
import {
  OffloadedPreferences,
  type StoreHold,
  type StoreReply,
  type StoreRequest,
  type StoreWorker,
} from './preferences_offload';

/** A worker that answers from a map, or not at all until told; it can also fail. */
class FakeStoreWorker implements StoreWorker {
  /**
   * Reads and writes only; hold messages are not recorded, so sizes and counts taken from here
   * leave them out.
   */
  readonly requests: StoreRequest[] = [];
  readonly data = new Map<string, unknown>();
  /**
   * Replaced after each write by the parts of that write; a test may empty it to play a worker
   * that has lost them.
   */
  held = new Map<number, string>();
  private onMessage: (event: MessageEvent<StoreReply>) => void = () => undefined;
  private onError: (event: Event) => void = () => undefined;
  /**
   * While false, requests are recorded but neither carried out nor answered; a test can pass one
   * to answer() later.
   */
  answering = true;

  postMessage(message: StoreRequest | StoreHold): void {
    // Held parts are taken at once and answered by nothing, as the worker does.
    if (message.op === 'hold') {
      this.held.set(message.n, message.text);
      return;
    }
    this.requests.push(message);
    if (this.answering) this.answer(message);
  }

  answer(request: StoreRequest): void {
    let reply: StoreReply;
    if (request.op === 'set') {
      // As the worker does: a write that names a part it does not hold stores nothing.
      try {
        const made = assembleParts(request.parts, this.held);
        this.held = made.held;
        this.data.set(request.key, made.value);
        reply = { id: request.id, ok: true, value: null };
      } catch {
        this.held = new Map();
        reply = { id: request.id, ok: false, lostParts: true, message: 'lost' };
      }
    } else {
      // Values are unknown so that a test can plant an object, which is answered with its JSON
      // text as a failure.
      const v = this.data.get(request.key);
      reply =
        v === undefined || typeof v === 'string'
          ? { id: request.id, ok: true, value: (v as string | undefined) ?? null }
          : { id: request.id, ok: false, notText: JSON.stringify(v), message: 'not text' };
    }
    // The reply arrives after postMessage has returned, as a real worker's would.
    queueMicrotask(() => this.onMessage({ data: reply } as MessageEvent<StoreReply>));
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    // The store registers for both 'error' and 'messageerror'; the two share one slot here, as
    // either leads it to give up the worker.
    if (type === 'message') this.onMessage = listener as (e: MessageEvent<StoreReply>) => void;
    else this.onError = listener as (e: Event) => void;
  }

  crash(): void {
    this.onError(new Event('error'));
  }
}

/**
 * Ignores the write stamp, so the last call for a key wins whatever its sequence number.
 */
function memoryStore(): PreferencesStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getString: (key) => Promise.resolve(data.get(key) ?? null),
    setString: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
  };
}

/** A store on a page that stays shown, over a worker that answers at once. */
function shownPage() {
  // The page never counts as hidden and the listener for leaving is dropped, so a write moves to
  // the page store only if the worker fails.
  const worker = new FakeStoreWorker();
  const store = new OffloadedPreferences(
    () => worker,
    memoryStore(),
    () => false,
    () => undefined,
  );
  return { worker, store };
}

/** A text long enough for the worker to hold it from one write to the next. */
const longPart = (c: string) => c.repeat(kHeldPartChars);

describe('OffloadedPreferences', () => {
  it('reads and writes through the worker, started once on first use', async () => {
    const worker = new FakeStoreWorker();
    let started = 0;
    const store = new OffloadedPreferences(() => {
      started += 1;
      return worker;
    }, memoryStore());
    // Building the store must not start the worker; the first request does.
    expect(started).toBe(0);
    await store.setString('k', 'v');
    await expect(store.getString('k')).resolves.toBe('v');
    await expect(store.getString('other')).resolves.toBeNull();
    expect(started).toBe(1);
    expect(worker.requests.map((r) => r.op)).toEqual(['set', 'get', 'get']);
  });

  it('passes on a value that is not text as a NotTextError with its text', async () => {
    const worker = new FakeStoreWorker();
    worker.data.set('k', { lang: 'en' });
    const store = new OffloadedPreferences(() => worker, memoryStore());
    // Turns the rejection into a value, so that both its class and its text can be checked.
    const error = await store.getString('k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotTextError);
    expect((error as NotTextError).text).toBe('{"lang":"en"}');
  });

  it('runs on the page when the worker cannot start', async () => {
    const page = memoryStore();
    // The throw is caught on first use and remembered as "no worker", so later calls go straight
    // to the page store.
    const store = new OffloadedPreferences(() => {
      throw new Error('no workers here');
    }, page);
    await store.setString('k', 'v');
    expect(page.data.get('k')).toBe('v');
  });

  it('fails what a crashed worker had not answered, then runs on the page', async () => {
    const worker = new FakeStoreWorker();
    worker.answering = false;
    const page = memoryStore();
    const store = new OffloadedPreferences(() => worker, page);
    // Not awaited: the call posts its request before it first yields, so the write is already
    // pending when the crash comes.
    const lost = store.setString('k', 'first');
    worker.crash();
    await expect(lost).rejects.toThrow();
    await store.setString('k', 'second');
    expect(page.data.get('k')).toBe('second');
    // Only the first write reached the worker; the second went to the page store.
    expect(worker.requests).toHaveLength(1);
  });

  it('writes on the page while the page is hidden or left, whose worker may not live on', async () => {
    const worker = new FakeStoreWorker();
    const page = memoryStore();
    let hidden = false;
    const store = new OffloadedPreferences(
      () => worker,
      page,
      () => hidden,
    );
    await store.setString('k', 'shown');
    // The store asks for this at each write, so the worker already running is passed over from
    // here on.
    hidden = true;
    await store.setString('k', 'hidden');
    expect(worker.data.get('k')).toBe('shown');
    expect(page.data.get('k')).toBe('hidden');
  });

  it('writes again on the page what the worker had not answered when the page is left', async () => {
    const worker = new FakeStoreWorker();
    worker.answering = false;
    const written: { key: string; value: string; seq?: number }[] = [];
    const page: PreferencesStore = {
      getString: () => Promise.resolve(null),
      setString: (key, value, stamp) => {
        written.push({ key, value, seq: stamp?.seq });
        return Promise.resolve();
      },
    };
    // Catches the listener the constructor registers, so the test can say when the page is left.
    let leave: () => void = () => undefined;
    const store = new OffloadedPreferences(
      () => worker,
      page,
      () => false,
      (listener) => (leave = listener),
    );
    const first = store.setString('state', 'older');
    const second = store.setString('state', 'newer');
    // A read has nothing to write again, so it must not show up in the page's writes.
    void store.getString('state');
    void store.setString('other', 'x');
    leave();
    // Only the last value of each key, with the stamp the worker was given.
    const stamps = worker.requests.flatMap((r) => (r.op === 'set' ? [r.stamp.seq] : []));
    // The four calls take ids 1 to 4 and the read has 3, so the stamps are 1, 2 and 4, and the
    // page's writes carry 2 and 4.
    expect(written).toEqual([
      { key: 'state', value: 'newer', seq: stamps[1] },
      { key: 'other', value: 'x', seq: stamps[2] },
    ]);
    // Settled by the page's own write, since the worker has answered nothing yet.
    await expect(second).resolves.toBeUndefined();
    // The older write is still the worker's to answer.
    worker.answer(worker.requests[0] as StoreRequest);
    await expect(first).resolves.toBeUndefined();
  });

  it('hands a long part over once, then only its number while it stays the same', async () => {
    const { worker, store } = shownPage();
    const preset = longPart('p');
    await store.setStringParts('state', ['{"a":', preset, '}']);
    await store.setStringParts('state', ['{"b":', preset, '}']);
    expect(worker.data.get('state')).toBe(`{"b":${preset}}`);
    // The length of the request as JSON stands for how much text is copied to the worker.
    const sizes = worker.requests.map((r) => JSON.stringify(r).length);
    expect(sizes[0]).toBeGreaterThan(kHeldPartChars);
    expect(sizes[1]).toBeLessThan(200);
  });

  it('hands every part over again once the worker says it lost them', async () => {
    const { worker, store } = shownPage();
    const preset = longPart('p');
    await store.setStringParts('state', [preset]);
    // The page still believes the part is held, so the next write names it by number and cannot be
    // put together.
    worker.held = new Map();
    // The failed write is not sent again by itself; its reply only makes the page forget what it
    // thought was held.
    await expect(store.setStringParts('state', [preset, '!'])).rejects.toThrow();
    await store.setStringParts('state', [preset, '?']);
    expect(worker.data.get('state')).toBe(`${preset}?`);
  });

  it('takes long parts ahead of a write, which then names them only', async () => {
    const { worker, store } = shownPage();
    const [a, b] = [longPart('a'), longPart('b')];
    store.holdPart(a);
    store.holdPart(b);
    // Already held under its first number, so nothing is posted; the short text below is under the
    // length worth holding.
    store.holdPart(a);
    store.holdPart('short');
    await store.setStringParts('state', ['[', a, ',', b, ']']);
    expect(worker.data.get('state')).toBe(`[${a},${b}]`);
    // The parts went out as numbers, "[", 1, ",", 2, "]", since the holds were posted before the
    // write.
    expect(JSON.stringify(worker.requests).length).toBeLessThan(200);
  });
});
