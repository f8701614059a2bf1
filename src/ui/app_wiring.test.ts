// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { dismissKeyboard } from './app_wiring';

afterEach(() => {
  document.body.replaceChildren();
});

describe('closing the on-screen keyboard at a roll', () => {
  // An `<input>` without a type attribute still reports its `type` as "text", so it counts as a
  // field one types in.
  it.each([
    ['<input type="text">', true],
    ['<input>', true],
    ['<input type="search">', true],
    ['<textarea></textarea>', true],
    ['<button>Roll</button>', false],
    ['<div role="button" tabindex="0"></div>', false],
    ['<input type="checkbox">', false],
  ])('%s loses the focus: %s', (html, loses) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    el.focus();
    // Without this check, a row that expects the focus to go would pass even if the element had
    // never taken it.
    expect(document.activeElement).toBe(el);
    dismissKeyboard();
    expect(document.activeElement === el).toBe(!loses);
  });
});
