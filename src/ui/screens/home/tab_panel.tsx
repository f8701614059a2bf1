// One tab's body in the home screen. Hidden tabs stay mounted, so their scroll positions and
// fields survive; they are inert and hidden from assistive technology. A hidden tab is not
// laid out either, unless it asks to stay laid out (see home_screen.css).
import { useDeferredValue, type ReactNode } from 'react';
import './tab_panel.css';

/**
 * A hidden tab's body draws a change in a render of its own, after the one that brought it
 * and at the priority of a transition, which React splits into short slices: a roll's new
 * history entry, a keystroke's write-back into the active preset or a loaded preset's faces
 * then add nothing to the task the person is waiting on. A shown tab draws at once.
 */
function PanelBody({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const later = useDeferredValue(children);
  return <>{shown ? children : later}</>;
}

export function TabPanel({
  index,
  active,
  defersWhileHidden = false,
  staysLaidOut = false,
  children,
}: {
  index: number;
  /** Whether this is the tab shown. */
  active: boolean;
  /** Whether a hidden body draws its changes after the rest (the play tab draws its own way). */
  defersWhileHidden?: boolean;
  /**
   * Whether a hidden body is still laid out, so that showing it only paints it: for a body of
   * many controls that changes only while it is shown or when a preset is loaded.
   */
  staysLaidOut?: boolean;
  children?: ReactNode;
}) {
  return (
    <section
      role="tabpanel"
      id={`cb-tabpanel-${index}`}
      aria-labelledby={`cb-tab-${index}`}
      className="cb-tab-panel"
      data-testid={`tab_body_${index}`}
      data-state={active ? 'active' : 'inactive'}
      data-stays-laid-out={staysLaidOut || undefined}
      inert={!active}
      aria-hidden={!active}
    >
      {defersWhileHidden ? <PanelBody shown={active}>{children}</PanelBody> : children}
    </section>
  );
}
