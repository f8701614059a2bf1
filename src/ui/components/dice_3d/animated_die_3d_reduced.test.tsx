/*
 * Renders the die with reduced motion on and checks what reaches the recorded `animate` calls and
 * the markup. A recorder put in place before each test collects the animations in start order, so
 * positions in that list tell a fade-out, a landing's fade-in and a full roll apart. Renders and
 * rerenders stand in for the tap and the landing: `rolling` turning true starts a roll, turning
 * false lands it. The setting comes from a fake source that a test can flip in mid-roll.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { classicFaces } from '../../../models/dice_models';
import { reducedMotionOf } from '../../../platform/reduced_motion';
import { fakeMotionSetting } from '../../../platform/reduced_motion_fakes';
import { AppColors } from '../../theme/app_theme';
import { recordAnimations, type PlayedAnimation } from '../fake_animations';
import { AnimatedDie3D, type AnimatedDie3DProps } from './animated_die_3d';

let played: PlayedAnimation[] = [];
let restoreAnimate: () => void = () => undefined;
// The recorder has to be in place before a test renders: the die looks for
// `Element.prototype.animate` while rendering and starts a roll's animations in a layout effect.
beforeEach(() => {
  const recorder = recordAnimations();
  played = recorder.played;
  restoreAnimate = recorder.restore;
});
afterEach(() => restoreAnimate());

// A die that has landed on face 3 once and now rolls on to face 1.
const before = { rotX: 2 * Math.PI * 3 + Math.PI / 2, rotY: 2 * Math.PI * 4 };
/**
 * From `before` this is 3.75 turns about X (3.25 to 7) and 2.75 about Y (4 to 6.75), so the two
 * poses give different markup.
 */
const after = { rotX: 2 * Math.PI * 7, rotY: 2 * Math.PI * 7 - Math.PI / 2 };
const base: AnimatedDie3DProps = {
  faces: classicFaces(),
  fromRotX: before.rotX,
  fromRotY: before.rotY,
  toRotX: after.rotX,
  toRotY: after.rotY,
  skin: AppColors.skinById('royal'),
  size: 90,
  progress: 0,
  rollDurationMs: 1500,
  rolling: false,
  dieNumber: 3,
  isVi: false,
};

function motionSource(reduce: boolean) {
  const setting = fakeMotionSetting(reduce);
  return { setting, source: reducedMotionOf(setting.host) };
}

/** The die's whole drawing, without its rolling/rest state. */
const drawing = (c: HTMLElement) => c.innerHTML.replace(/data-state="\w+"/, '');
const cube = (c: HTMLElement) => c.querySelector('.cb-die__cube');
/**
 * `offset` is allowed because it only times a keyframe; a transform, translate or scale key makes
 * this false.
 */
const movesOnlyOpacity = (p: PlayedAnimation) =>
  p.keyframes.every((k) => Object.keys(k).every((key) => key === 'opacity' || key === 'offset'));

describe('AnimatedDie3D when the system asks for less motion', () => {
  it('fades the cube from the old face to the new pose, and rests exactly as after a full roll', () => {
    const { source } = motionSource(true);
    const quiet = render(<AnimatedDie3D {...base} reducedMotion={source} rolling />);
    // At rest the die draws its `to` angles, so passing the old angles there gives the old pose.
    // It starts no animation, which leaves `played` to the quiet die alone.
    const oldPose = render(
      <AnimatedDie3D {...base} toRotX={before.rotX} toRotY={before.rotY} rolling={false} />,
    );
    // No hop, turn or wobble: the old pose stands still while the cube dims and fades out,
    // also when the screen re-renders the die mid-roll.
    expect(drawing(quiet.container)).toBe(drawing(oldPose.container));
    // Progress is not a dependency of the effect that starts a roll, so this render must not start
    // a second fade; the count of one below checks that.
    quiet.rerender(<AnimatedDie3D {...base} reducedMotion={source} rolling progress={0.5} />);
    expect(drawing(quiet.container)).toBe(drawing(oldPose.container));
    expect(played).toHaveLength(1);
    const [fadeOut] = played;
    expect(fadeOut?.el).toBe(cube(quiet.container));
    expect(fadeOut && movesOnlyOpacity(fadeOut)).toBe(true);
    expect(fadeOut?.keyframes.map((k) => k.opacity)).toEqual([1, 0.45, 0.45, 0]);
    // The last fade takes the final 180 ms of the 1500, so it begins at offset 0.88.
    expect(fadeOut?.keyframes.at(-2)?.offset).toBeCloseTo(1 - 180 / 1500, 9);
    expect(fadeOut?.options).toMatchObject({ duration: 1500, fill: 'forwards' });

    // Landing cancels the fade-out, whose forward fill would otherwise keep the cube at opacity 0,
    // and the same render starts the fade-in.
    quiet.rerender(<AnimatedDie3D {...base} reducedMotion={source} progress={1} />);
    expect(fadeOut?.cancelled).toBe(true);
    expect(played).toHaveLength(2);
    const fadeIn = played[1];
    expect(fadeIn?.el).toBe(cube(quiet.container));
    expect(fadeIn?.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(fadeIn?.options.duration).toBe(180);

    const full = render(<AnimatedDie3D {...base} reducedMotion={motionSource(false).source} />);
    full.rerender(<AnimatedDie3D {...base} reducedMotion={motionSource(false).source} rolling />);
    full.rerender(<AnimatedDie3D {...base} reducedMotion={motionSource(false).source} />);
    // Compared without `drawing`, so the rest state must match too, as must the veils' opacities,
    // which the die writes outside the body's render.
    expect(quiet.container.innerHTML).toBe(full.container.innerHTML);
  });

  it('joins a quiet roll under way at its progress', () => {
    render(
      <AnimatedDie3D {...base} reducedMotion={motionSource(true).source} rolling progress={0.4} />,
    );
    expect(played).toHaveLength(1);
    // 0.4 of 1500 ms is 600 ms.
    expect(played[0]?.currentTime).toBe(600);
  });

  it('takes a change of the setting at the next roll, never during one', () => {
    const { setting, source } = motionSource(false);
    const die = (rolling: boolean, step: number) => (
      <AnimatedDie3D
        {...base}
        reducedMotion={source}
        rolling={rolling}
        toRotX={after.rotX + 2 * Math.PI * step}
      />
    );
    const { rerender } = render(die(true, 0));
    // Measured instead of written out, as it depends on how many layers the motion moves; the
    // later counts build on it.
    const fullRoll = played.length;
    expect(played.some((p) => !movesOnlyOpacity(p))).toBe(true);
    // The flip renders the die again, but the roll keeps the choice taken when `rolling` turned
    // true, so nothing is added or cancelled.
    act(() => setting.set(true));
    expect(played).toHaveLength(fullRoll);
    expect(played.some((p) => p.cancelled)).toBe(false);
    rerender(die(false, 0));
    // A full roll's landing has nothing to fade in.
    expect(played).toHaveLength(fullRoll);

    rerender(die(true, 1));
    expect(played.slice(fullRoll)).toHaveLength(1);
    expect(played.slice(fullRoll).every(movesOnlyOpacity)).toBe(true);
    // Flipped back during the quiet roll: its landing must still fade in, because the cube has
    // been faded out.
    act(() => setting.set(false));
    expect(played).toHaveLength(fullRoll + 1);
    rerender(die(false, 1));
    expect(played.slice(fullRoll + 1).map((p) => p.keyframes)).toEqual([
      [{ opacity: 0 }, { opacity: 1 }],
    ]);

    rerender(die(true, 2));
    // The 2 stands for the quiet roll's fade-out and its landing's fade-in; the rest must be as
    // many animations as the first full roll had.
    expect(played.length - (fullRoll + 2)).toBe(fullRoll);
    expect(played.slice(fullRoll + 2).some((p) => !movesOnlyOpacity(p))).toBe(true);
  });
});
