// The keyboard focus of a full-screen test ad: like the SDK's own ads, which cover the app
// in a window of their own, nothing under the ad can be reached until it closes.

/**
 * Holds the focus inside `overlay` from now until the returned release is called. Tab and
 * Shift+Tab cycle through its buttons, Escape runs `onEscape` wherever the focus is, and a
 * focus moved out by the page (a dialog closing behind the ad hands the focus back to its
 * opener) is brought back to `home`.
 */
export function holdFocus(overlay: HTMLElement, home: HTMLElement, onEscape: () => void) {
  const inside = (node: EventTarget | null) => node instanceof Node && overlay.contains(node);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // The ad's, not the page's: a sheet or dialog under it stays as it was.
      event.preventDefault();
      event.stopImmediatePropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const buttons = [...overlay.querySelectorAll<HTMLElement>('button:not([disabled])')];
    if (buttons.length === 0) return;
    event.preventDefault();
    const at = buttons.findIndex((b) => b === document.activeElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? 0 : (at + step + buttons.length) % buttons.length;
    buttons[next]?.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!inside(event.target)) home.focus();
  };
  // A click on the ad's plain text would otherwise leave the focus on the page's body.
  const onFocusOut = (event: FocusEvent) => {
    if (inside(event.target) && event.relatedTarget === null) {
      queueMicrotask(() => {
        if (!inside(document.activeElement)) home.focus();
      });
    }
  };
  window.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
  };
}
