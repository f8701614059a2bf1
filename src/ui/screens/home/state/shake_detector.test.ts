import { describe, expect, it } from 'vitest';
import type { MotionSample } from '../../../../platform/motion';
import { joltOf, kGravity, ShakeDetector } from './shake_detector';
import {
  longShakeTrace,
  runTrace,
  setDownTrace,
  shakeTrace,
  shakeWithoutGravityTrace,
  twoShakesTrace,
  walkTrace,
} from './testing/motion_traces';

/** The times (ms) at which the detector reported a shake. */
function shakesIn(trace: ReadonlyArray<MotionSample>, detector = new ShakeDetector()): number[] {
  return trace.filter((s) => detector.push(s)).map((s) => Math.round(s.timeMs));
}

describe('ShakeDetector on recorded traces', () => {
  it.each([
    ['a shake', shakeTrace, 1],
    ['a shake from a sensor without gravity', shakeWithoutGravityTrace, 1],
    ['a hand that keeps shaking for 3.5 s', longShakeTrace, 1],
    ['two shakes 1.5 s apart', twoShakesTrace, 2],
    ['ten seconds of walking', walkTrace, 0],
    ['ten seconds of running', runTrace, 0],
    ['a phone set down on a table', setDownTrace, 0],
  ])('%s gives %i shake(s)', (_name, trace, shakes) => {
    expect(shakesIn(trace)).toHaveLength(shakes);
  });

  it('reports the shake within half a second of the hand starting', () => {
    const start = shakeTrace.find((s) => joltOf(s) > 10)?.timeMs ?? NaN;
    const [at] = shakesIn(shakeTrace);
    expect(at).toBeGreaterThan(start);
    expect((at as number) - start).toBeLessThan(500);
  });

  it('the walk does jolt past the threshold, only never four times within the window', () => {
    const strong = walkTrace.filter((s) => joltOf(s) > 10);
    expect(strong.length).toBeGreaterThan(15);
  });
});

describe('ShakeDetector rules', () => {
  const at = (timeMs: number, x: number): MotionSample => ({
    x,
    y: kGravity,
    z: 0,
    withGravity: true,
    timeMs,
  });
  /** A jolt of `x` m/s² sideways at each time, with a calm reading 20 ms after it. */
  const jolts = (times: number[], x = 20) => times.flatMap((t) => [at(t, x), at(t + 20, 0)]);

  it('counts a reading that wavers around the threshold as one jolt', () => {
    // Down to 7 m/s² of jolt is not back below half the threshold: still the first jolt.
    const wavering = [0, 20, 40, 60, 80, 100].map((t, i) => at(t, i % 2 ? 12 : 20));
    expect(shakesIn([...wavering, at(120, 0), ...jolts([200, 300])])).toEqual([]);
    expect(shakesIn([...wavering, at(120, 0), ...jolts([200, 300, 400])])).toEqual([400]);
  });

  it('needs its four jolts within 800 ms', () => {
    expect(shakesIn(jolts([0, 300, 600, 900]))).toEqual([]);
    expect(shakesIn(jolts([0, 260, 520, 780]))).toEqual([780]);
  });

  it('sleeps 1200 ms after a shake, and longer while the hand goes on', () => {
    const first = [0, 100, 200, 300];
    // Each jolt while asleep keeps it asleep 400 ms more: a hand going on is the same shake.
    expect(shakesIn(jolts([...first, 1400, 1550, 1650, 1750, 1850]))).toEqual([300]);
    // After a pause the next shake counts from the end of the dead time; a jolt just
    // before that end keeps it asleep a little longer.
    expect(shakesIn(jolts([...first, 1600, 1700, 1800, 1900]))).toEqual([300, 1900]);
    expect(shakesIn(jolts([...first, 1450, 1600, 1700, 1800]))).toEqual([300]);
  });

  it('starts over when the readings come from an earlier time', () => {
    const detector = new ShakeDetector();
    expect(shakesIn(jolts([5000, 5100, 5200]), detector)).toEqual([]);
    expect(shakesIn(jolts([0]), detector)).toEqual([]);
  });
});
