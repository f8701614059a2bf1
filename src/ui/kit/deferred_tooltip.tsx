// A tooltip is only ever asked for by a hovering pointer or keyboard focus, never for the
// first frame, so Radix's tooltip (with its positioning engine) is a chunk of its own,
// fetched once the app has started and the page is quiet. Until then the trigger is rendered
// alone; when the code arrives the trigger is mounted anew inside the tooltip, which in this
// app happens while the brand splash still covers the screen.
import { deferredModule, useDeferredModule } from './deferred_module';
import type { TooltipProps } from './tooltip';

export const tooltipCode = deferredModule(() => import('./tooltip'));

export function DeferredTooltip({ label, children, onLongPress }: TooltipProps) {
  const code = useDeferredModule(tooltipCode, false);
  return code ? (
    <code.Tooltip label={label} onLongPress={onLongPress}>
      {children}
    </code.Tooltip>
  ) : (
    children
  );
}
