// A tooltip over Radix for one trigger: the label shows on hover or keyboard focus after a
// short delay, above the trigger, and on touch after a long press, which then does not
// count as a tap. In a chunk of its own: see deferred_tooltip.tsx.
import * as RadixTooltip from '@radix-ui/react-tooltip';
import { useEffect, useRef, useState, type ReactElement } from 'react';

export interface TooltipProps {
  label: string;
  /** The trigger: one element that takes a ref and the pointer and focus handlers. */
  children: ReactElement;
  /** Runs when a long press shows the label: the press is then an action of its own. */
  onLongPress?: () => void;
}

/** How long a finger rests on the trigger before its label shows. */
export const kLongPressMs = 500;
/** How long the label stays after the finger is lifted. */
export const kLongPressShowMs = 1500;

export function Tooltip({ label, children, onLongPress }: TooltipProps) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(
    () => {
      setOpen(true);
      onLongPress?.();
    },
    () => setOpen(false),
  );
  return (
    <RadixTooltip.Provider delayDuration={300}>
      <RadixTooltip.Root open={open} onOpenChange={setOpen}>
        <RadixTooltip.Trigger
          asChild
          onPointerDown={press.onPointerDown}
          onPointerUp={press.onPointerEnd}
          onPointerCancel={press.onPointerEnd}
          // Capturing: the trigger's own tap handler never hears a long press end.
          onClickCapture={press.onClickCapture}
          onContextMenu={press.onContextMenu}
        >
          {children}
        </RadixTooltip.Trigger>
        <RadixTooltip.Portal>
          <RadixTooltip.Content className="cb-tooltip" sideOffset={6}>
            {label}
          </RadixTooltip.Content>
        </RadixTooltip.Portal>
      </RadixTooltip.Root>
    </RadixTooltip.Provider>
  );
}

interface PressEvent {
  pointerType?: string;
  preventDefault(): void;
  stopPropagation(): void;
}

/** A touch held `kLongPressMs` shows; the tap that ends it is swallowed; the label then hides. */
function useLongPress(show: () => void, hide: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const touching = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const restart = (ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  return {
    onPointerDown(e: PressEvent) {
      held.current = false;
      touching.current = e.pointerType === 'touch';
      if (!touching.current) return;
      restart(kLongPressMs, () => {
        held.current = true;
        show();
      });
    },
    onPointerEnd() {
      touching.current = false;
      if (held.current) restart(kLongPressShowMs, hide);
      else clearTimeout(timer.current);
    },
    onClickCapture(e: PressEvent) {
      if (!held.current) return;
      held.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu(e: PressEvent) {
      // A long press on a phone also asks for the page's context menu.
      if (touching.current || held.current) e.preventDefault();
    },
  };
}
