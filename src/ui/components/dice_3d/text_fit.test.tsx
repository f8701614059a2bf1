import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitClampedText } from './text_fit';

// jsdom has no layout: lay text out as lines of 8 characters, 10 px each, in a
// clamped box three lines high.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return 10 * Math.ceil(Array.from(this.textContent).length / 8);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(30);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(80);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function clampedIn(host: HTMLElement, text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  host.append(el);
  return el;
}

describe('fitClampedText', () => {
  it('keeps the longest start that fits three lines with its ellipsis', () => {
    const host = document.createElement('div');
    const text = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
    expect(fitClampedText(clampedIn(host, text), text)).toBe(`${text.slice(0, 23)}\u2026`);
    expect(host.children).toHaveLength(1);
  });

  it('cuts between code points and drops trailing spaces', () => {
    const host = document.createElement('div');
    // 23 code points fit before the ellipsis; the last two are spaces.
    const text = `${'🎲'.repeat(21)}  ${'🎲'.repeat(10)}`;
    expect(fitClampedText(clampedIn(host, text), text)).toBe(`${'🎲'.repeat(21)}\u2026`);
  });

  it('leaves a detached element alone', () => {
    const el = document.createElement('span');
    expect(fitClampedText(el, 'some text')).toBe('some text');
  });
});
