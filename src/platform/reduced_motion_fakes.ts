// A media query host for tests whose reduced-motion setting is flipped by hand, the way a
// user changes it in the system's settings while the app runs.
import type { MediaQueryHost, MotionQueryList } from './reduced_motion';

export interface FakeMotionSetting {
  readonly host: MediaQueryHost;
  /** Changes the setting and tells the listeners, as the browser does. */
  set(reduce: boolean): void;
  /** Listeners currently attached. */
  listenerCount(): number;
  /** The queries asked for, in order. */
  readonly queries: string[];
}

/** `legacy`: the list has only `addListener`/`removeListener`, like Safari before 14. */
export function fakeMotionSetting(reduce = false, legacy = false): FakeMotionSetting {
  let matches = reduce;
  const listeners = new Set<() => void>();
  const queries: string[] = [];
  const list: MotionQueryList = legacy
    ? {
        get matches() {
          return matches;
        },
        addListener: (l) => listeners.add(l as () => void),
        removeListener: (l) => listeners.delete(l as () => void),
      }
    : {
        get matches() {
          return matches;
        },
        addEventListener: (_type: string, l: EventListenerOrEventListenerObject) =>
          listeners.add(l as () => void),
        removeEventListener: (_type: string, l: EventListenerOrEventListenerObject) =>
          listeners.delete(l as () => void),
      };
  return {
    host: {
      matchMedia: (q) => {
        queries.push(q);
        return list;
      },
    },
    queries,
    set(value) {
      if (value === matches) return;
      matches = value;
      [...listeners].forEach((l) => l());
    },
    listenerCount: () => listeners.size,
  };
}
