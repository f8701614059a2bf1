import { Profiler, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabPanel } from './tab_panel';

/** The commits of a render, in order: which of the screen and the tab's body each drew. */
function recorder() {
  const drawn: string[] = [];
  const Screen = ({ children }: { children: ReactNode }) => (
    <Profiler id="screen" onRender={() => drawn.push('screen')}>
      {children}
    </Profiler>
  );
  const Body = ({ text }: { text: string }) => (
    <Profiler id="body" onRender={() => drawn.push('body')}>
      <p data-testid="body">{text}</p>
    </Profiler>
  );
  return { drawn, Screen, Body };
}

describe('TabPanel', () => {
  it('draws a hidden body after the render that changed it, a shown one in it', () => {
    const { drawn, Screen, Body } = recorder();
    const panel = (active: boolean, text: string) => (
      <Screen>
        <TabPanel index={3} active={active} defersWhileHidden>
          <Body text={text} />
        </TabPanel>
      </Screen>
    );
    const { rerender } = render(panel(false, 'one'));
    expect(screen.getByTestId('tab_body_3').hasAttribute('inert')).toBe(true);

    drawn.length = 0;
    rerender(panel(false, 'two'));
    // The screen's own commit leaves the body alone; a later one draws it.
    expect(drawn).toEqual(['screen', 'body', 'screen']);
    expect(screen.getByTestId('body').textContent).toBe('two');

    drawn.length = 0;
    rerender(panel(true, 'three'));
    // Shown, the body is drawn in the screen's first commit, and once.
    expect(drawn.slice(0, 2)).toEqual(['body', 'screen']);
    expect(drawn.filter((d) => d === 'body')).toHaveLength(1);
    expect(screen.getByTestId('body').textContent).toBe('three');
    expect(screen.getByTestId('tab_body_3').dataset['state']).toBe('active');
  });

  it('draws a body that does not wait in the same render, shown or not', () => {
    const { drawn, Screen, Body } = recorder();
    const panel = (text: string) => (
      <Screen>
        <TabPanel index={0} active={false}>
          <Body text={text} />
        </TabPanel>
      </Screen>
    );
    const { rerender } = render(panel('one'));
    drawn.length = 0;
    rerender(panel('two'));
    expect(drawn).toEqual(['body', 'screen']);
    expect(screen.getByTestId('body').textContent).toBe('two');
  });
});
