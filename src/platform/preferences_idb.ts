// The preferences store of the web: text values in IndexedDB (inline photos outgrow
// localStorage). Free of Capacitor, so the store's worker can run it too.
import { createStore, get, set, type UseStore } from 'idb-keyval';

export interface PreferencesStore {
  /**
   * The text under `key`, or null when nothing is stored. Rejects when the store fails, and
   * with a `NotTextError` when the key holds something other than text.
   */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`. Rejects when the store fails. */
  setString(key: string, value: string): Promise<void>;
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

  async setString(key: string, value: string): Promise<void> {
    await set(key, value, this.db());
  }
}
