import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiceFaceConfig, type DiceFaceType } from '../../../models/dice_models';
import { AppColors } from '../../theme/app_theme';
import { base64ImageCache } from './base64_image_cache';
import { DiceFaceContentView, calcFontSize, sameFaceContent } from './face_content_view';

const pearl = AppColors.skinById('pearl');

function face(type: DiceFaceType, fields: { dots?: number; text?: string; imageSource?: string }) {
  return new DiceFaceConfig({
    type,
    dots: fields.dots ?? 1,
    text: fields.text ?? '',
    imageSource: fields.imageSource ?? '',
  });
}

function show(f: DiceFaceConfig, size = 100, isVi = false) {
  return render(<DiceFaceContentView face={f} skin={pearl} size={size} isVi={isVi} />);
}

const part = (el: HTMLElement, name: string) => el.querySelectorAll(`[data-part="${name}"]`);
const pngBase64 = btoa('\x89PNG\r\n\x1a\n fake but valid base64');

beforeEach(() => {
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:face-test/${made++}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  base64ImageCache.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('calcFontSize', () => {
  it.each([
    ['44', 100, 34],
    ['🎲🎲', 100, 34],
    ['A', 20, 12],
    ['A', 200, 42],
    ['abc', 200, 30],
    ['abc', 100, 22],
    ['abcde', 20, 10],
    ['abcdef', 100, 16.5],
    ['abcdefghij', 200, 22],
    ['abcdefghijk', 100, 13],
    ['abcdefghijk', 40, 8.5],
    ['Việt Nam ơi', 100, 13],
    ['👍🏽👍🏽👍🏽', 100, 16.5],
  ])('%j at L = %s is %s', (text, size, expected) => {
    expect(calcFontSize(text, size)).toBeCloseTo(expected, 9);
  });
});

describe('pips', () => {
  it.each([
    [1, 1, '#e11d48'],
    [4, 4, '#0f172a'],
    [9, 6, '#0f172a'],
  ])('%s dots draw %s pips in %s with a glint each', (dots, n, color) => {
    const { container } = show(face('dots', { dots }));
    const [pips, glints] = container.querySelectorAll('svg g');
    expect(pips?.getAttribute('fill')).toBe(color);
    expect(pips?.querySelectorAll('circle')).toHaveLength(n);
    expect(glints?.querySelectorAll('circle')).toHaveLength(n);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('76');
  });
});

describe('text faces', () => {
  it('shows the pip count at the two-character size when the text is only spaces', () => {
    const { container } = show(face('text', { dots: 4, text: '   ' }));
    const text = part(container, 'text')[0] as HTMLElement;
    expect(text.textContent).toBe('4');
    expect(text.style.fontSize).toBe('34px');
  });

  it('trims the text and sizes it by code points, in the skin text colour', () => {
    const { container } = show(face('text', { text: '  Uống một ly nào  ' }), 100);
    const text = part(container, 'text')[0] as HTMLElement;
    expect(text.textContent).toBe('Uống một ly nào');
    expect(text.style.fontSize).toBe('13px');
    expect(text.style.color).toBe('rgb(15, 23, 42)');
    expect(text.getAttribute('dir')).toBe('auto');
  });
});

describe('a text cut to fit', () => {
  // jsdom has no layout: lines of 8 characters at the text's line height (14.56 px at
  // L = 100), in a face that holds more than three of them.
  function layOut() {
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      reads += 1;
      return Math.ceil(lineHeight(this) * lines(this));
    });
    // Whole pixels, as the browser gives them: the scroll height a pixel over the client height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return Math.floor(lineHeight(this) * Math.min(3, lines(this)));
    });
    return () => reads;
  }
  const lineHeight = (el: HTMLElement) => 1.12 * parseFloat(el.style.fontSize);
  const lines = (el: HTMLElement) => Math.ceil(Array.from(el.textContent).length / 8);

  const view = (text: string, size = 100) => (
    <DiceFaceContentView face={face('text', { text })} skin={pearl} size={size} isVi={false} />
  );
  const shownText = (el: HTMLElement) => part(el, 'text')[0]?.textContent;

  it.each([
    ['NO', 108.31],
    ['CÓ', 84.24],
    ['KHÔNG', 202.78],
  ])(
    'shows %j whole at L = %s, where its one line reads a pixel taller than its box',
    (text, size) => {
      layOut();
      const { container } = render(view(text, size));
      expect(shownText(container)).toBe(text);
    },
  );

  it('is cut once, and keeps its cut while typing grows it, without measuring again', () => {
    const reads = layOut();
    const long = 'abcdefghijklmnopqrstuvwxyz';
    const { container, rerender } = render(view(long));
    expect(shownText(container)).toBe(`${long.slice(0, 23)}\u2026`);
    const measured = reads();
    rerender(view(`${long}!`));
    rerender(view(`${long}!?`));
    expect(shownText(container)).toBe(`${long.slice(0, 23)}\u2026`);
    expect(reads()).toBe(measured);
    // Deleting back to a text that fits shows it whole again.
    rerender(view('abcdef'));
    expect(shownText(container)).toBe('abcdef');
    // A text that changes other than at its end is cut anew.
    rerender(view(`X${long}`));
    expect(shownText(container)).toBe(`X${long.slice(0, 22)}\u2026`);
  });

  it('measures a growing text again when its last measure found it whole', () => {
    // The face reads as overflowing; laid out at the room's own width it takes one line.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.style.width ? 25 : 100;
    });
    const { container, rerender } = render(view('abc'));
    expect(shownText(container)).toBe('abc');
    rerender(view('abcd'));
    expect(shownText(container)).toBe('abcd');
  });
});

describe('stickers', () => {
  it('draws the sticker for an id with spaces around it', () => {
    const { container } = show(face('image', { imageSource: '  sticker:fire ' }), 100, true);
    const sticker = part(container, 'sticker')[0] as HTMLElement;
    expect(sticker.textContent).toContain('\u{1F525}');
    expect(part(container, 'caption')[0]?.textContent).toBe('Lửa');
    expect(sticker.style.background).toContain('linear-gradient');
  });

  it('is no sticker with a capital S', () => {
    const { container } = show(face('image', { imageSource: 'Sticker:fire' }));
    expect(part(container, 'sticker')).toHaveLength(0);
    expect(part(container, 'placeholder')).toHaveLength(1);
  });

  it.each([
    [58, true],
    [57.9, false],
    [42, false],
  ])('at L = %s shows a caption: %s', (size, shown) => {
    const { container } = show(face('image', { imageSource: 'sticker:fire' }), size);
    expect(part(container, 'caption')).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['  Phạt  ', false, 'Phạt'],
    ['', false, 'Fire'],
    ['', true, 'Lửa'],
  ])('captions text %j (Vietnamese %s) as %j', (text, isVi, caption) => {
    const { container } = show(face('image', { imageSource: 'sticker:fire', text }), 80, isVi);
    expect(part(container, 'caption')[0]?.textContent).toBe(caption);
  });
});

describe('inline photos', () => {
  it.each([
    ['nothing after the prefix', 'base64:'],
    ['text that is no base64', 'base64:this is not base64'],
  ])('%s shows the placeholder and leaves the cache alone', (_name, imageSource) => {
    const { container } = show(face('image', { imageSource }));
    expect(part(container, 'placeholder')).toHaveLength(1);
    expect(base64ImageCache.size).toBe(0);
  });

  it('shows the decoded photo once it has loaded, clipped to rounded corners', () => {
    const { container } = show(face('image', { imageSource: `base64:${pngBase64}` }));
    expect(base64ImageCache.size).toBe(1);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(base64ImageCache.decode(pngBase64)?.url);
    expect(img.dataset['state']).toBe('loading');
    fireEvent.load(img);
    expect(img.dataset['state']).toBe('shown');
    expect((part(container, 'picture')[0] as HTMLElement).style.borderRadius).toBe('13px');
  });

  /** A photo face shown and loaded, then changed to a second photo not loaded yet. */
  function changedPhoto() {
    const first = face('image', { imageSource: `base64:${btoa('first photo')}` });
    const second = face('image', { imageSource: `base64:${btoa('second photo')}` });
    const view = show(first);
    const old = view.container.querySelector('img') as HTMLImageElement;
    fireEvent.load(old);
    view.rerender(<DiceFaceContentView face={second} skin={pearl} size={100} isVi={false} />);
    return { ...view, first, old };
  }

  it('keeps the previous photo on screen while a changed one decodes', () => {
    const { container, old } = changedPhoto();
    const states = () => [...container.querySelectorAll('img')].map((i) => i.dataset['state']);
    expect(states()).toEqual(['shown', 'loading']);
    expect(container.querySelector('img')).toBe(old);
    const next = container.querySelectorAll('img')[1] as HTMLImageElement;
    fireEvent.load(next);
    expect(states()).toEqual(['shown']);
    expect(container.querySelector('img')).toBe(next);
  });

  it('drops a photo still decoding when the face goes back to the one on screen', () => {
    const { container, rerender, first, old } = changedPhoto();
    const pending = container.querySelectorAll('img')[1] as HTMLImageElement;
    rerender(<DiceFaceContentView face={first} skin={pearl} size={100} isVi={false} />);
    expect([...container.querySelectorAll('img')]).toEqual([old]);
    // The dropped layer arriving late changes nothing.
    fireEvent.load(pending);
    expect([...container.querySelectorAll('img')]).toEqual([old]);
    expect(old.dataset['state']).toBe('shown');
  });

  it('leaves the area empty for base64 that is no picture', () => {
    const { container } = show(face('image', { imageSource: `base64:${btoa('hello world!')}` }));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(part(container, 'placeholder')).toHaveLength(0);
    expect(part(container, 'picture')).toHaveLength(1);
  });
});

describe('web pictures', () => {
  it.each(['https://example.com/a.png', 'http://example.com/a.png'])(
    'loads %s hidden, without a referrer, and shows it once loaded',
    (imageSource) => {
      const { container } = show(face('image', { imageSource: ` ${imageSource} ` }));
      const img = container.querySelector('img') as HTMLImageElement;
      expect(img.getAttribute('src')).toBe(imageSource);
      expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(img.dataset['state']).toBe('loading');
      fireEvent.load(img);
      expect(img.dataset['state']).toBe('shown');
    },
  );

  it('falls back to the placeholder when loading fails', () => {
    const { container } = show(face('image', { imageSource: 'https://example.com/gone.png' }));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(part(container, 'placeholder')).toHaveLength(1);
  });

  it.each(['HTTPS://example.com/a.png', 'ftp://example.com/a.png', 'file:///a.png', '', 'photo'])(
    'shows the placeholder at once for %j',
    (imageSource) => {
      const { container } = show(face('image', { imageSource }));
      expect(container.querySelectorAll('img')).toHaveLength(0);
      expect(part(container, 'placeholder')).toHaveLength(1);
    },
  );

  it('sizes the placeholder icon to the face in the text colour', () => {
    const { container } = show(face('image', { imageSource: 'nope' }), 100);
    const icon = part(container, 'placeholder')[0]?.firstElementChild as SVGSVGElement;
    expect(icon.getAttribute('width')).toBe('42');
    expect(icon.getAttribute('height')).toBe('42');
    expect(icon.style.opacity).toBe('0.7');
    expect(icon.style.color).toBe('rgb(15, 23, 42)');
    expect(icon.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
  });
});

describe('sameFaceContent', () => {
  const base = { face: face('text', { text: 'A' }), skin: pearl, size: 60, isVi: true };

  it('treats an equal face record as the same content', () => {
    expect(sameFaceContent(base, { ...base, face: face('text', { text: 'A' }) })).toBe(true);
  });

  it.each([
    ['text', { face: face('text', { text: 'B' }) }],
    ['type', { face: face('image', { text: 'A' }) }],
    ['size', { size: 61 }],
    ['language', { isVi: false }],
    ['skin', { skin: AppColors.skinById('ruby') }],
  ])('sees a change of %s', (_name, change) => {
    expect(sameFaceContent(base, { ...base, ...change })).toBe(false);
  });
});
