import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { classicFaces } from '../../../models/dice_models';
import { manualFrames } from '../../../platform/frame_clock_fakes';
import { manualIdle } from '../../../platform/idle_fakes';
import { AppColors } from '../../theme/app_theme';
import { recordAnimations, type PlayedAnimation } from '../fake_animations';
import { installFakeEffects, type FakeAnimation, type FakeEffect } from '../fake_effects';
import { AnimatedDie3D, type AnimatedDie3DProps } from './animated_die_3d';
import { rollAnimations } from './die_motion';

let effects: FakeEffect[] = [];
let animations: FakeAnimation[] = [];
let animated: PlayedAnimation[] = [];
let restore: () => void = () => undefined;

beforeEach(() => {
  const recorder = recordAnimations();
  animated = recorder.played;
  const fakes = installFakeEffects();
  effects = fakes.effects;
  animations = fakes.animations;
  restore = () => {
    recorder.restore();
    fakes.restore();
  };
});

afterEach(() => restore());

const props: AnimatedDie3DProps = {
  faces: classicFaces(),
  fromRotX: 0.4,
  fromRotY: -0.3,
  toRotX: 6 * Math.PI,
  toRotY: 8 * Math.PI + Math.PI / 2,
  skin: AppColors.skinById('pearl'),
  size: 100,
  progress: 0,
  rolling: false,
  rollDurationMs: 1500,
  dieNumber: 2,
  isVi: false,
};

const nextRoll = { fromRotX: props.toRotX, fromRotY: props.toRotY, toRotX: 14 * Math.PI };

describe('AnimatedDie3D with its roll built ahead', () => {
  it('builds its layers at rest in a quiet moment and plays them at the tap with the draw filled in', () => {
    const idle = manualIdle();
    const frames = manualFrames();
    const { rerender } = render(<AnimatedDie3D {...props} idle={idle} />);
    expect(effects).toHaveLength(0);
    expect(idle.period()).toBe(1);
    expect(effects).toHaveLength(20);

    rerender(<AnimatedDie3D {...props} idle={idle} afterFrame={frames.afterFrame} rolling />);
    const expected = rollAnimations({ ...props, size: 100 });
    // The motion at the tap, the rest after its frame.
    expect(animations).toHaveLength(4);
    frames.frame();
    expect(animated).toHaveLength(0);
    expect(animations.every((a) => a.played)).toBe(true);
    expect(animations.map((a) => a.effect.keyframes)).toEqual(expected.map((a) => a.keyframes));
    expect(animations.map((a) => a.effect.timing.easing)).toEqual(expected.map((a) => a.easing));
    // The roll's 1500 ms, then its landing held as long again.
    for (const a of animations)
      expect(a.effect.timing).toMatchObject({ duration: 3000, fill: 'forwards' });
    // Only what the draw decides is parsed at the tap: the spin's keyframes and the veils' easings.
    const setAgain = animations.filter((a) => a.effect.keyframesSet + a.effect.timingSet > 0);
    expect(setAgain.map((a) => a.effect.keyframesSet)).toEqual(
      expected
        .filter((a) => a.layer === 'spin' || a.layer === 'lit' || a.layer === 'dark')
        .map((a) => (a.layer === 'spin' ? 1 : 0)),
    );

    // The next roll's are built while this one runs, and kept through the landing.
    expect(idle.period()).toBe(1);
    expect(effects).toHaveLength(40);
    expect(effects.slice(20).every((e) => animations.every((a) => a.effect !== e))).toBe(true);
    rerender(<AnimatedDie3D {...props} idle={idle} progress={1} />);
    expect(animations.some((a) => a.cancelled)).toBe(false);
    idle.period();
    expect(effects).toHaveLength(40);
    rerender(
      <AnimatedDie3D {...props} {...nextRoll} idle={idle} afterFrame={frames.afterFrame} rolling />,
    );
    frames.frame();
    expect(animations.slice(0, expected.length).every((a) => a.cancelled)).toBe(true);
    expect(animations.slice(expected.length).map((a) => a.effect)).toEqual(
      effects.slice(20).filter((e) => animations.some((a) => a.effect === e)),
    );
    expect(animated).toHaveLength(0);
  });

  it.each([
    ['the idle moment has not come yet', false, {}],
    ['the die has been resized since', true, { size: 80 }],
    ['it has moved to another slot since', true, { dieNumber: 3 }],
  ])('starts fresh animations when %s', (_name, quietMoment, change) => {
    const idle = manualIdle();
    const frames = manualFrames();
    const { rerender } = render(<AnimatedDie3D {...props} idle={idle} />);
    if (quietMoment) idle.period();
    rerender(
      <AnimatedDie3D {...props} {...change} idle={idle} afterFrame={frames.afterFrame} rolling />,
    );
    frames.frame();
    const expected = rollAnimations({ ...props, size: 100, ...change });
    expect(animations).toHaveLength(0);
    expect(animated.map((a) => a.keyframes)).toEqual(expected.map((a) => a.keyframes));
    expect(animated.map((a) => a.options.easing)).toEqual(expected.map((a) => a.easing));
  });

  it('joins a roll under way at its progress on the effects built ahead', () => {
    const idle = manualIdle();
    const frames = manualFrames();
    const { rerender } = render(<AnimatedDie3D {...props} idle={idle} />);
    idle.period();
    rerender(
      <AnimatedDie3D
        {...props}
        idle={idle}
        afterFrame={frames.afterFrame}
        rolling
        progress={0.25}
        rollDurationMs={2000}
      />,
    );
    frames.frame();
    expect(animations.length).toBe(rollAnimations({ ...props, size: 100 }).length);
    for (const a of animations) {
      expect(a.currentTime).toBe(500);
      expect(a.effect.timing.duration).toBe(4000);
    }
  });
});
