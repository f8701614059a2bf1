import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiceFaceConfig, classicFaces } from '../../../models/dice_models';
import { AppColors } from '../../theme/app_theme';
import { manualFrames } from '../../../platform/frame_clock_fakes';
import { recordAnimations, type PlayedAnimation } from '../fake_animations';
import { AnimatedDie3D, type AnimatedDie3DProps } from './animated_die_3d';
import {
  dieLayerValues,
  faceTransform,
  rollAnimations,
  rollMotion,
  spinTransform,
  stageTransform,
} from './die_motion';
import { computeDiePose, faceLandingAngles } from './pose';

// Counts how often a web picture face renders, to see that re-renders leave face content alone.
const webRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./face_pictures', async (importOriginal) => {
  const real = await importOriginal<typeof import('./face_pictures')>();
  return {
    ...real,
    WebPicture: (props: Parameters<typeof real.WebPicture>[0]) => {
      webRenders.count++;
      return real.WebPicture(props);
    },
  };
});

// Counts the renders of a die's body (its ground marks are measured there alone).
const bodyRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./die_motion', async (importOriginal) => {
  const real = await importOriginal<typeof import('./die_motion')>();
  return {
    ...real,
    groundMarkBoxes: (size: number) => {
      bodyRenders.count++;
      return real.groundMarkBoxes(size);
    },
  };
});

let played: PlayedAnimation[] = [];
let restoreAnimate: () => void = () => undefined;

beforeEach(() => {
  webRenders.count = 0;
  bodyRenders.count = 0;
  const recorder = recordAnimations();
  played = recorder.played;
  restoreAnimate = recorder.restore;
});

afterEach(() => {
  restoreAnimate();
  vi.restoreAllMocks();
});

const faces = [
  new DiceFaceConfig({ type: 'text', dots: 1, text: 'Uống', imageSource: '' }),
  new DiceFaceConfig({
    type: 'image',
    dots: 2,
    text: '',
    imageSource: 'https://example.com/p.png',
  }),
  ...classicFaces().slice(2),
];

const props: AnimatedDie3DProps = {
  faces,
  fromRotX: 0,
  fromRotY: 0,
  toRotX: 6 * Math.PI,
  toRotY: 8 * Math.PI,
  skin: AppColors.skinById('pearl'),
  size: 100,
  progress: 0,
  rolling: false,
  dieNumber: 1,
  isVi: true,
};

const faceLayers = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.cb-die__face')];
const visibleLayers = (c: HTMLElement) =>
  faceLayers(c).filter((el) => el.dataset['facing'] === 'true');

/** The numbers in a CSS value, which jsdom writes back rounded. */
const numbersIn = (text: string | undefined) =>
  (text ?? '').match(/-?[\d.]+(e-?\d+)?/g)?.map(Number) ?? [];
function expectSameCss(shown: string | undefined, expected: string) {
  expect(shown?.replace(/[-\d.e]+/g, '#')).toBe(expected.replace(/[-\d.e]+/g, '#'));
  const want = numbersIn(expected);
  numbersIn(shown).forEach((v, i) => expect(v).toBeCloseTo(want[i] ?? NaN, 3));
}
const layer = (c: HTMLElement, k: number) =>
  c.querySelector<HTMLElement>(`.cb-die__face[data-face="${k}"]`);
const spinLayer = (c: HTMLElement) =>
  c.querySelectorAll<HTMLElement>('.cb-die__layer')[1] as HTMLElement;
/** Each face's lit and dark veil, as the page holds them. */
const veilsShown = (c: HTMLElement) =>
  faceLayers(c).map((el) => ({
    lit: Number(el.querySelector<HTMLElement>('.cb-die__veil--lit')?.style.opacity),
    dark: Number(el.querySelector<HTMLElement>('.cb-die__veil--dark')?.style.opacity),
  }));
const withTheTap = new Set(['stage', 'spin', 'wobble', 'swell']);

describe('AnimatedDie3D at rest', () => {
  it('fills its box and shows the landed face and two neighbours', () => {
    const { container } = render(<AnimatedDie3D {...props} />);
    const box = container.querySelector<HTMLElement>('.cb-die');
    expect(box?.style.width).toBe('118px');
    expect(box?.style.height).toBe('124px');
    expect(box?.dataset['state']).toBe('rest');
    expect(faceLayers(container)).toHaveLength(6);
    expect(visibleLayers(container).map((el) => el.dataset['face'])).toEqual(['0', '1', '2']);
    expect(played).toHaveLength(0);
  });

  it('builds the cube from its layers and lays each face with its content on it', () => {
    const { container } = render(<AnimatedDie3D {...props} skin={AppColors.skinById('ruby')} />);
    const values = dieLayerValues({ ...props, size: 100 });
    const layers = [...container.querySelectorAll<HTMLElement>('.cb-die__layer')];
    expect(layers).toHaveLength(4);
    expectSameCss(layers[0]?.style.transform, stageTransform(100));
    expectSameCss(layers[1]?.style.transform, values.spin);
    expectSameCss(layers[2]?.style.transform, values.wobble);
    for (const k of [0, 1, 2, 3, 4, 5]) {
      const face = layer(container, k);
      expectSameCss(face?.style.transform, `${faceTransform(k, 100)} scale(1)`);
      expect([face?.style.width, face?.style.left]).toEqual(['68px', '-34px']);
      expect(face?.style.background).toContain('linear-gradient');
      expect(face?.querySelector('.cb-die__content .cb-face')).not.toBeNull();
      const veil = (kind: string) =>
        Number(face?.querySelector<HTMLElement>(`.cb-die__veil--${kind}`)?.style.opacity);
      expect(veil('lit')).toBeCloseTo(values.veils[k]?.lit ?? NaN, 5);
      expect(veil('dark')).toBeCloseTo(values.veils[k]?.dark ?? NaN, 5);
    }
    expect(layer(container, 0)?.querySelector('[data-part="text"]')?.textContent).toBe('Uống');
  });

  it('lays the faces out at the pixel ratio and scales them back, so they raster sharp', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const { container } = render(<AnimatedDie3D {...props} />);
    const face = layer(container, 1);
    expect([face?.style.width, face?.style.left]).toEqual(['204px', '-102px']);
    expect(face?.style.transform).toMatch(/ scale\(0\.333+\d*\)$/);
    const content = face?.querySelector<HTMLElement>('.cb-die__content');
    expect([content?.style.width, content?.style.scale]).toEqual(['68px', '3']);
    expect(face?.style.getPropertyValue('--cb-die-edge-width')).toBe('4.8px');
  });

  it.each(faceLandingAngles.map((a, k) => [k, a] as const))(
    'shows face %i when its landing angles are the targets',
    (k, a) => {
      const { container } = render(
        <AnimatedDie3D {...props} toRotX={a.rotX + 2 * Math.PI} toRotY={a.rotY} />,
      );
      expect(layer(container, k)?.dataset['facing']).toBe('true');
      expect(visibleLayers(container)).toHaveLength(3);
    },
  );
});

describe('AnimatedDie3D rolling', () => {
  const rolling = { ...props, rolling: true, rollDurationMs: 1500 };

  it('hands the whole roll to the compositor: the motion at the tap, the rest after its frame', () => {
    const frames = manualFrames();
    render(<AnimatedDie3D {...rolling} progress={0} afterFrame={frames.afterFrame} />);
    const expected = rollAnimations({ ...props, size: 100 });
    const first = expected.filter((a) => withTheTap.has(a.layer));
    expect(first).toHaveLength(4);
    expect(played.map((p) => p.keyframes)).toEqual(first.map((a) => a.keyframes));
    // The compositor starts the motion; what follows the frame runs on its clock.
    for (const p of played) p.startTime = 1234;
    expect(frames.frame()).toBe(1);
    expect(played.map((p) => p.keyframes)).toEqual(expected.map((a) => a.keyframes));
    expect(played.map((p) => p.options.easing)).toEqual(expected.map((a) => a.easing));
    for (const p of played) {
      // The roll, then its landing held as long again.
      expect(p.options).toMatchObject({ duration: 3000, fill: 'forwards' });
      expect(p.currentTime).toBeNull();
      expect(p.startTime).toBe(1234);
    }
  });

  it.each([
    [0, 2000],
    [0.4, 1400],
  ])(
    'starts the rest on the time of the frame that started the motion, before the compositor tells it (progress %s)',
    (progress, expected) => {
      // In the task after that frame the document's timeline still reads the frame's time.
      Object.defineProperty(document, 'timeline', {
        value: { currentTime: 2000 },
        configurable: true,
      });
      try {
        const frames = manualFrames();
        render(<AnimatedDie3D {...rolling} progress={progress} afterFrame={frames.afterFrame} />);
        const motion = played.length;
        frames.frame();
        const rest = played.slice(motion);
        expect(rest.length).toBeGreaterThan(0);
        for (const p of rest) expect(p.startTime).toBe(expected);
      } finally {
        delete (document as { timeline?: unknown }).timeline;
      }
    },
  );

  it('joins a roll under way at its progress', () => {
    const frames = manualFrames();
    render(<AnimatedDie3D {...rolling} progress={0.4} afterFrame={frames.afterFrame} />);
    frames.frame();
    expect(played.length).toBe(rollAnimations({ ...props, size: 100 }).length);
    for (const p of played) expect(p.currentTime).toBe(600);
  });

  it('keeps its animations, faces and their content while the screen re-renders mid-roll', () => {
    const { container, rerender } = render(<AnimatedDie3D {...rolling} progress={0} />);
    const contents = faceLayers(container).map((el) => el.querySelector('.cb-face'));
    const rendersBefore = webRenders.count;
    const count = played.length;
    for (const progress of [0.2, 0.5, 0.8]) {
      rerender(<AnimatedDie3D {...rolling} progress={progress} />);
    }
    expect(played).toHaveLength(count);
    expect(played.some((p) => p.cancelled)).toBe(false);
    faceLayers(container).forEach((el, i) =>
      expect(el.querySelector('.cb-face')).toBe(contents[i]),
    );
    expect(webRenders.count).toBe(rendersBefore);
    expect(container.querySelector<HTMLElement>('.cb-die')?.dataset['state']).toBe('rolling');
  });

  it('has the landing pose in its styles once the light starts, so landing changes nothing on the page', () => {
    const frames = manualFrames();
    // A landing a quarter turn away from the rest, so the faces' light differs.
    const roll = { ...rolling, toRotY: 8.5 * Math.PI, afterFrame: frames.afterFrame };
    // At rest where the roll starts.
    const { container, rerender } = render(
      <AnimatedDie3D {...roll} toRotX={0} toRotY={0} rolling={false} />,
    );
    const atRest = veilsShown(container);
    const landing = dieLayerValues({ ...roll, rolling: false, progress: 1 }).veils;
    expect(landing).not.toEqual(atRest);

    rerender(<AnimatedDie3D {...roll} progress={0} />);
    expectSameCss(spinLayer(container).style.transform, spinTransform(6 * Math.PI, 8.5 * Math.PI));
    // The light waits for its animations, which start after the tap's frame.
    expect(veilsShown(container)).toEqual(atRest);
    frames.frame();
    veilsShown(container).forEach((v, k) => {
      expect(v.lit).toBeCloseTo(landing[k]?.lit ?? NaN, 5);
      expect(v.dark).toBeCloseTo(landing[k]?.dark ?? NaN, 5);
    });
    const started = container.innerHTML;
    const bodyRendered = bodyRenders.count;

    // A re-render mid-roll leaves the landing's light alone.
    rerender(<AnimatedDie3D {...roll} progress={0.5} />);
    expect(container.innerHTML).toBe(started);
    rerender(<AnimatedDie3D {...roll} rolling={false} progress={1} />);
    // The finished animations hold the same pose; only the die's state says it rests, and
    // the body is not rendered again for it.
    expect(played.some((p) => p.cancelled)).toBe(false);
    expect(container.innerHTML).toBe(started.replace('data-state="rolling"', 'data-state="rest"'));
    expect(bodyRenders.count).toBe(bodyRendered);
  });

  it('lands in the landing pose when it lands before the frame after the tap', () => {
    const frames = manualFrames();
    const first = { ...rolling, afterFrame: frames.afterFrame };
    const { container, rerender } = render(<AnimatedDie3D {...first} progress={0} />);
    frames.frame();
    rerender(<AnimatedDie3D {...first} rolling={false} progress={1} />);
    const lastRoll = played.length;
    const roll = { ...first, fromRotX: 6 * Math.PI, fromRotY: 8 * Math.PI, toRotY: 8.5 * Math.PI };
    rerender(<AnimatedDie3D {...roll} progress={0} />);
    const count = played.length;
    rerender(<AnimatedDie3D {...roll} rolling={false} progress={1} />);
    expect(frames.frame()).toBe(0);
    expect(played).toHaveLength(count);
    // The last roll's light no longer covers the landing's.
    expect(played.slice(0, lastRoll).every((p) => p.cancelled)).toBe(true);
    const landing = dieLayerValues({ ...roll, rolling: false, progress: 1 }).veils;
    expect(veilsShown(container)).toEqual(landing);
  });

  it("lets go of the last roll's animations when the next one starts or the die goes", () => {
    const frames = manualFrames();
    const roll = { ...rolling, afterFrame: frames.afterFrame };
    const { rerender, unmount } = render(<AnimatedDie3D {...roll} progress={0} />);
    frames.frame();
    rerender(<AnimatedDie3D {...roll} rolling={false} progress={1} />);
    const first = played.length;
    expect(first).toBe(rollAnimations({ ...props, size: 100 }).length);
    rerender(<AnimatedDie3D {...roll} toRotX={9 * Math.PI} progress={0} />);
    // The motion at once; the light and the marks when the new ones start, after the frame.
    const motion = rollMotion({ ...props, size: 100 }).length;
    expect(played.slice(0, motion).every((p) => p.cancelled)).toBe(true);
    expect(played.slice(motion).some((p) => p.cancelled)).toBe(false);
    frames.frame();
    expect(played.slice(0, first).every((p) => p.cancelled)).toBe(true);
    expect(played.slice(first).some((p) => p.cancelled)).toBe(false);
    // Gone before the frame after its tap: the rest of its roll never starts.
    rerender(<AnimatedDie3D {...roll} rolling={false} progress={1} />);
    rerender(<AnimatedDie3D {...roll} progress={0} />);
    unmount();
    expect(frames.frame()).toBe(0);
    expect(played.every((p) => p.cancelled)).toBe(true);
  });

  it('without a duration shows the pose of its progress and plays nothing', () => {
    const { container, rerender } = render(<AnimatedDie3D {...props} rolling progress={0.3} />);
    const pose = computeDiePose({ ...props, rolling: true, progress: 0.3 });
    expectSameCss(spinLayer(container).style.transform, spinTransform(pose.angleX, pose.angleY));
    rerender(<AnimatedDie3D {...props} rolling progress={0.6} />);
    expect(spinLayer(container).style.transform).not.toBe(spinTransform(pose.angleX, pose.angleY));
    expect(played).toHaveLength(0);
  });
});

describe('AnimatedDie3D badge and bad input', () => {
  it('shows "#N" only when a badge number is given', () => {
    const { container, rerender } = render(<AnimatedDie3D {...props} />);
    expect(container.querySelector('[data-part="badge"]')).toBeNull();
    rerender(<AnimatedDie3D {...props} badgeNumber={2} />);
    expect(container.querySelector('[data-part="badge"]')?.textContent).toBe('#2');
  });

  it.each([
    ['too few faces', { faces: faces.slice(0, 2) }],
    ['progress far outside 0..1', { rolling: true, progress: 7 }],
    ['a negative progress', { rolling: true, progress: -3 }],
    ['no size', { size: 0 }],
    ['a skin not in the table', { skin: AppColors.skinById('unknown') }],
  ])('renders with %s', (_name, change) => {
    const { container } = render(<AnimatedDie3D {...props} {...change} />);
    expect(faceLayers(container)).toHaveLength(6);
  });

  it('treats progress beyond 1 as landed', () => {
    const { container, rerender } = render(<AnimatedDie3D {...props} rolling progress={1} />);
    const landed = spinLayer(container).style.transform;
    rerender(<AnimatedDie3D {...props} rolling progress={5} />);
    expect(spinLayer(container).style.transform).toBe(landed);
  });
});
