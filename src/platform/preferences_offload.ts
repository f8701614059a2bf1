// The web's preferences store run in a worker: IndexedDB copies and wraps every value it
// writes on the thread that writes it, and the saved state can be megabytes of photos, so
// the page hands the text over (one copy) and the worker does the rest. Where the worker
// cannot start or stops working, the store runs on the page as before.
import {
  IndexedDbPreferences,
  NotTextError,
  type PreferencesStore,
  type WriteStamp,
} from './preferences_idb';
import { isPageHidden, onPageHidden } from './state_channel';

export type StoreRequest =
  | { readonly id: number; readonly op: 'get'; readonly key: string }
  | {
      readonly id: number;
      readonly op: 'set';
      readonly key: string;
      readonly value: string;
      readonly stamp: WriteStamp;
    };

export type StoreReply =
  | { readonly id: number; readonly ok: true; readonly value: string | null }
  | {
      readonly id: number;
      readonly ok: false;
      readonly notText?: string;
      readonly message: string;
    };

/** The part of a Worker the store talks to. */
export interface StoreWorker {
  postMessage(request: StoreRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<StoreReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

export function startStoreWorker(): StoreWorker {
  // A same-origin module script, so a `script-src 'self'` policy lets it run.
  return new Worker(new URL('./preferences_worker.ts', import.meta.url), {
    type: 'module',
    name: 'preferences',
  }) as StoreWorker;
}

interface Pending {
  readonly request: StoreRequest;
  resolve(value: string | null): void;
  reject(error: unknown): void;
}

export class OffloadedPreferences implements PreferencesStore {
  /** undefined until the first request; null once the worker is known not to work. */
  private worker: StoreWorker | null | undefined = undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Per key, the latest write begun on the page itself. */
  private readonly onPageSeq = new Map<string, number>();
  /** This page's name in the stamps of its writes. */
  private readonly page = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly createWorker: () => StoreWorker = startStoreWorker,
    private readonly fallback: PreferencesStore = new IndexedDbPreferences(),
    private readonly pageHidden: () => boolean = isPageHidden,
    onHidden: (listener: () => void) => void = onPageHidden,
  ) {
    onHidden(() => this.writeUnansweredOnPage());
  }

  getString(key: string): Promise<string | null> {
    return this.send({ id: this.nextId++, op: 'get', key });
  }

  async setString(key: string, value: string): Promise<void> {
    const id = this.nextId++;
    await this.send({ id, op: 'set', key, value, stamp: { page: this.page, seq: id } });
  }

  /**
   * The page is being hidden or left, and its worker may be stopped before it has begun the
   * writes it was given (a large one takes a while to arrive). The last of them for each
   * key is written again from the page; the stamps keep a late worker write of an older
   * value from landing over a newer one.
   */
  private writeUnansweredOnPage(): void {
    const latest = new Map<string, Pending>();
    for (const job of this.pending.values()) {
      if (job.request.op === 'set') latest.set(job.request.key, job);
    }
    for (const job of latest.values()) {
      const { request } = job;
      if (request.op !== 'set' || (this.onPageSeq.get(request.key) ?? 0) > request.id) continue;
      this.onPageSeq.set(request.key, request.id);
      this.fallback.setString(request.key, request.value, request.stamp).then(
        () => {
          if (this.pending.delete(request.id)) job.resolve(null);
        },
        () => undefined, // the worker's own answer still counts
      );
    }
  }

  private send(request: StoreRequest): Promise<string | null> {
    // A page being left may stop its worker before the write is begun; the page's own
    // request is begun at once, and IndexedDB runs it after the worker's earlier ones.
    if (request.op === 'set' && this.pageHidden()) return this.onPage(request);
    const worker = this.started();
    if (!worker) return this.onPage(request);
    // The page's own connection is opened beforehand, for the writes made while it is left.
    this.fallback.warm?.();
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { request, resolve, reject });
      worker.postMessage(request);
    });
  }

  private onPage(request: StoreRequest): Promise<string | null> {
    if (request.op === 'get') return this.fallback.getString(request.key);
    this.onPageSeq.set(request.key, request.id);
    return this.fallback.setString(request.key, request.value, request.stamp).then(() => null);
  }

  private started(): StoreWorker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.createWorker();
      worker.addEventListener('message', ({ data }) => this.settle(data));
      worker.addEventListener('error', () => this.giveUp());
      worker.addEventListener('messageerror', () => this.giveUp());
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  private settle(reply: StoreReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    this.pending.delete(reply.id);
    if (reply.ok) job.resolve(reply.value);
    else if (reply.notText !== undefined) {
      job.reject(new NotTextError(job.request.key, reply.notText));
    } else job.reject(new Error(reply.message));
  }

  /**
   * The worker failed: what it was asked and had not answered fails too (a save is then
   * reported as not stored and written again by the next one), and the page takes over.
   */
  private giveUp(): void {
    this.worker = null;
    for (const job of this.pending.values()) job.reject(new Error('the store worker stopped'));
    this.pending.clear();
  }
}
