// The offer of a new version of the web app: a snack bar in the interface's language whose
// button moves to it, never while a roll runs or a dialog, sheet or full-screen ad is open.
import { CuboraStrings, type CuboraLang } from '../l10n/cubora_strings';
import { appUpdates, type AppUpdates } from '../platform/app_update';
import { reloadHeld } from '../platform/reload_guard';
import { showSnackBar, type SnackBarOptions } from './kit/snack_bar';

export const kUpdateSnackBarTestId = 'update_snack_bar';

// Radix dialogs, vaul sheets and the test ads are all role="dialog" while open, and are
// removed from the page when closed. A dice set offered by the link that opened the app
// waits in its snack bar: the link is gone from the address, so a reload would lose it.
const busySelector = [
  '[data-testid="dice_tap_arena"][data-state="rolling"]',
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[data-testid="snack_import_offer"]',
].join(', ');

/** True while reloading would cut something short; also while a file chooser is open. */
export function pageIsBusy(
  doc: Pick<Document, 'querySelector'> = document,
  held: () => boolean = reloadHeld,
): boolean {
  return held() || doc.querySelector(busySelector) !== null;
}

/** The interface's language, which the language button keeps on the root element. */
function interfaceLang(): CuboraLang {
  return document.documentElement.lang === 'en' ? 'en' : 'vi';
}

export function offerAppUpdates(
  updates: AppUpdates | null = appUpdates(() => pageIsBusy()),
  show: (message: string, options: SnackBarOptions) => void = showSnackBar,
): void {
  updates?.start(() => {
    const strings = new CuboraStrings(interfaceLang());
    show(strings.updateReadyToast, {
      durationMs: Infinity,
      testId: kUpdateSnackBarTestId,
      action: { label: strings.updateReloadBtn, onClick: () => updates.accept() },
    });
  });
}
