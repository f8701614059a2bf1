// The web's preferences store run in a worker: IndexedDB copies and wraps every value it
// writes on the thread that writes it, and the saved state can be megabytes of photos, so
// the page hands the text over (one copy) and the worker does the rest. Where the worker
// cannot start or stops working, the store runs on the page as before.
import { IndexedDbPreferences, NotTextError, type PreferencesStore } from './preferences_idb';
import { isPageHidden } from './state_channel';

export type StoreRequest =
  | { readonly id: number; readonly op: 'get'; readonly key: string }
  | { readonly id: number; readonly op: 'set'; readonly key: string; readonly value: string };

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

  constructor(
    private readonly createWorker: () => StoreWorker = startStoreWorker,
    private readonly fallback: PreferencesStore = new IndexedDbPreferences(),
    private readonly pageHidden: () => boolean = isPageHidden,
  ) {}

  getString(key: string): Promise<string | null> {
    return this.send({ id: this.nextId++, op: 'get', key });
  }

  async setString(key: string, value: string): Promise<void> {
    await this.send({ id: this.nextId++, op: 'set', key, value });
  }

  private send(request: StoreRequest): Promise<string | null> {
    // A page being left may stop its worker before the write is begun; the page's own
    // request is begun at once, and IndexedDB runs it after the worker's earlier ones.
    if (request.op === 'set' && this.pageHidden()) return this.onPage(request);
    const worker = this.started();
    if (!worker) return this.onPage(request);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { request, resolve, reject });
      worker.postMessage(request);
    });
  }

  private onPage(request: StoreRequest): Promise<string | null> {
    if (request.op === 'get') return this.fallback.getString(request.key);
    return this.fallback.setString(request.key, request.value).then(() => null);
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
