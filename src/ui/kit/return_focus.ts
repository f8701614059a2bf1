// Where the focus goes back to when a dialog or sheet closes: the control that had it when
// the dialog opened (which is what opened it), since our dialogs have no Radix trigger of
// their own for Radix to return to.
import { useLayoutEffect, useRef } from 'react';

/**
 * Remembers the focused element each time `open` becomes true, and returns the handler for
 * Radix's `onCloseAutoFocus` that gives the focus back to it, if it is still on the page.
 */
export function useReturnFocus(open: boolean): (event: Event) => void {
  const opener = useRef<HTMLElement | null>(null);
  // A layout effect runs before the dialog's own effects move the focus into it.
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [open]);
  return (event) => {
    const target = opener.current;
    opener.current = null;
    if (!target?.isConnected) return;
    event.preventDefault();
    target.focus({ preventScroll: true });
  };
}
