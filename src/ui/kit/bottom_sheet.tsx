// The app's modal bottom sheet over vaul: dims the screen, slides up from the bottom edge,
// closes on a tap outside or a drag down. Callers own the content and its padding.
// No sheet is open at start, so vaul (and its Radix dialog) is a chunk of its own, fetched
// once the app has started and the page is quiet; a sheet opened before that appears as
// soon as it has arrived. The drawer is mounted on the first open and stays mounted.
import type { ReactNode } from 'react';
import { deferredModule, useDeferredModule, useShownOnce } from './deferred_module';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The sheet's content; a `BottomSheetTitle` in it names the sheet for screen readers. */
  children: ReactNode;
  /** Optional hidden description read by screen readers. */
  description?: string;
  testId?: string;
}

export const bottomSheetCode = deferredModule(() => import('./bottom_sheet_drawer'));

export function BottomSheet(props: BottomSheetProps) {
  const { open, onOpenChange } = props;
  // A sheet whose code cannot be fetched closes again, so that the next tap tries anew.
  const code = useDeferredModule(bottomSheetCode, open, () => onOpenChange(false));
  const opened = useShownOnce(open);
  if (!code || !opened) return null;
  return <code.DrawerSheet {...props} />;
}

export function BottomSheetTitle(props: { children: ReactNode; className?: string }) {
  // Rendered only inside an open sheet, whose code has arrived by then.
  const code = bottomSheetCode.current();
  return code ? <code.DrawerSheetTitle {...props} /> : null;
}
