import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiceFaceConfig, classicFaces } from '../../../models/dice_models';
import { AppColors } from '../../theme/app_theme';
import { AnimatedDie3D, type AnimatedDie3DProps } from './animated_die_3d';
import { affineFaceOverlay, computeDiePose, faceContentOpacity, faceLandingAngles } from './pose';

// Counts how often a web picture face renders, to see that frames leave face content alone.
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

function recordingContext() {
  const calls: string[] = [];
  const gradient = { addColorStop: () => undefined };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map(String).join(',')})`);
      return gradient;
    };
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    setTransform: record('setTransform'),
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    ellipse: record('ellipse'),
    fill: record('fill'),
    stroke: record('stroke'),
    createLinearGradient: record('createLinearGradient'),
    createRadialGradient: record('createRadialGradient'),
  };
  return { ctx, calls };
}

let canvas: ReturnType<typeof recordingContext>;

/** A roll's progress, stepped by hand like display frames. */
function frameSource(start: number) {
  let value = start;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    step: (next: number) => {
      value = next;
      listeners.forEach((l) => l());
    },
  };
}

beforeEach(() => {
  canvas = recordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => canvas.ctx as unknown as CanvasRenderingContext2D,
  );
  webRenders.count = 0;
});

afterEach(() => {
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
  devicePixelRatio: 2,
};

const faceLayers = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.cb-die__face')];
const visibleLayers = (c: HTMLElement) =>
  faceLayers(c).filter((el) => el.dataset['visible'] === 'true');

describe('AnimatedDie3D at rest', () => {
  it('fills its box and shows the landed face and two neighbours', () => {
    const { container } = render(<AnimatedDie3D {...props} />);
    const box = container.querySelector<HTMLElement>('.cb-die');
    expect(box?.style.width).toBe('118px');
    expect(box?.style.height).toBe('124px');
    expect(box?.dataset['state']).toBe('rest');
    expect(faceLayers(container)).toHaveLength(6);
    expect(visibleLayers(container).map((el) => el.dataset['face'])).toEqual(['0', '1', '2']);
  });

  it('lays each visible face through its affine map, the landed face on top', () => {
    const { container } = render(<AnimatedDie3D {...props} />);
    const pose = computeDiePose(props);
    for (const f of pose.faces) {
      const layer = container.querySelector<HTMLElement>(`[data-face="${f.faceIndex}"]`);
      const m = affineFaceOverlay(f, 68);
      const shown = (layer?.style.transform ?? '').match(/-?[\d.e-]+/g)?.map(Number) ?? [];
      const expected = [m?.a, m?.b, m?.c, m?.d, m?.tx, m?.ty];
      expect(layer?.style.transform).toMatch(/^matrix\(/);
      expect(shown).toHaveLength(6);
      shown.forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN, 3));
      expect(Number(layer?.style.opacity)).toBeCloseTo(faceContentOpacity(f.shade), 6);
    }
    const z = (k: number) =>
      Number(container.querySelector<HTMLElement>(`[data-face="${k}"]`)?.style.zIndex);
    expect(z(0)).toBeGreaterThan(z(1));
    expect(z(1)).toBeGreaterThan(z(2));
  });

  it.each(faceLandingAngles.map((a, k) => [k, a] as const))(
    'puts face %i on top when its landing angles are the targets',
    (k, a) => {
      const { container } = render(
        <AnimatedDie3D {...props} toRotX={a.rotX + 2 * Math.PI} toRotY={a.rotY} />,
      );
      const top = visibleLayers(container).sort(
        (p, q) => Number(q.style.zIndex) - Number(p.style.zIndex),
      )[0];
      expect(top?.dataset['face']).toBe(String(k));
    },
  );

  it('sizes the canvas by the pixel ratio, at most two, and paints the cube on it', () => {
    const { container, rerender } = render(<AnimatedDie3D {...props} devicePixelRatio={3} />);
    const el = container.querySelector('canvas');
    // 118 + 2·30 by 124 + 85 + 30 logical pixels, at 2 pixels each, and at 1 while spinning.
    expect([el?.width, el?.height]).toEqual([356, 478]);
    expect(canvas.calls.filter((c) => c.startsWith('moveTo'))).toHaveLength(3);
    expect(canvas.calls).toContain('setTransform(2,0,0,2,60,170)');
    rerender(<AnimatedDie3D {...props} devicePixelRatio={3} rolling progress={0.5} />);
    expect([el?.width, el?.height]).toEqual([178, 239]);
  });
});

describe('AnimatedDie3D per frame', () => {
  it('follows a progress source frame by frame without rendering face content again', () => {
    const source = frameSource(0.1);
    const rolling = { ...props, rolling: true, progress: 0.1, progressSource: source };
    const { container } = render(<AnimatedDie3D {...rolling} />);
    const before = faceLayers(container).map((el) => el.firstElementChild);
    const rendersBefore = webRenders.count;
    const paintsBefore = canvas.calls.filter((c) => c.startsWith('clearRect')).length;
    const transforms = [
      faceLayers(container)
        .map((el) => el.style.transform)
        .join('|'),
    ];

    for (const progress of [0.2, 0.35, 0.5, 0.8, 1]) {
      source.step(progress);
      transforms.push(
        faceLayers(container)
          .map((el) => el.style.transform)
          .join('|'),
      );
    }

    faceLayers(container).forEach((el, i) => expect(el.firstElementChild).toBe(before[i]));
    expect(webRenders.count).toBe(rendersBefore);
    expect(canvas.calls.filter((c) => c.startsWith('clearRect'))).toHaveLength(paintsBefore + 5);
    expect(new Set(transforms).size).toBe(6);
    const atEnd = computeDiePose({ ...rolling, progress: 1 });
    const landed = atEnd.faces[atEnd.faces.length - 1];
    const numbers = (t: string | undefined) => (t ?? '').match(/-?[\d.e-]+/g)?.map(Number) ?? [];
    const shown = numbers(
      container.querySelector<HTMLElement>(`[data-face="${landed?.faceIndex}"]`)?.style.transform,
    );
    const expected = numbers(landed && affineFaceOverlay(landed, 68)?.toCssMatrix());
    expect(shown).toHaveLength(6);
    shown.forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN, 3));
  });

  it('keeps every face element and its content across renders with a new progress', () => {
    const rolling = { ...props, rolling: true };
    const { container, rerender } = render(<AnimatedDie3D {...rolling} progress={0.1} />);
    const before = faceLayers(container).map((el) => el.firstElementChild);
    const rendersBefore = webRenders.count;
    for (const progress of [0.2, 0.35, 0.5, 0.8, 1]) {
      rerender(<AnimatedDie3D {...rolling} progress={progress} />);
    }
    faceLayers(container).forEach((el, i) => expect(el.firstElementChild).toBe(before[i]));
    expect(webRenders.count).toBe(rendersBefore);
    expect(container.querySelector<HTMLElement>('.cb-die')?.dataset['state']).toBe('rolling');
  });

  it('moves the faces as the pose changes', () => {
    const rolling = { ...props, rolling: true };
    const { container, rerender } = render(<AnimatedDie3D {...rolling} progress={0.1} />);
    const first = faceLayers(container).map((el) => el.style.transform);
    rerender(<AnimatedDie3D {...rolling} progress={0.3} />);
    expect(faceLayers(container).map((el) => el.style.transform)).not.toEqual(first);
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
    const landed = faceLayers(container).map((el) => el.style.transform);
    rerender(<AnimatedDie3D {...props} rolling progress={5} />);
    expect(faceLayers(container).map((el) => el.style.transform)).toEqual(landed);
  });
});
