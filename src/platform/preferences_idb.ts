// The preferences store of the web: text values in IndexedDB (inline photos outgrow
// localStorage). Free of Capacitor, so the store's worker can run it too.
import { createStore, get, promisifyRequest, type UseStore } from 'idb-keyval';

export interface PreferencesStore {
  /**
   * The text under `key`, or null when nothing is stored. Rejects when the store fails, and
   * with a `NotTextError` when the key holds something other than text.
   */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`, with the stamp of the write where the store keeps one. */
  setString(key: string, value: string, stamp?: WriteStamp): Promise<void>;
  /**
   * Stores `parts.join('')` under `key`, for a store that can pass on only the parts it has
   * not been given before (the same strings from one write to the next).
   */
  setStringParts?(key: string, parts: readonly string[]): Promise<void>;
  /** Takes a part of a coming write ahead of it, in a quiet moment. */
  holdPart?(text: string): void;
  /** Prepares the store for a write that must begin at once (the page being left). */
  warm?(): void;
}

/**
 * Which page made a write, and when in that page's order. A page may write the same key from
 * its worker and, when it is being left, from itself; a worker's write that arrives late
 * never lands over a later one of its page. Writes of different pages (another tab, the
 * next load) simply follow each other.
 */
export interface WriteStamp {
  readonly page: string;
  readonly seq: number;
}

/** The key beside `key` that holds the stamp of the value stored under it. */
const stampKey = (key: string) => `${key}\u0000stamp`;

function isStamp(value: unknown): value is WriteStamp {
  const v = value as Partial<WriteStamp> | null;
  return typeof v?.page === 'string' && typeof v.seq === 'number';
}

/** The key holds a value that is not text; `text` is the closest text form of it. */
export class NotTextError extends TypeError {
  constructor(
    key: string,
    readonly text: string,
  ) {
    super(`the value under ${key} is not text`);
  }
}

/** A stored value as text: bytes that are UTF-8 as that text, else its JSON form, else a description. */
export function textFormOf(value: unknown): string {
  const bytes =
    value instanceof ArrayBuffer
      ? new Uint8Array(value)
      : ArrayBuffer.isView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : null;
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    return `[a ${value.size}-byte ${value.type || 'binary'} blob]`;
  }
  if (bytes) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return `[${bytes.byteLength} bytes that are not UTF-8 text]`;
    }
  }
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // a cycle, a BigInt: described below
  }
  return `[${Object.prototype.toString.call(value)} ${String(value)}]`;
}

export class IndexedDbPreferences implements PreferencesStore {
  private store: UseStore | null = null;

  private db(): UseStore {
    this.store ??= createStore('cubora-preferences', 'kv');
    return this.store;
  }

  async getString(key: string): Promise<string | null> {
    const value: unknown = await get(key, this.db());
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new NotTextError(key, textFormOf(value));
    return value;
  }

  /** Opens the database now, so that a write asked for while the page is left starts at once. */
  warm(): void {
    this.db();
  }

  /** Writes at once, with no read first: a page being left has no time for one. */
  setString(key: string, value: string, stamp?: WriteStamp): Promise<void> {
    return this.db()('readwrite', (store) => {
      store.put(value, key);
      if (stamp) store.put({ page: stamp.page, seq: stamp.seq }, stampKey(key));
      else store.delete(stampKey(key));
      return promisifyRequest(store.transaction);
    });
  }

  /**
   * Writes unless the same page has stored a later value under `key` meanwhile (from the page
   * itself, while it was being left); the stamp is read and both are written in one
   * transaction, before any other write.
   */
  setStringUnlessNewer(key: string, value: string, stamp: WriteStamp): Promise<void> {
    return this.db()('readwrite', (store) => {
      const last = store.get(stampKey(key));
      last.onsuccess = () => {
        const seen: unknown = last.result;
        if (isStamp(seen) && seen.page === stamp.page && seen.seq > stamp.seq) return;
        store.put(value, key);
        store.put({ page: stamp.page, seq: stamp.seq }, stampKey(key));
      };
      return promisifyRequest(store.transaction);
    });
  }
}
