import { describe, expect, it } from 'vitest';
import { NotTextError, type PreferencesStore } from './preferences_idb';
import {
  OffloadedPreferences,
  type StoreReply,
  type StoreRequest,
  type StoreWorker,
} from './preferences_offload';

/** A worker that answers from a map, or not at all until told; it can also fail. */
class FakeStoreWorker implements StoreWorker {
  readonly requests: StoreRequest[] = [];
  readonly data = new Map<string, unknown>();
  private onMessage: (event: MessageEvent<StoreReply>) => void = () => undefined;
  private onError: (event: Event) => void = () => undefined;
  answering = true;

  postMessage(request: StoreRequest): void {
    this.requests.push(request);
    if (this.answering) this.answer(request);
  }

  answer(request: StoreRequest): void {
    let reply: StoreReply;
    if (request.op === 'set') {
      this.data.set(request.key, request.value);
      reply = { id: request.id, ok: true, value: null };
    } else {
      const v = this.data.get(request.key);
      reply =
        v === undefined || typeof v === 'string'
          ? { id: request.id, ok: true, value: (v as string | undefined) ?? null }
          : { id: request.id, ok: false, notText: JSON.stringify(v), message: 'not text' };
    }
    queueMicrotask(() => this.onMessage({ data: reply } as MessageEvent<StoreReply>));
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    if (type === 'message') this.onMessage = listener as (e: MessageEvent<StoreReply>) => void;
    else this.onError = listener as (e: Event) => void;
  }

  crash(): void {
    this.onError(new Event('error'));
  }
}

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

describe('OffloadedPreferences', () => {
  it('reads and writes through the worker, started once on first use', async () => {
    const worker = new FakeStoreWorker();
    let started = 0;
    const store = new OffloadedPreferences(() => {
      started += 1;
      return worker;
    }, memoryStore());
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
    const error = await store.getString('k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotTextError);
    expect((error as NotTextError).text).toBe('{"lang":"en"}');
  });

  it('runs on the page when the worker cannot start', async () => {
    const page = memoryStore();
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
    const lost = store.setString('k', 'first');
    worker.crash();
    await expect(lost).rejects.toThrow();
    await store.setString('k', 'second');
    expect(page.data.get('k')).toBe('second');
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
    let leave: () => void = () => undefined;
    const store = new OffloadedPreferences(
      () => worker,
      page,
      () => false,
      (listener) => (leave = listener),
    );
    const first = store.setString('state', 'older');
    const second = store.setString('state', 'newer');
    void store.getString('state');
    void store.setString('other', 'x');
    leave();
    // Only the last value of each key, with the stamp the worker was given.
    const stamps = worker.requests.flatMap((r) => (r.op === 'set' ? [r.stamp.seq] : []));
    expect(written).toEqual([
      { key: 'state', value: 'newer', seq: stamps[1] },
      { key: 'other', value: 'x', seq: stamps[2] },
    ]);
    await expect(second).resolves.toBeUndefined();
    // The older write is still the worker's to answer.
    worker.answer(worker.requests[0] as StoreRequest);
    await expect(first).resolves.toBeUndefined();
  });
});
