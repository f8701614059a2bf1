// The service worker of the build, registered through vite-plugin-pwa's module; only
// app_update.ts loads this file, and only where a worker is used.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { ServiceWorkerHooks } from './app_update';

/** Registers the worker; the returned function tells a waiting version to take over. */
export function register(hooks: ServiceWorkerHooks): () => Promise<void> {
  return registerSW({
    onNeedRefresh: hooks.onNeedRefresh,
    onNeedReload: hooks.onNeedReload,
    onRegisteredSW: hooks.onRegisteredSW,
  });
}
