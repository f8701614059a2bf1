// New versions of the offline web app: registers the service worker, says when a new version
// is waiting, and moves to it only when asked and only while nothing is under way.
import { Capacitor } from '@capacitor/core';

/** What the worker's registration reports (vite-plugin-pwa's registerSW, in prompt mode). */
export interface ServiceWorkerHooks {
  /** A new version is installed and waits for the open pages to close. */
  onNeedRefresh(): void;
  /** The new version has taken over this page (asked here or in another tab). */
  onNeedReload(): void;
  onRegisteredSW(url: string, registration: ServiceWorkerRegistration | undefined): void;
}

/** Registers the worker; the returned function tells a waiting version to take over. */
export type RegisterServiceWorker = (hooks: ServiceWorkerHooks) => () => Promise<void>;

export interface AppUpdateDeps {
  register: RegisterServiceWorker;
  /** True while reloading would lose something: a roll runs, a dialog or sheet is open. */
  isBusy(): boolean;
  reload(): void;
  timers: {
    setTimeout(fn: () => void, ms: number): unknown;
  };
  /** Calls `fn` when the page is shown again (the app brought back to the front). */
  onShown(fn: () => void): void;
  /** Calls `fn` when another worker takes control of the page. */
  onControllerChange(fn: () => void): void;
  /** Whether a worker controlled the page when it opened. */
  controlled(): boolean;
}

/** How often a reload that waits for a quiet moment looks again. */
export const kBusyRecheckMs = 250;

export class AppUpdates {
  private activate: (() => Promise<void>) | null = null;
  private reloadWaiting = false;
  private registration: ServiceWorkerRegistration | undefined;

  constructor(private readonly deps: AppUpdateDeps) {}

  /** Registers the worker; `offer` is called once a new version waits. */
  start(offer: () => void): void {
    let offered = false;
    const offerOnce = () => {
      if (offered) return;
      offered = true;
      offer();
    };
    this.activate = this.deps.register({
      onNeedRefresh: offerOnce,
      onNeedReload: () => this.reloadWhenQuiet(),
      onRegisteredSW: (_url, registration) => {
        this.registration = registration;
        // A new version another tab found before this page registered is not announced
        // to it while it installs (the registration tells only of a version already
        // waiting): it is offered here once installed. Under no worker, it is the first.
        const installing = registration?.installing;
        if (!installing || !this.deps.controlled()) return;
        const installed = () => {
          if (installing.state !== 'installed') return;
          installing.removeEventListener('statechange', installed);
          if (registration.waiting === installing) offerOnce();
        };
        installing.addEventListener('statechange', installed);
        installed();
      },
    });
    // A new worker taking the page means a new version, wherever it was taken (another tab
    // may have): the files of this one are gone from the cache, so the page reloads once
    // quiet. Only the first worker taking a page it did not open under is no new version.
    let firstClaimPending = !this.deps.controlled();
    this.deps.onControllerChange(() => {
      if (firstClaimPending) firstClaimPending = false;
      else this.reloadWhenQuiet();
    });
    // An app left open for days still hears of new versions when it comes back to the front.
    this.deps.onShown(() => {
      this.registration?.update().catch(() => undefined);
    });
  }

  /** The user took the new version: it takes over, and the page reloads once quiet. */
  accept(): void {
    this.activate?.().catch(() => undefined);
  }

  private reloadWhenQuiet(): void {
    if (this.reloadWaiting) return;
    this.reloadWaiting = true;
    const attempt = () => {
      if (this.deps.isBusy()) {
        this.deps.timers.setTimeout(attempt, kBusyRecheckMs);
        return;
      }
      this.deps.reload();
    };
    attempt();
  }
}

function browserDeps(isBusy: () => boolean): AppUpdateDeps {
  return {
    register: (hooks) => {
      // The registration is a module of the build (vite-plugin-pwa), fetched only here.
      const updating = import('./service_worker_registration').then((m) => m.register(hooks));
      return () => updating.then((update) => update());
    },
    isBusy,
    reload: () => location.reload(),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    onShown: (fn) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn();
      }),
    onControllerChange: (fn) => navigator.serviceWorker.addEventListener('controllerchange', fn),
    controlled: () => navigator.serviceWorker.controller !== null,
  };
}

/**
 * The app's updates on the web, or null in the native shells (they carry their files and
 * are updated through the stores) and in browsers without service workers.
 */
export function appUpdates(isBusy: () => boolean): AppUpdates | null {
  if (Capacitor.isNativePlatform()) return null;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return new AppUpdates(browserDeps(isBusy));
}
