import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LimitedTextField } from './limited_text_field';

const family = '👨\u200d👩\u200d👧\u200d👦';
const a = (n: number) => 'a'.repeat(n);

/** An owner that keeps the reported text and hands it back, as the screen state does. */
function Owner({ initial, onText }: { initial: string; onText: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <LimitedTextField
      aria-label="Face 1"
      value={text}
      maxGraphemes={26}
      onText={(t) => {
        onText(t);
        setText(t);
      }}
    />
  );
}

function setUp(initial: string) {
  const onText = vi.fn<(text: string) => void>();
  render(<Owner initial={initial} onText={onText} />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Face 1' });
  return { onText, field, user: userEvent.setup() };
}

describe('typing', () => {
  it('counts characters as people do and refuses the 27th without a report', async () => {
    const { onText, field, user } = setUp(family.repeat(25));
    await user.type(field, 'x');
    expect(field.value).toBe(`${family.repeat(25)}x`);
    expect(onText.mock.calls).toEqual([[`${family.repeat(25)}x`]]);

    await user.type(field, 'y');
    expect(field.value).toBe(`${family.repeat(25)}x`);
    expect(onText).toHaveBeenCalledTimes(1);
  });

  it('keeps the caret where the user typed', async () => {
    const { onText, field, user } = setUp('abcdef');
    await user.type(field, 'XY', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field.value).toBe('abcXYdef');
    expect(field.selectionStart).toBe(5);
    expect(onText.mock.calls).toEqual([['abcXdef'], ['abcXYdef']]);
  });

  it('refuses a letter typed into the middle of a full field and leaves the caret there', async () => {
    const { onText, field, user } = setUp(a(26));
    await user.type(field, 'Z', { initialSelectionStart: 10, initialSelectionEnd: 10 });
    expect(field.value).toBe(a(26));
    expect(field.selectionStart).toBe(10);
    expect(onText).not.toHaveBeenCalled();
  });
});

describe('pasting', () => {
  const forty = 'abcdefghij'.repeat(4);

  it('keeps the first 26 characters of a long paste', async () => {
    const { onText, field, user } = setUp('');
    await user.click(field);
    await user.paste(forty);
    expect(field.value).toBe(forty.slice(0, 26));
    expect(onText.mock.calls).toEqual([[forty.slice(0, 26)]]);
  });

  it('keeps the text before the caret and as much of a paste in the middle as fits', async () => {
    const { field, user } = setUp('HELLO');
    await user.click(field);
    field.setSelectionRange(2, 2);
    await user.paste(forty);
    expect(field.value).toBe(`HE${forty.slice(0, 24)}`);
    expect(field.selectionStart).toBe(26);
  });

  it('keeps of one letter carrying thousands of marks only what can be seen', async () => {
    const { onText, field, user } = setUp('');
    await user.click(field);
    await user.paste(`a${'\u0301'.repeat(5000)}b`);
    expect(field.value).toBe(`a${'\u0301'.repeat(11)}b`);
    expect(onText.mock.calls).toEqual([[field.value]]);
  });
});

describe('a longer text than the field keeps, from an older save', () => {
  it('is shown cut, reported only once edited, and then as the cut text edited', async () => {
    const { onText, field, user } = setUp(`${a(30)}${'\u0301'.repeat(40)}`);
    expect(field.value).toBe(a(26));
    expect(onText).not.toHaveBeenCalled();
    await user.type(field, '{Backspace}');
    expect(onText.mock.calls).toEqual([[a(25)]]);
  });
});

describe('composition', () => {
  /** What an input method does to the field while it composes. */
  function composeStep(field: HTMLInputElement, value: string) {
    fireEvent.input(field, { target: { value }, isComposing: true });
  }

  it('leaves combining marks alone while composing and keeps the composed letter', () => {
    const { onText, field } = setUp(a(25));
    field.focus();
    fireEvent.compositionStart(field);
    // Telex: "e", then "ee" gives ê, then "s" adds the acute accent.
    for (const step of ['e', 'e\u0302', 'e\u0302\u0301']) {
      composeStep(field, a(25) + step);
      expect(field.value).toBe(a(25) + step);
    }
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(`${a(25)}e\u0302\u0301`);
    expect(onText.mock.calls.map(([t]) => t.slice(25))).toEqual(['e', 'e\u0302', 'e\u0302\u0301']);
  });

  it('applies the limit only once the composition ends', () => {
    const { onText, field } = setUp(a(24));
    field.focus();
    fireEvent.compositionStart(field);
    composeStep(field, `${a(24)}xyz`);
    expect(field.value).toBe(`${a(24)}xyz`);
    expect(onText).toHaveBeenLastCalledWith(`${a(24)}xy`);

    fireEvent.compositionEnd(field);
    expect(field.value).toBe(`${a(24)}xy`);
    expect(field.selectionStart).toBe(26);
    expect(onText).toHaveBeenCalledTimes(1);
  });
  it('lets a composition finish over a text changed from outside, and reports it', () => {
    const onText = vi.fn<(text: string) => void>();
    const view = (value: string) => (
      <LimitedTextField aria-label="Face 1" value={value} maxGraphemes={26} onText={onText} />
    );
    const { rerender } = render(view('GO'));
    const field = screen.getByRole<HTMLInputElement>('textbox');
    field.focus();
    fireEvent.compositionStart(field);
    composeStep(field, 'GOô');
    rerender(view('GOô'));
    rerender(view('WAIT'));
    expect(field.value).toBe('GOô');
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('GOô');
    expect(onText.mock.calls).toEqual([['GOô'], ['GOô']]);
  });
});

describe('the owner', () => {
  it('replaces the text when another operation changes it', () => {
    const onText = vi.fn<(text: string) => void>();
    const view = (value: string) => (
      <LimitedTextField aria-label="Face 1" value={value} maxGraphemes={26} onText={onText} />
    );
    const { rerender } = render(view('GO'));
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('GO');
    rerender(view('WAIT'));
    expect(field.value).toBe('WAIT');
    expect(onText).not.toHaveBeenCalled();
  });

  it('passes the other input attributes on', () => {
    render(
      <LimitedTextField
        value=""
        maxGraphemes={26}
        onText={() => undefined}
        data-testid="face_txt_0_0_text"
        placeholder="Enter text"
        dir="auto"
        className="cb-field"
      />,
    );
    const field = screen.getByTestId('face_txt_0_0_text');
    expect(field.getAttribute('placeholder')).toBe('Enter text');
    expect(field.getAttribute('dir')).toBe('auto');
    expect(field.className).toBe('cb-field');
  });
});
