// Which of the views' own sheets are open (the language sheet), for the screen state to
// ask before a shake rolls the dice behind one. The prompts' sheets are counted by the state.
import { useEffect } from 'react';

let openCount = 0;

export function anySheetOpen(): boolean {
  return openCount > 0;
}

/** Counts the calling view's sheet as open while `open` is true. */
export function useOpenSheetReport(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    openCount += 1;
    return () => {
      openCount -= 1;
    };
  }, [open]);
}
