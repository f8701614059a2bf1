// A tooltip over Radix for one trigger: the label shows on hover or keyboard focus after a
// short delay, above the trigger. In a chunk of its own: see deferred_tooltip.tsx.
import * as RadixTooltip from '@radix-ui/react-tooltip';
import type { ReactElement } from 'react';

export interface TooltipProps {
  label: string;
  /** The trigger: one element that takes a ref and the pointer and focus handlers. */
  children: ReactElement;
}

export function Tooltip({ label, children }: TooltipProps) {
  return (
    <RadixTooltip.Provider delayDuration={300}>
      <RadixTooltip.Root>
        <RadixTooltip.Trigger asChild>{children}</RadixTooltip.Trigger>
        <RadixTooltip.Portal>
          <RadixTooltip.Content className="cb-tooltip" sideOffset={6}>
            {label}
          </RadixTooltip.Content>
        </RadixTooltip.Portal>
      </RadixTooltip.Root>
    </RadixTooltip.Provider>
  );
}
