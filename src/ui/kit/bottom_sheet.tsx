// The app's modal bottom sheet over vaul: dims the screen, slides up from the bottom edge,
// closes on a tap outside or a drag down. Callers own the content and its padding.
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import './bottom_sheet.css';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The sheet's content; a `BottomSheetTitle` in it names the sheet for screen readers. */
  children: ReactNode;
  /** Optional hidden description read by screen readers. */
  description?: string;
  testId?: string;
}

export function BottomSheet({
  open,
  onOpenChange,
  children,
  description,
  testId,
}: BottomSheetProps) {
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className="cb-sheet-overlay" />
        <Drawer.Content
          className="cb-sheet"
          data-testid={testId}
          // Radix warns about a missing description unless told there is none.
          {...(description === undefined ? { 'aria-describedby': undefined } : {})}
        >
          {description !== undefined && (
            <Drawer.Description className="cb-sheet-description">{description}</Drawer.Description>
          )}
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export function BottomSheetTitle({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}) {
  return <Drawer.Title className={className ?? 'cb-sheet-title'}>{children}</Drawer.Title>;
}
