// One tab's body in the home screen. Hidden tabs stay mounted, so their scroll positions and
// fields survive; they are inert and hidden from assistive technology.
import { memo, type ReactNode } from 'react';

/**
 * A hidden tab's body, drawn again only once it is shown: a roll's new history entry, a
 * keystroke's write-back into the active preset or a loaded preset's faces then cost nothing
 * in the tabs nobody sees. Showing the tab draws it with everything that changed meanwhile.
 */
const PanelBody = memo(
  function PanelBody({ children }: { shown: boolean; children?: ReactNode }) {
    return <>{children}</>;
  },
  (a, b) => !a.shown && !b.shown,
);

export function TabPanel({
  index,
  active,
  waitsWhileHidden = false,
  children,
}: {
  index: number;
  /** Whether this is the tab shown. */
  active: boolean;
  /** Whether the body waits to be shown before it draws a change (the play tab draws its own way). */
  waitsWhileHidden?: boolean;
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
      // Hidden tabs stay mounted so their scroll positions and fields survive.
      inert={!active}
      aria-hidden={!active}
    >
      {waitsWhileHidden ? <PanelBody shown={active}>{children}</PanelBody> : children}
    </section>
  );
}
