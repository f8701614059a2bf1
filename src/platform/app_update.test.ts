import { describe, expect, it, vi } from 'vitest';
import {
  AppUpdates,
  kBusyRecheckMs,
  type AppUpdateDeps,
  type ServiceWorkerHooks,
} from './app_update';

/** A worker registration driven by the test, a page whose business the test sets. */
function harness(controlled = false) {
  let hooks: ServiceWorkerHooks | null = null;
  let shown: () => void = () => undefined;
  const controllerChanges: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const state = { busy: false };
  const activate = vi.fn(async () => undefined);
  const reload = vi.fn();
  const deps: AppUpdateDeps = {
    register: (h) => {
      hooks = h;
      return activate;
    },
    isBusy: () => state.busy,
    reload,
    timers: { setTimeout: (fn, ms) => timers.push({ fn, ms }) },
    onShown: (fn) => (shown = fn),
    onControllerChange: (fn) => void controllerChanges.push(fn),
    controlled: () => controlled,
  };
  const worker = () => {
    if (!hooks) throw new Error('not registered');
    return hooks;
  };
  const runTimers = () => {
    for (const t of timers.splice(0)) t.fn();
  };
  return {
    updates: new AppUpdates(deps),
    worker,
    state,
    activate,
    reload,
    timers,
    runTimers,
    show: () => shown(),
    changeController: () => controllerChanges.forEach((fn) => fn()),
  };
}

describe('AppUpdates', () => {
  it('offers a waiting version once, and moves to it only when the user takes it', async () => {
    const h = harness();
    const offer = vi.fn();
    h.updates.accept();
    h.updates.start(offer);
    expect(offer).not.toHaveBeenCalled();
    h.worker().onNeedRefresh();
    h.worker().onNeedRefresh();
    expect(offer).toHaveBeenCalledTimes(1);
    expect(h.activate).not.toHaveBeenCalled();
    h.updates.accept();
    expect(h.activate).toHaveBeenCalledTimes(1);
    expect(h.reload).not.toHaveBeenCalled();
    h.worker().onNeedReload();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opened without a worker', false, 1],
    ['opened under a worker', true, 0],
  ])(
    'a page %s reloads when a new worker takes it, wherever the version was taken',
    (_name, controlled, ignoredChanges) => {
      const h = harness(controlled);
      h.updates.start(vi.fn());
      for (let i = 0; i < ignoredChanges; i += 1) h.changeController();
      expect(h.reload).not.toHaveBeenCalled();
      h.changeController();
      h.worker().onNeedReload();
      expect(h.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('never reloads while a roll runs or a dialog is open: it waits for a quiet moment', () => {
    const h = harness();
    h.updates.start(vi.fn());
    h.state.busy = true;
    h.worker().onNeedReload();
    h.worker().onNeedReload();
    for (let i = 0; i < 3; i += 1) h.runTimers();
    expect(h.reload).not.toHaveBeenCalled();
    expect(h.timers.map((t) => t.ms)).toEqual([kBusyRecheckMs]);
    h.state.busy = false;
    h.runTimers();
    expect(h.reload).toHaveBeenCalledTimes(1);
    expect(h.timers).toEqual([]);
  });

  it('looks for a new version when the app comes back to the front', async () => {
    const h = harness();
    h.updates.start(vi.fn());
    h.show();
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    h.worker().onRegisteredSW('/sw.js', { update } as unknown as ServiceWorkerRegistration);
    h.show();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['under a worker, is offered once installed', true, 'installed', 1],
    ['without a worker, is the first version and offered to nobody', false, 'installed', 0],
    ['under a worker, is not offered when it fails to install', true, 'redundant', 0],
  ])(
    'a version another tab found, still installing as this page registers: opened %s',
    (_name, controlled, outcome, offers) => {
      const h = harness(controlled);
      const offer = vi.fn();
      h.updates.start(offer);
      const worker = Object.assign(new EventTarget(), { state: 'installing' });
      const registration = { installing: worker, waiting: null as unknown };
      h.worker().onRegisteredSW('/sw.js', registration as unknown as ServiceWorkerRegistration);
      expect(offer).not.toHaveBeenCalled();
      worker.state = outcome;
      if (outcome === 'installed') registration.waiting = worker;
      worker.dispatchEvent(new Event('statechange'));
      expect(offer).toHaveBeenCalledTimes(offers);
      if (offers === 0) return;
      // Announced by the registration as well, it is still offered once.
      h.worker().onNeedRefresh();
      expect(offer).toHaveBeenCalledTimes(1);
    },
  );
});
