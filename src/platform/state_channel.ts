// Word between the app's open tabs and windows that the saved state has changed: a
// BroadcastChannel, or the storage event where there is none. The native shells have one
// window, where nothing is ever heard.
import { Capacitor } from '@capacitor/core';

export interface StateChannel {
  /** Tells the other tabs that this one has just stored the state. */
  announce(): void;
  /** `onChange` hears another tab store the state; returns the unsubscribe. */
  listen(onChange: () => void): () => void;
}

const kChannelName = 'cubora-state-v1';
/** The localStorage key whose changes carry the word where BroadcastChannel is missing. */
export const kStorageSignalKey = 'cubora_state_saved';

export class BroadcastStateChannel implements StateChannel {
  private channel: BroadcastChannel | null = null;

  private open(): BroadcastChannel {
    this.channel ??= new BroadcastChannel(kChannelName);
    return this.channel;
  }

  announce(): void {
    this.open().postMessage('saved');
  }

  listen(onChange: () => void): () => void {
    const channel = this.open();
    const onMessage = () => onChange();
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}

export class StorageEventStateChannel implements StateChannel {
  private count = 0;

  announce(): void {
    try {
      // A new value each time, or the other tabs would hear nothing.
      localStorage.setItem(kStorageSignalKey, `${Date.now()}:${(this.count += 1)}`);
    } catch {
      // no localStorage (private mode): the other tabs see the change on their next start
    }
  }

  listen(onChange: () => void): () => void {
    const onStorage = (e: StorageEvent) => {
      if (e.key === kStorageSignalKey) onChange();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

const silentChannel: StateChannel = {
  announce: () => undefined,
  listen: () => () => undefined,
};

let current: StateChannel | null = null;

export function stateChannel(): StateChannel {
  current ??= Capacitor.isNativePlatform()
    ? silentChannel
    : typeof BroadcastChannel === 'function'
      ? new BroadcastStateChannel()
      : typeof window !== 'undefined' && typeof localStorage !== 'undefined'
        ? new StorageEventStateChannel()
        : silentChannel;
  return current;
}

/** Replaces the channel (tests); null picks one for the platform again. */
export function setStateChannel(channel: StateChannel | null): void {
  current = channel;
}

/** Runs one tab's read-and-write of the saved state while no other tab runs one. */
export interface TabLock {
  hold<T>(work: () => Promise<T>): Promise<T>;
}

interface WebLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const kLockName = 'cubora-state-v1';

/** Web Locks: held across the tabs of one origin, and let go when a tab closes. */
export class WebTabLock implements TabLock {
  constructor(private readonly locks: WebLocks) {}

  hold<T>(work: () => Promise<T>): Promise<T> {
    return this.locks.request(kLockName, work);
  }
}

/** One page (the native shells), or a browser with no Web Locks: nothing to wait for. */
export const freeTabLock: TabLock = { hold: (work) => work() };

let currentLock: TabLock | null = null;

export function tabLock(): TabLock {
  if (currentLock) return currentLock;
  const locks =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { locks?: WebLocks }).locks;
  currentLock =
    !Capacitor.isNativePlatform() && typeof locks?.request === 'function'
      ? new WebTabLock(locks)
      : freeTabLock;
  return currentLock;
}

/** Replaces the lock (tests); null picks one for the platform again. */
export function setTabLock(lock: TabLock | null): void {
  currentLock = lock;
}

/**
 * Small values kept beside the saved state and read or written at once, with no wait for
 * the store: the mark the last save of any tab left (so that a save sees whether another
 * tab wrote since, without reading a document of megabytes), and the journal of rolls that
 * landed before their full save was written.
 */
export interface StateSideStore {
  /** undefined when it cannot be read: another tab may have written. */
  readMark(): string | null | undefined;
  writeMark(mark: string): void;
  readJournal(): string | null;
  /** Throws when it cannot be written. */
  writeJournal(text: string): void;
}

export const kSaveMarkKey = 'cubora_state_mark';
export const kJournalKey = 'cubora_state_journal';

export class LocalSideStore implements StateSideStore {
  constructor(private readonly storage: Storage) {}

  readMark(): string | null | undefined {
    try {
      return this.storage.getItem(kSaveMarkKey);
    } catch {
      return undefined;
    }
  }

  writeMark(mark: string): void {
    try {
      this.storage.setItem(kSaveMarkKey, mark);
    } catch {
      // unreadable from now on too, so the other tabs read the document
    }
  }

  readJournal(): string | null {
    try {
      return this.storage.getItem(kJournalKey);
    } catch {
      return null;
    }
  }

  writeJournal(text: string): void {
    if (text === '') this.storage.removeItem(kJournalKey);
    else this.storage.setItem(kJournalKey, text);
  }
}

/** Where nothing can be kept beside the state, the app runs as one page, as the shells do. */
const noSideStore: StateSideStore = {
  readMark: () => null,
  writeMark: () => undefined,
  readJournal: () => null,
  writeJournal: () => undefined,
};

let currentSide: StateSideStore | null = null;

export function stateSideStore(): StateSideStore {
  if (currentSide) return currentSide;
  let storage: Storage | null;
  try {
    storage = typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    storage = null; // refused (private mode)
  }
  currentSide = storage ? new LocalSideStore(storage) : noSideStore;
  return currentSide;
}

/** Replaces the side store (tests); null picks one for the platform again. */
export function setStateSideStore(side: StateSideStore | null): void {
  currentSide = side;
}

/** `onHidden` hears the page being hidden or left (tab switched, app backgrounded, closed). */
export function onPageHidden(onHidden: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHidden();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHidden);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHidden);
  };
}

/**
 * Set from the moment the page is left (a reload, a link, the tab closed) until it is shown
 * again from the back-forward cache: a page being reloaded may still report itself visible
 * while its `pagehide` listeners run. Registered at load, so before any other listener.
 */
let pageLeft = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', () => (pageLeft = true));
  window.addEventListener('pageshow', () => (pageLeft = false));
}

/** True while the page is hidden or being left; its worker may not live to finish a write. */
export function isPageHidden(): boolean {
  return pageLeft || (typeof document !== 'undefined' && document.visibilityState === 'hidden');
}
