import { describe, expect, it } from 'vitest';
import { VirtualTime } from './home_state_fakes';
import { RollAnimation } from './roll_animation';

function setup() {
  const time = new VirtualTime();
  const events: string[] = [];
  const animation = new RollAnimation(time.frameClock, {
    onFrame: () => events.push(`frame ${animation.progress.toFixed(3)}`),
    onComplete: () => events.push('complete'),
  });
  return { time, events, animation };
}

describe('RollAnimation', () => {
  it('runs linearly from the first frame to 1 and completes once', () => {
    const { time, events, animation } = setup();
    time.nowMs = 100;
    animation.start(1000);
    time.frame(); // t0 = 100
    time.nowMs = 350;
    time.frame();
    time.nowMs = 1100;
    time.frame();
    time.nowMs = 1200;
    time.frame();
    expect(events).toEqual([
      'frame 0.000',
      'frame 0.000',
      'frame 0.250',
      'frame 1.000',
      'complete',
    ]);
    expect(animation.running).toBe(false);
    expect(time.pendingFrames).toBe(0);
  });

  it('stops on dispose: no more frames, no completion', () => {
    const { time, events, animation } = setup();
    animation.start(500);
    time.advance(100);
    animation.dispose();
    expect(time.pendingFrames).toBe(0);
    const seen = events.length;
    time.advance(1000);
    animation.start(500);
    time.advance(1000);
    expect(events).toHaveLength(seen);
    expect(events).not.toContain('complete');
  });

  it('starts over from 0 when started again while running', () => {
    const { time, events, animation } = setup();
    animation.start(1000);
    time.advance(600);
    animation.start(200);
    expect(animation.progress).toBe(0);
    expect(time.pendingFrames).toBe(1);
    time.advance(400);
    expect(events.filter((e) => e === 'complete')).toHaveLength(1);
  });
});
