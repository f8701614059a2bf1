// The snack bars' sonner toaster, in a chunk of its own: see snack_bar.tsx. Sonner only
// stacks, times and animates them; snack_bar.css decides their place and look.
import { useEffect } from 'react';
import { Toaster, toast } from 'sonner';
import type { SnackBarRequest } from './snack_bar';
import './snack_bar.css';

const toastOptions = {
  unstyled: true,
  classNames: {
    toast: 'cb-snack-bar',
    content: 'cb-snack-bar-content',
    actionButton: 'cb-snack-bar-action cb-tall-hit',
  },
} as const;

export function SnackBarToaster({ onMounted }: { onMounted: () => () => void }) {
  // A parent's effect runs after its children's, so sonner's Toaster has subscribed by now
  // and what is handed over here is shown.
  useEffect(() => onMounted(), [onMounted]);
  return (
    <Toaster
      className="cb-snack-bar-toaster"
      position="bottom-center"
      theme="dark"
      gap={8}
      // Two snack bars at once (saved, then the store refused) are both read in full, one
      // above the other, instead of the older one peeking out faded behind the newer.
      expand
      toastOptions={toastOptions}
    />
  );
}

export function presentSnackBar({ message, durationMs, testId, action }: SnackBarRequest): void {
  toast(message, {
    duration: durationMs,
    testId,
    ...(action && { action: { label: action.label, onClick: () => action.onClick() } }),
  });
}
