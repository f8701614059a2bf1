import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitClampedText, linesShown, overflowsRoom, type TextRoom } from './text_fit';

// jsdom has no layout: characters 10 px wide and lines 10 px high, wrapped at the element's
// own width (the probe's, which it is given) or at 80 px, and rounded up to whole pixels.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const perLine = Math.max(1, Math.floor((parseFloat(this.style.width) || 80) / 10));
    return Math.ceil(10.2 * Math.ceil(Array.from(this.textContent).length / perLine));
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(30);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(79);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const room: TextRoom = { width: 80.4, height: 31, lineHeight: 10.2, maxLines: 3 };

function clampedIn(host: HTMLElement, text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  host.append(el);
  return el;
}

describe('linesShown', () => {
  it.each([
    ['a box that holds more lines than the limit', { height: 100, lineHeight: 10 }, 3],
    ['a box exactly two lines high', { height: 22.4, lineHeight: 11.2 }, 2],
    ['a box that cuts its second line, however little', { height: 21.76, lineHeight: 11.2 }, 1],
    ['a box lower than one line', { height: 5, lineHeight: 10 }, 1],
  ])('%s', (_, box, lines) => {
    expect(linesShown({ ...box, width: 50, maxLines: 3 })).toBe(lines);
  });
});

describe('overflowsRoom', () => {
  // A face of L = 108.3 with a two-letter text: 86.6 px of room, lines of 41.2 px.
  const face: TextRoom = { width: 86.6, height: 86.6, lineHeight: 41.2, maxLines: 3 };
  it.each([
    [42, false],
    [41, false],
    [83, false],
    [124, true],
  ])('a text %s px high: %s', (scrollHeight, overflows) => {
    expect(overflowsRoom(scrollHeight, face)).toBe(overflows);
  });
});

describe('fitClampedText', () => {
  it('keeps the longest start that fits three lines with its ellipsis', () => {
    const host = document.createElement('div');
    const text = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
    expect(fitClampedText(clampedIn(host, text), text, room)).toBe(`${text.slice(0, 23)}\u2026`);
    expect(host.children).toHaveLength(1);
  });

  it('gives a text that fits back whole, measured at the room width, not the rounded one', () => {
    const host = document.createElement('div');
    // Three lines of 8 at 80.4 px; at the client width of 79 px it would take four of 7.
    const text = 'abcdefghijklmnopqrstuvwx';
    expect(fitClampedText(clampedIn(host, text), text, room)).toBe(text);
  });

  it('cuts between code points and drops trailing spaces', () => {
    const host = document.createElement('div');
    // 23 code points fit before the ellipsis; the last two are spaces.
    const text = `${'🎲'.repeat(21)}  ${'🎲'.repeat(10)}`;
    expect(fitClampedText(clampedIn(host, text), text, room)).toBe(`${'🎲'.repeat(21)}\u2026`);
  });

  it('leaves a detached element alone', () => {
    const el = document.createElement('span');
    expect(fitClampedText(el, 'some text', room)).toBe('some text');
  });
});
