// Whether the user has asked the system for less motion (`prefers-reduced-motion: reduce`),
// read live: a change of the setting while the app runs reaches the subscribers at once.
// The Android and iOS web views report the system's setting through the same media query.

export interface ReducedMotion {
  /** True while less motion is asked for; false where the platform cannot tell. */
  current(): boolean;
  /** Calls `onChange` after each change of the setting; the returned function stops that. */
  subscribe(onChange: () => void): () => void;
}

export const kReducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** The part of a media query list read here; Safari before 14 has only `addListener`. */
export type MotionQueryList = Pick<MediaQueryList, 'matches'> &
  Partial<Pick<MediaQueryList, 'addEventListener' | 'removeEventListener'>> &
  Partial<Pick<MediaQueryList, 'addListener' | 'removeListener'>>;

export interface MediaQueryHost {
  matchMedia?: (query: string) => MotionQueryList;
}

/**
 * The setting as `host` reports it. Its query list is made on first use, once; a host
 * without `matchMedia`, or one that throws, reports `false` and never changes.
 */
export function reducedMotionOf(host: MediaQueryHost | undefined): ReducedMotion {
  let list: MotionQueryList | null | undefined;
  const query = (): MotionQueryList | null => {
    if (list === undefined) {
      try {
        list = typeof host?.matchMedia === 'function' ? host.matchMedia(kReducedMotionQuery) : null;
      } catch {
        list = null;
      }
    }
    return list;
  };
  return {
    current: () => query()?.matches === true,
    subscribe(onChange) {
      const mql = query();
      if (!mql) return () => undefined;
      const listener = () => onChange();
      if (typeof mql.addEventListener === 'function') {
        mql.addEventListener('change', listener);
        return () => mql.removeEventListener?.('change', listener);
      }
      mql.addListener?.(listener);
      return () => mql.removeListener?.(listener);
    },
  };
}

/** The page's own setting. */
export const reducedMotion: ReducedMotion = reducedMotionOf(
  typeof window === 'undefined' ? undefined : window,
);
