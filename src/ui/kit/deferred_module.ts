// Parts of the screen that are not shown at start (the language sheet, the unlock dialog,
// the tooltip) live in their own chunks: each is fetched once the app has started and the
// page is quiet, or at once when it is wanted before that, and rendered from then on.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { afterStartupIdle, browserIdle, type IdleScheduler } from '../../platform/idle';

export interface DeferredModule<T> {
  /** The module once loaded, else undefined. */
  readonly current: () => T | undefined;
  /** Starts loading it, once; a failed load is started anew by the next call. */
  readonly load: () => Promise<T>;
  /** `listener` hears the module arrive. */
  readonly subscribe: (listener: () => void) => () => void;
}

export function deferredModule<T>(importer: () => Promise<T>): DeferredModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    load: () => {
      pending ??= importer().then(
        (loaded) => {
          value = loaded;
          for (const listener of listeners) listener();
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The module, or undefined until it has loaded. Loading starts once the app has started
 * and the page is quiet, or at once while `wanted`; `onFailed` hears a load that was
 * wanted and did not succeed.
 */
export function useDeferredModule<T>(
  module: DeferredModule<T>,
  wanted: boolean,
  onFailed?: () => void,
  idle: IdleScheduler = browserIdle,
): T | undefined {
  const value = useSyncExternalStore(module.subscribe, module.current);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    if (value !== undefined) return;
    if (!wanted) {
      return afterStartupIdle(() => {
        module.load().catch(() => {
          // Tried again when the part is wanted.
        });
      }, idle);
    }
    let live = true;
    module.load().catch(() => {
      if (live) failed.current?.();
    });
    return () => {
      live = false;
    };
  }, [module, value, wanted, idle]);
  return value;
}

/**
 * True from the first render with `shown` true on: a deferred part is mounted only once it
 * has been shown, and then stays mounted so that it can animate out and in again.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
