// The app's floating, timed snack bars, over sonner. No snack bar is shown at start, so sonner
// is a chunk of its own (snack_bar_toaster.tsx), fetched once the app has started and the page
// is quiet, or at once by a snack bar asked for before that. Messages wait here until the code
// has arrived and a host has mounted its toaster, and are handed to sonner in the order asked.
import type { JSX } from 'react';
import { browserIdle, type IdleScheduler } from '../../platform/idle';
import { deferredModule, useDeferredModule, type DeferredModule } from './deferred_module';

export const kSnackBarDurationMs = 4000;
export const kSnackBarTestId = 'snack_bar';

/** A button at the end of the snack bar; a tap runs it and closes the snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface SnackBarOptions {
  /** How long the snack bar stays; `kSnackBarDurationMs` unless told, `Infinity` until closed. */
  durationMs?: number;
  /** The snack bar element's `data-testid`; `kSnackBarTestId` unless told. */
  testId?: string;
  action?: SnackBarAction;
  /** A second button that turns the bar down (Escape does the same); it closes the bar. */
  dismiss?: SnackBarAction;
}

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly testId: string;
  readonly action: SnackBarAction | null;
  readonly dismiss: SnackBarAction | null;
}

/** What the toaster chunk provides. */
export interface SnackBarToasterCode {
  /** Calls `onMounted` once it can show snack bars; the returned function is called on unmount. */
  SnackBarToaster: (props: { onMounted: () => () => void; label: string }) => JSX.Element;
  presentSnackBar: (request: SnackBarRequest) => void;
}

export interface SnackBarQueue {
  readonly code: DeferredModule<SnackBarToasterCode>;
  show(message: string, options?: SnackBarOptions): void;
  /** A toaster that can show snack bars from now on; returns its detach. */
  attachToaster(): () => void;
}

export function snackBarQueue(code: DeferredModule<SnackBarToasterCode>): SnackBarQueue {
  const waiting: SnackBarRequest[] = [];
  let toasters = 0;
  const handOver = () => {
    const loaded = code.current();
    if (!loaded || toasters === 0) return;
    for (const request of waiting.splice(0)) loaded.presentSnackBar(request);
  };
  return {
    code,
    show(message, options = {}) {
      waiting.push({
        message,
        durationMs: options.durationMs ?? kSnackBarDurationMs,
        testId: options.testId ?? kSnackBarTestId,
        action: options.action ?? null,
        dismiss: options.dismiss ?? null,
      });
      if (code.current()) {
        handOver();
        return;
      }
      // The host renders the toaster when the code arrives, and its mount hands the
      // message over. A failed fetch keeps the message for the next attempt.
      code.load().catch(() => undefined);
    },
    attachToaster() {
      toasters += 1;
      handOver();
      return () => {
        toasters -= 1;
      };
    },
  };
}

/** The toaster of `queue` once its code has arrived, else nothing; `label` names its region. */
export function useSnackBarHost(
  queue: SnackBarQueue,
  idle: IdleScheduler = browserIdle,
  label = 'Notifications',
): JSX.Element | null {
  const loaded = useDeferredModule(queue.code, false, undefined, idle);
  return loaded ? <loaded.SnackBarToaster onMounted={queue.attachToaster} label={label} /> : null;
}

const appSnackBars = snackBarQueue(deferredModule(() => import('./snack_bar_toaster')));

/**
 * Mounted once, first in the home screen, so that a bar waiting for an answer is the first
 * stop of the Tab key; `label` names the bars' region in the interface's language.
 */
export function SnackBarHost({ label }: { label?: string }): JSX.Element | null {
  return useSnackBarHost(appSnackBars, browserIdle, label);
}

/** Shows `message` in a snack bar; callable at any time, even before any host has mounted. */
export function showSnackBar(message: string, options?: SnackBarOptions): void {
  appSnackBars.show(message, options);
}
