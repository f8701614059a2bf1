// The web's preferences store run in a worker: IndexedDB copies and wraps every value it
// writes on the thread that writes it, and the saved state can be megabytes of photos, so
// the page hands the text over and the worker does the rest. A text given in parts is handed
// over in parts, and a long part the worker already holds from the write before (a preset
// that did not change) is named by its number instead of copied again. Where the worker
// cannot start or stops working, the store runs on the page as before.
import {
  IndexedDbPreferences,
  NotTextError,
  type PreferencesStore,
  type WriteStamp,
} from './preferences_idb';
import { kHeldPartChars, wireParts, type WirePart } from './preferences_parts';
import { isPageHidden, onPageHidden } from './state_channel';

export type { WirePart } from './preferences_parts';

/** A long part of a coming write, held ahead of it under number `n`; nothing is answered. */
export interface StoreHold {
  readonly op: 'hold';
  readonly n: number;
  readonly text: string;
}

export type StoreRequest =
  | { readonly id: number; readonly op: 'get'; readonly key: string }
  | {
      readonly id: number;
      readonly op: 'set';
      readonly key: string;
      readonly parts: readonly WirePart[];
      readonly stamp: WriteStamp;
    };

export type StoreReply =
  | { readonly id: number; readonly ok: true; readonly value: string | null }
  | {
      readonly id: number;
      readonly ok: false;
      readonly notText?: string;
      /** The worker could not put the write together and holds no parts any more. */
      readonly lostParts?: true;
      readonly message: string;
    };

/** The part of a Worker the store talks to. */
export interface StoreWorker {
  postMessage(message: StoreRequest | StoreHold): void;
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
  /** The text of a write, for writing it again from the page. */
  readonly parts?: readonly string[];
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
  /** The long parts the worker holds from the last write sent to it, by their text. */
  private held = new Map<string, number>();
  private nextPart = 1;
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

  setString(key: string, value: string): Promise<void> {
    return this.setStringParts(key, [value]);
  }

  async setStringParts(key: string, parts: readonly string[]): Promise<void> {
    const id = this.nextId++;
    const stamp = { page: this.page, seq: id };
    const worker = this.pageHidden() ? null : this.started();
    // A page being left may stop its worker before the write is begun; the page's own
    // request is begun at once, and the stamps keep the worker's late ones from landing
    // over it.
    if (!worker) {
      await this.writeOnPage(key, parts.join(''), stamp);
      return;
    }
    // The page's own connection is opened beforehand, for the writes made while it is left.
    this.fallback.warm?.();
    const sent = wireParts(parts, this.held, () => this.nextPart++);
    this.held = sent.held;
    const request: StoreRequest = { id, op: 'set', key, parts: sent.wire, stamp };
    await new Promise<string | null>((resolve, reject) => {
      this.pending.set(id, { request, parts, resolve, reject });
      worker.postMessage(request);
    });
  }

  /**
   * The page is being hidden or left, and its worker may be stopped before it has begun the
   * writes it was given (a large one takes a while to arrive). The last of them for each
   * key is written again from the page; the stamps keep a late worker write of an older
   * value from landing over a newer one.
   */
  holdPart(text: string): void {
    if (text.length < kHeldPartChars || this.held.has(text) || this.pageHidden()) return;
    const worker = this.started();
    if (!worker) return;
    const n = this.nextPart++;
    this.held.set(text, n);
    worker.postMessage({ op: 'hold', n, text });
  }

  private writeUnansweredOnPage(): void {
    const latest = new Map<string, Pending>();
    for (const job of this.pending.values()) {
      if (job.request.op === 'set') latest.set(job.request.key, job);
    }
    for (const job of latest.values()) {
      const { request, parts } = job;
      if (request.op !== 'set' || !parts) continue;
      if ((this.onPageSeq.get(request.key) ?? 0) > request.id) continue;
      this.writeOnPage(request.key, parts.join(''), request.stamp).then(
        () => {
          if (this.pending.delete(request.id)) job.resolve(null);
        },
        () => undefined, // the worker's own answer still counts
      );
    }
  }

  private writeOnPage(key: string, value: string, stamp: WriteStamp): Promise<void> {
    this.onPageSeq.set(key, stamp.seq);
    return this.fallback.setString(key, value, stamp);
  }

  private send(request: StoreRequest): Promise<string | null> {
    const worker = this.started();
    if (!worker) return this.fallback.getString(request.key);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { request, resolve, reject });
      worker.postMessage(request);
    });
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
    // The worker holds nothing: the next write sends every part.
    if (!reply.ok && reply.lostParts) this.held = new Map();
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
    this.held = new Map();
    for (const job of this.pending.values()) job.reject(new Error('the store worker stopped'));
    this.pending.clear();
  }
}
