// The key-value store of text values that survives restarts: IndexedDB on the
// web (inline photos outgrow localStorage), Capacitor Preferences in the shells.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { IndexedDbPreferences, type PreferencesStore } from './preferences_idb';
import { OffloadedPreferences } from './preferences_offload';

export {
  IndexedDbPreferences,
  NotTextError,
  textFormOf,
  type PreferencesStore,
} from './preferences_idb';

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
    : typeof Worker === 'function'
      ? new OffloadedPreferences()
      : new IndexedDbPreferences();
  return current;
}

/** Replaces the store (tests, or a shell that brings its own). */
export function setPreferences(store: PreferencesStore | null): void {
  current = store;
}
