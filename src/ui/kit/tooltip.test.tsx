import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kLongPressMs, kLongPressShowMs, Tooltip } from './tooltip';

const toggled = vi.fn();

function Sound() {
  return (
    <Tooltip label="Sound / Haptic">
      <button type="button" data-testid="sound_toggle" onClick={toggled}>
        ♪
      </button>
    </Tooltip>
  );
}

/** A finger on the trigger for `ms`, lifted, and the tap the browser sends after it. */
function press(ms: number, pointerType = 'touch') {
  const button = screen.getByTestId('sound_toggle');
  fireEvent.pointerDown(button, { pointerType });
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(button, { pointerType });
  fireEvent.click(button);
}

beforeEach(() => {
  vi.useFakeTimers();
  toggled.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the tooltip on touch', () => {
  it('shows the label after a long press, swallows the tap that ends it, then hides', () => {
    render(<Sound />);
    press(kLongPressMs + 50);
    expect(screen.getByRole('tooltip').textContent).toBe('Sound / Haptic');
    expect(toggled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(kLongPressShowMs + 50));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The next short tap is an ordinary tap again.
    press(100);
    expect(toggled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short touch', 100, 'touch'],
    ['a long mouse press', kLongPressMs + 50, 'mouse'],
  ])('%s is a tap and shows no label', (_name, ms, pointerType) => {
    render(<Sound />);
    press(ms, pointerType);
    expect(toggled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
