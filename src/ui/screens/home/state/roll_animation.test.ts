/*
 * Runs the roll animation on virtual time, checking its progress, its single completion, and what
 * it leaves waiting. One fake clock drives both the display frames and the one-shot delay, so a
 * test can step through first frame, wait and last frame separately.
 */
import { describe, expect, it } from 'vitest';
import { VirtualTime } from './home_state_fakes';
import { RollAnimation } from './roll_animation';

function setup() {
  const time = new VirtualTime();
  const events: string[] = [];
  const animation = new RollAnimation(time.frameClock, time.delayApi, {
    onComplete: () => events.push(`complete at ${time.nowMs}`),
  });
  return { time, events, animation };
}

describe('RollAnimation', () => {
  it('runs linearly from the first frame to 1 and completes once, on a frame', () => {
    const { time, events, animation } = setup();
    time.nowMs = 100;
    animation.start(1000);
    expect(animation.progress).toBe(0);
    // Moving the clock alone delivers no frame, so the run has not begun and these 5 ms do not
    // count.
    time.nowMs = 105;
    expect(animation.startedAtMs).toBeNull();
    time.frame(); // the clock starts at 105
    expect(animation.startedAtMs).toBe(105);
    time.nowMs = 355;
    // 250 of 1000 ms have passed since the first frame at 105.
    expect(animation.progress).toBe(0.25);
    time.advance(755); // 1110: the wait ended at 1105 and asked for a frame
    expect(events).toEqual([]);
    expect(time.pendingFrames).toBe(1);
    time.nowMs = 1112;
    // At 1112 the run is 1007 ms old, past its 1000, so this frame completes it.
    time.frame();
    expect(events).toEqual(['complete at 1112']);
    expect(animation.progress).toBe(1);
    expect(animation.running).toBe(false);
    time.advance(2000);
    expect(events).toHaveLength(1);
    expect(time.pendingFrames + time.liveTimers).toBe(0);
  });

  it('asks for no frame between its first and its last', () => {
    const { time, animation } = setup();
    animation.start(1200);
    // Lets the first frame pass, so that the loop sees only the wait.
    time.advance(16);
    let mostFrames = 0;
    for (let i = 0; i < 1150; i++) {
      time.advance(1);
      mostFrames = Math.max(mostFrames, time.pendingFrames);
    }
    expect(mostFrames).toBe(0);
    expect(animation.progress).toBeGreaterThan(0.9);
  });

  it('stops on dispose: nothing left waiting, no completion', () => {
    const { time, events, animation } = setup();
    animation.start(500);
    time.advance(100);
    animation.dispose();
    expect(time.pendingFrames + time.liveTimers).toBe(0);
    time.advance(1000);
    // A start after dispose is ignored.
    animation.start(500);
    time.advance(1000);
    expect(events).toEqual([]);
  });

  it('starts over from 0 when started again while running', () => {
    const { time, events, animation } = setup();
    animation.start(1000);
    time.advance(600);
    animation.start(200);
    expect(animation.progress).toBe(0);
    // The restart cancelled the old wait, so only the new run's first frame is pending.
    expect(time.pendingFrames).toBe(1);
    time.advance(400);
    expect(events).toHaveLength(1);
  });
});
