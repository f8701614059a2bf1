// React's view of the home screen's state: the snapshot for the screen, and
// the per-frame roll progress for the dice block alone.
import { useCallback, useSyncExternalStore } from 'react';
import type { HomeScreenState } from './home_state';
import type { HomeSnapshot } from './home_state_types';

export function useHomeSnapshot(state: HomeScreenState): HomeSnapshot {
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  const read = useCallback(() => state.getSnapshot(), [state]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Re-renders on every frame of a roll; use it only where the dice are drawn. */
export function useRollProgress(state: HomeScreenState): number {
  const subscribe = useCallback(
    (onChange: () => void) => state.subscribeRollProgress(onChange),
    [state],
  );
  const read = useCallback(() => state.getRollProgress(), [state]);
  return useSyncExternalStore(subscribe, read, read);
}
