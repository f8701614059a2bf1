// Where the focus goes back to when a dialog or sheet closes: the control that had it when
// the dialog opened (which is what opened it), since our dialogs have no Radix trigger of
// their own for Radix to return to.
import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Remembers the focused element each time `open` becomes true and gives the focus back to
 * it as soon as `open` turns false, if it is still on the page. Returns the handler for
 * Radix's `onCloseAutoFocus`, which keeps Radix from moving the focus again.
 */
export function useReturnFocus(open: boolean): (event: Event) => void {
  const opener = useRef<HTMLElement | null>(null);
  // A layout effect runs before the dialog's own effects move the focus into it.
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [open]);
  // Radix gives the focus back only a task after the content has gone, after its exit
  // animation: until then the focus would sit on the page's body, where a screen reader
  // loses its place. A passive effect runs after Radix has lifted its focus trap (the
  // child's effect cleanup comes first), in the same task as the close.
  useEffect(() => {
    if (open) return;
    const target = opener.current;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }, [open]);
  return (event) => {
    event.preventDefault();
    const target = opener.current;
    opener.current = null;
    const active = document.activeElement;
    if (target?.isConnected && (active === null || active === document.body)) {
      target.focus({ preventScroll: true });
    }
  };
}
