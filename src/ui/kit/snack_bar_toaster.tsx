// The snack bars' sonner toaster, in a chunk of its own: see snack_bar.tsx. Sonner only
// stacks, times and animates them; snack_bar.css decides their place and look, and
// snack_bar_room.ts what they do around them.
import { useEffect, useRef } from 'react';
import { Toaster, toast } from 'sonner';
import type { SnackBarAction, SnackBarRequest } from './snack_bar';
import { leaveSnackBars, watchSnackBars } from './snack_bar_room';
import './snack_bar.css';

const toastOptions = {
  unstyled: true,
  classNames: {
    toast: 'cb-snack-bar',
    content: 'cb-snack-bar-content',
    actionButton: 'cb-snack-bar-action cb-tall-hit',
    cancelButton: 'cb-snack-bar-action cb-snack-bar-dismiss cb-tall-hit',
  },
} as const;

// Each bar carries its own class, by which Escape finds the bar the focus is in.
const kIdPrefix = 'cb-snack-id-';
const dismissers = new Map<string, () => void>();
let nextId = 0;

function dismissBar(bar: HTMLElement): void {
  const id = [...bar.classList].find((c) => c.startsWith(kIdPrefix));
  if (id) dismissers.get(id)?.();
}

export function SnackBarToaster({
  onMounted,
  label,
}: {
  onMounted: () => () => void;
  label: string;
}) {
  const section = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = section.current;
    return el ? watchSnackBars(el, dismissBar) : undefined;
  }, []);
  // A parent's effect runs after its children's, so sonner's Toaster has subscribed by now
  // and what is handed over here is shown.
  useEffect(() => onMounted(), [onMounted]);
  return (
    <Toaster
      ref={section}
      className="cb-snack-bar-toaster"
      position="bottom-center"
      theme="dark"
      gap={8}
      // Sonner's own name is English and tells its shortcut; the region is named in the
      // interface's language, and its shortcut (Alt+T) still works.
      customAriaLabel={label}
      // Two snack bars at once (saved, then the store refused) are both read in full, one
      // above the other, instead of the older one peeking out faded behind the newer.
      expand
      toastOptions={toastOptions}
    />
  );
}

export function presentSnackBar({
  message,
  durationMs,
  testId,
  action,
  dismiss,
}: SnackBarRequest): void {
  const id = `${kIdPrefix}${String((nextId += 1))}`;
  // Whatever the answer, the focus goes back to where it was before the bar, not to the body.
  const answer = (chosen: SnackBarAction | null) => {
    dismissers.delete(id);
    leaveSnackBars();
    chosen?.onClick();
  };
  const gone = () => {
    if (!dismissers.delete(id)) return;
    if (document.querySelector(`.${id}`)?.contains(document.activeElement)) leaveSnackBars();
  };
  dismissers.set(id, () => {
    answer(dismiss);
    toast.dismiss(id);
  });
  toast(message, {
    id,
    className: id,
    duration: durationMs,
    testId,
    onAutoClose: gone,
    onDismiss: gone,
    ...(action && { action: { label: action.label, onClick: () => answer(action) } }),
    ...(dismiss && { cancel: { label: dismiss.label, onClick: () => answer(dismiss) } }),
  });
}
