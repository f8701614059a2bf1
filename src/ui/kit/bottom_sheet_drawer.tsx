// The bottom sheet's vaul drawer, in a chunk of its own: see bottom_sheet.tsx.
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import type { BottomSheetProps } from './bottom_sheet';
import { useReturnFocus } from './return_focus';
import './bottom_sheet.css';

export function DrawerSheet({
  open,
  onOpenChange,
  children,
  description,
  testId,
}: BottomSheetProps) {
  const returnFocus = useReturnFocus(open);
  return (
    // The sheet takes the focus as it opens (its first control), holds it while open and
    // hands it back to the control that opened it.
    <Drawer.Root open={open} onOpenChange={onOpenChange} autoFocus>
      <Drawer.Portal>
        <Drawer.Overlay className="cb-sheet-overlay" />
        <Drawer.Content
          className="cb-sheet"
          data-testid={testId}
          onCloseAutoFocus={returnFocus}
          // Radix warns about a missing description unless told there is none.
          {...(description === undefined ? { 'aria-describedby': undefined } : {})}
        >
          {description !== undefined && (
            <Drawer.Description className="cb-visually-hidden">{description}</Drawer.Description>
          )}
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export function DrawerSheetTitle({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}) {
  return <Drawer.Title className={className ?? 'cb-sheet-title'}>{children}</Drawer.Title>;
}
