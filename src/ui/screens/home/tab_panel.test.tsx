import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabPanel } from './tab_panel';

import { Profiler } from 'react';

/** How often the body was drawn: a Profiler around it counts its renders. */
const counter = { draws: 0 };
function Body({ text }: { text: string }) {
  return (
    <Profiler id="body" onRender={() => (counter.draws += 1)}>
      <p data-testid="body">{text}</p>
    </Profiler>
  );
}

describe('TabPanel', () => {
  it('keeps a hidden body as it was until the tab is shown, then draws what changed meanwhile', () => {
    counter.draws = 0;
    const panel = (active: boolean, text: string) => (
      <TabPanel index={3} active={active} waitsWhileHidden>
        <Body text={text} />
      </TabPanel>
    );
    const { rerender } = render(panel(false, 'one'));
    expect(counter.draws).toBe(1);
    rerender(panel(false, 'two'));
    rerender(panel(false, 'three'));
    expect(counter.draws).toBe(1);
    expect(screen.getByTestId('body').textContent).toBe('one');
    expect(screen.getByTestId('tab_body_3').hasAttribute('inert')).toBe(true);

    rerender(panel(true, 'three'));
    expect(screen.getByTestId('body').textContent).toBe('three');
    expect(screen.getByTestId('tab_body_3').dataset['state']).toBe('active');
    // Shown, it follows every change; hidden again, it draws the change that hid it.
    rerender(panel(true, 'four'));
    expect(screen.getByTestId('body').textContent).toBe('four');
    rerender(panel(false, 'five'));
    expect(screen.getByTestId('body').textContent).toBe('five');
  });

  it('draws a body that does not wait at every change, shown or not', () => {
    const { rerender } = render(
      <TabPanel index={0} active={false}>
        <Body text="one" />
      </TabPanel>,
    );
    rerender(
      <TabPanel index={0} active={false}>
        <Body text="two" />
      </TabPanel>,
    );
    expect(screen.getByTestId('body').textContent).toBe('two');
  });
});
