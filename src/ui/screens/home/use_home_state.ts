// React's view of the home screen's state. The roll's per-frame progress is
// not here: the dice follow it themselves, without React renders.
import { useCallback, useSyncExternalStore } from 'react';
import type { HomeScreenState } from './state/home_state';
import type { HomeSnapshot } from './state/home_state_types';

export function useHomeSnapshot(state: HomeScreenState): HomeSnapshot {
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  const read = useCallback(() => state.getSnapshot(), [state]);
  return useSyncExternalStore(subscribe, read, read);
}
