// What the snack bars do around them, so that they hide nothing a reader needs: they stand
// above an open sheet, leave the page room to scroll its last row out from under them, keep
// a focused control clear of them, close on Escape, and give the focus back on leaving.

const kGapPx = 8;

/** The focus enters a snack bar from here; null when it came from nowhere. */
let cameFrom: HTMLElement | null = null;
let watched: HTMLElement | null = null;

function tabbables(root: ParentNode): HTMLElement[] {
  return [
    ...root.querySelectorAll<HTMLElement>(
      'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex="0"]',
    ),
  ].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

/**
 * Gives the focus back to where it was before it entered the snack bars, if it is in one
 * now: to the control it came from, else to the first control after them.
 */
export function leaveSnackBars(): void {
  const section = watched;
  if (!section?.contains(document.activeElement)) return;
  const back = cameFrom?.isConnected && !section.contains(cameFrom) ? cameFrom : null;
  const next =
    back ??
    tabbables(document).find(
      (el) => section.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
  cameFrom = null;
  next?.focus({ preventScroll: true });
}

/** The nearest ancestor of `el` that scrolls vertically. */
function scroller(el: Element): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return null;
}

/**
 * Watches the toaster `section` until the returned function is called. `dismiss(toast)`
 * closes the snack bar element `toast` as its dismiss answer would.
 */
export function watchSnackBars(
  section: HTMLElement,
  dismiss: (toast: HTMLElement) => void,
): () => void {
  watched = section;
  const root = document.documentElement.style;
  let stackTop = Infinity;

  const keepClear = () => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body || section.contains(el)) return;
    const rect = el.getBoundingClientRect();
    const overlap = rect.bottom + kGapPx - stackTop;
    if (overlap <= 0 || rect.top >= innerHeight) return;
    const box = scroller(el);
    if (box) box.scrollTop += overlap;
  };

  const measure = () => {
    const bars = [
      ...section.querySelectorAll<HTMLElement>('[data-sonner-toast]:not([data-removed="true"])'),
    ];
    // A bar grows with the reader's text size, or when a second line is needed.
    for (const bar of bars) sizes?.observe(bar);
    if (bars.length === 0) {
      stackTop = Infinity;
      root.removeProperty('--cb-snack-bar-room');
      root.removeProperty('--cb-snack-bar-lift');
      return;
    }
    // Layout heights, not drawn boxes: the bars slide in and out under a transform.
    const height = bars.reduce((sum, bar) => sum + bar.offsetHeight, 0) + kGapPx * bars.length;
    const sheets = [...document.querySelectorAll<HTMLElement>('[data-vaul-drawer]')];
    const sheet = Math.max(0, ...sheets.map((s) => s.offsetHeight));
    // Above an open sheet's top edge, but never pushed off the top of the screen.
    const lift = sheet > 0 ? Math.min(sheet + kGapPx, innerHeight - height - kGapPx) : 0;
    root.setProperty('--cb-snack-bar-lift', `${String(Math.max(0, lift))}px`);
    const list = section.querySelector('[data-sonner-toaster]');
    const bottom = list?.getBoundingClientRect().bottom ?? innerHeight;
    stackTop = bottom - height;
    root.setProperty('--cb-snack-bar-room', `${String(Math.ceil(innerHeight - stackTop))}px`);
    keepClear();
  };

  const onFocusIn = (event: FocusEvent) => {
    const from = event.relatedTarget;
    if (section.contains(event.target as Node)) {
      if (!(from instanceof Node && section.contains(from))) {
        cameFrom = from instanceof HTMLElement ? from : null;
      }
      return;
    }
    keepClear();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const bar = (document.activeElement as Element | null)?.closest<HTMLElement>(
      '[data-sonner-toast]',
    );
    if (!bar || !section.contains(bar)) return;
    event.preventDefault();
    dismiss(bar);
  };

  // Missing only where no page is drawn (a test's DOM).
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  const observer = new MutationObserver(measure);
  observer.observe(section, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-removed', 'data-mounted'],
  });
  // Sheets are portals on the body.
  observer.observe(document.body, { childList: true });
  addEventListener('resize', measure);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('keydown', onKeyDown, true);
  measure();
  return () => {
    observer.disconnect();
    sizes?.disconnect();
    removeEventListener('resize', measure);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('keydown', onKeyDown, true);
    root.removeProperty('--cb-snack-bar-room');
    root.removeProperty('--cb-snack-bar-lift');
    if (watched === section) watched = null;
  };
}
