import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reducedMotionOf } from '../../platform/reduced_motion';
import { fakeMotionSetting } from '../../platform/reduced_motion_fakes';
import { useReducedMotion } from './use_reduced_motion';

describe('useReducedMotion', () => {
  it('re-renders with each change of the setting and stops listening when unmounted', () => {
    const setting = fakeMotionSetting(true);
    const source = reducedMotionOf(setting.host);
    const { result, unmount } = renderHook(() => useReducedMotion(source));
    expect(result.current).toBe(true);
    act(() => setting.set(false));
    expect(result.current).toBe(false);
    act(() => setting.set(true));
    expect(result.current).toBe(true);
    unmount();
    expect(setting.listenerCount()).toBe(0);
  });
});
