import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterStartupIdle,
  browserIdle,
  kIdleFallbackDelayMs,
  kIdleTimeoutMs,
  whenStartupIdle,
} from './idle';
import { manualIdle } from './idle_fakes';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browserIdle', () => {
  it('asks the browser for an idle callback with a time limit, and cancels it', () => {
    const request = vi.fn((_cb: IdleRequestCallback, _opts?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const run = vi.fn();

    const stop = browserIdle.onIdle(run);
    expect(request.mock.calls[0]?.[1]).toEqual({ timeout: kIdleTimeoutMs });
    request.mock.calls[0]?.[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(run).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks waits a short delay instead, never beyond the time limit', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    browserIdle.onIdle(run);
    vi.advanceTimersByTime(kIdleFallbackDelayMs - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    const quick = vi.fn();
    browserIdle.onIdle(quick, 20);
    vi.advanceTimersByTime(20);
    expect(quick).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    browserIdle.onIdle(cancelled)();
    vi.advanceTimersByTime(kIdleFallbackDelayMs);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('afterStartupIdle', () => {
  it('runs in the second idle period, after what waited for the first', () => {
    const idle = manualIdle();
    const order: string[] = [];
    afterStartupIdle(() => order.push('background'), idle);
    idle.onIdle(() => order.push('first quiet moment'));
    expect(idle.period()).toBe(2);
    expect(order).toEqual(['first quiet moment']);
    idle.period();
    expect(order).toEqual(['first quiet moment', 'background']);
    expect(idle.waiting()).toBe(0);
  });

  it.each([
    { name: 'before the first period', periodsBeforeCancel: 0 },
    { name: 'between the two periods', periodsBeforeCancel: 1 },
  ])('cancelled $name, never runs', ({ periodsBeforeCancel }) => {
    const idle = manualIdle();
    const run = vi.fn();
    const cancel = afterStartupIdle(run, idle);
    for (let i = 0; i < periodsBeforeCancel; i++) idle.period();
    cancel();
    idle.period();
    idle.period();
    expect(run).not.toHaveBeenCalled();
  });

  it('whenStartupIdle resolves at the same moment', async () => {
    const idle = manualIdle();
    let done = false;
    void whenStartupIdle(idle).then(() => (done = true));
    idle.period();
    await Promise.resolve();
    expect(done).toBe(false);
    idle.period();
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
