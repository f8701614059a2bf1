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
