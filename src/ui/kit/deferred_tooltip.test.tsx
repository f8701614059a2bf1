import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DeferredTooltip, tooltipCode } from './deferred_tooltip';

function Sound() {
  return (
    <DeferredTooltip label="Sound / Haptic">
      <button type="button" data-testid="sound_toggle" aria-label="Sound / Haptic">
        ♪
      </button>
    </DeferredTooltip>
  );
}

describe('DeferredTooltip', () => {
  // One module per file: the first case runs before the tooltip code has been loaded.
  it('renders the trigger alone before its code has loaded, then wraps it in the tooltip', async () => {
    render(<Sound />);
    const before = screen.getByTestId('sound_toggle');
    expect(before.getAttribute('data-state')).toBeNull();
    await act(() => tooltipCode.load());
    const after = screen.getByTestId('sound_toggle');
    // Radix marks its trigger with the tooltip's state.
    expect(after.getAttribute('data-state')).toBe('closed');
    expect(screen.getAllByTestId('sound_toggle')).toHaveLength(1);
  });

  it('shows the label while the trigger has keyboard focus', async () => {
    render(<Sound />);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByTestId('sound_toggle'));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Sound / Haptic');
  });
});
