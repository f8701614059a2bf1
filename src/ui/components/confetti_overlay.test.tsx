import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameRequest } from './confetti_overlay';
import { ConfettiOverlay } from './confetti_overlay';
import type { FakeContext2D } from './fake_context_2d';
import { fakeContext2D } from './fake_context_2d';

/** Display frames stepped by hand: `tick(ms)` runs the pending frame callback at that time. */
function fakeFrames() {
  let pending: ((t: number) => void) | null = null;
  const frames: FrameRequest = (onFrame) => {
    pending = onFrame;
    return () => {
      if (pending === onFrame) pending = null;
    };
  };
  return {
    frames,
    waiting: () => pending !== null,
    tick(ms: number) {
      const run = pending;
      pending = null;
      act(() => run?.(ms));
    },
  };
}

const canvas = () => screen.queryByTestId('confetti_canvas');
const half = () => 0.5;

let fake: FakeContext2D;
beforeEach(() => {
  fake = fakeContext2D();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fake.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});

describe('ConfettiOverlay trigger', () => {
  it.each([
    [3, 4, true],
    [0, 1, true],
    [4, 4, false],
    [4, 0, false],
    [4, -2, false],
  ])('going from %d to %d fires a burst: %s', (from, to, fires) => {
    const clock = fakeFrames();
    const { rerender } = render(
      <ConfettiOverlay trigger={from} random={half} frames={clock.frames} />,
    );
    rerender(<ConfettiOverlay trigger={to} random={half} frames={clock.frames} />);
    expect(canvas() !== null).toBe(fires);
    expect(clock.waiting()).toBe(fires);
  });

  it('created with 7 shows nothing until the value changes', () => {
    const clock = fakeFrames();
    const { rerender } = render(
      <ConfettiOverlay trigger={7} random={half} frames={clock.frames} />,
    );
    expect(canvas()).toBeNull();
    rerender(<ConfettiOverlay trigger={7} random={half} frames={clock.frames} />);
    expect(canvas()).toBeNull();
    rerender(<ConfettiOverlay trigger={8} random={half} frames={clock.frames} />);
    expect(canvas()).not.toBeNull();
  });
});

describe('ConfettiOverlay burst', () => {
  it('lets touches through, paints 45 fading strips each frame and is gone at 1400 ms', () => {
    const clock = fakeFrames();
    const { rerender } = render(
      <ConfettiOverlay trigger={1} random={half} frames={clock.frames} />,
    );
    rerender(<ConfettiOverlay trigger={2} random={half} frames={clock.frames} />);
    expect(getComputedStyle(canvas() as Element).pointerEvents).toBe('none');

    clock.tick(1000);
    expect(fake.ops('fill')).toHaveLength(45);
    expect(fake.ops('fill')[0]?.globalAlpha).toBe(1);

    fake.calls.length = 0;
    clock.tick(1700);
    expect(fake.ops('fill')).toHaveLength(45);
    expect(fake.ops('fill')[0]?.globalAlpha).toBeCloseTo(1 - 0.85 * 0.5, 12);

    clock.tick(2399);
    expect(fake.ops('fill')[45 * 1]?.globalAlpha).toBeCloseTo(0.15, 2);
    fake.calls.length = 0;
    clock.tick(2400);
    expect(canvas()).toBeNull();
    expect(fake.ops('fill')).toHaveLength(0);
    expect(clock.waiting()).toBe(false);
  });

  it('a new trigger during a burst starts over with fresh strips at full opacity', () => {
    const clock = fakeFrames();
    const { rerender } = render(
      <ConfettiOverlay trigger={1} random={half} frames={clock.frames} />,
    );
    rerender(<ConfettiOverlay trigger={2} random={half} frames={clock.frames} />);
    clock.tick(0);
    clock.tick(1000);
    rerender(<ConfettiOverlay trigger={3} random={half} frames={clock.frames} />);
    fake.calls.length = 0;
    clock.tick(1100);
    clock.tick(2300);
    expect(canvas()).not.toBeNull();
    const [first] = fake.ops('fill');
    expect(first?.globalAlpha).toBe(1);
    // Strips with vx 0 and vy -9 after one frame of the new burst: back near the emission point.
    expect(fake.ops('translate')[0]?.args[1]).toBe(-9);
  });

  it('copes with no 2D context: the burst still runs its course and ends', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const clock = fakeFrames();
    const { rerender } = render(
      <ConfettiOverlay trigger={0} random={half} frames={clock.frames} />,
    );
    rerender(<ConfettiOverlay trigger={5} random={half} frames={clock.frames} />);
    clock.tick(0);
    clock.tick(1400);
    expect(canvas()).toBeNull();
  });
});
