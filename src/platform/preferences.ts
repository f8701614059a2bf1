// The key-value store of text values that survives restarts: IndexedDB on the
// web (inline photos outgrow localStorage), Capacitor Preferences in the shells.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { createStore, get, set, type UseStore } from 'idb-keyval';

export interface PreferencesStore {
  /** The text under `key`, or null when nothing is stored. Rejects when the store fails. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`. Rejects when the store fails. */
  setString(key: string, value: string): Promise<void>;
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
    if (typeof value !== 'string') throw new TypeError(`the value under ${key} is not text`);
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await set(key, value, this.db());
  }
}

export class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

let current: PreferencesStore | null = null;

/** The app's preferences store, chosen for the platform on first use. */
export function preferences(): PreferencesStore {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorPreferences()
    : new IndexedDbPreferences();
  return current;
}

/** Replaces the store (tests, or a shell that brings its own). */
export function setPreferences(store: PreferencesStore | null): void {
  current = store;
}
