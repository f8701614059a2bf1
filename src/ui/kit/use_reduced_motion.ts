// React's view of the system's reduced-motion setting: a view re-renders when it changes.
import { useSyncExternalStore } from 'react';
import { reducedMotion, type ReducedMotion } from '../../platform/reduced_motion';

const noMotionPreference = () => false;

export function useReducedMotion(source: ReducedMotion = reducedMotion): boolean {
  return useSyncExternalStore(source.subscribe, source.current, noMotionPreference);
}
