// A one-line text input that holds at most a given number of characters as people count
// them, without cutting an input method's composition short or moving the caret.
import { useLayoutEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import { boundText, countGraphemes, prepareGraphemes } from '../../models/graphemes';

type OwnedInputProps =
  | 'value'
  | 'defaultValue'
  | 'type'
  | 'maxLength'
  | 'onChange'
  | 'onInput'
  | 'onCompositionStart'
  | 'onCompositionEnd';

export interface LimitedTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  OwnedInputProps
> {
  /** The owner's text; shown whenever it differs from what the field last reported. */
  value: string;
  /** Most grapheme clusters the field keeps (and shows of a longer text it is given). */
  maxGraphemes: number;
  /** Called with the whole kept text, only when it changed. */
  onText(text: string): void;
}

/**
 * What an edit from `before` to `raw` keeps: all of it within the limit; nothing when the
 * field was already full and the edit would add more (so typing in the middle of a full
 * field does not push its last character out); else the first `max` characters.
 */
function keptText(before: string, raw: string, max: number): string {
  const limited = boundText(raw, max);
  if (limited === raw) return raw;
  return raw.length > before.length && countGraphemes(before) >= max ? before : limited;
}

export function LimitedTextField({
  value,
  maxGraphemes,
  onText,
  onFocus,
  ...inputProps
}: LimitedTextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // The DOM owns the text after the first render; React never writes it back, so the
  // caret stays where the user put it.
  // A longer text than the field keeps (an old save) is shown cut, and stays as it is stored
  // until the user edits it.
  const [initialText] = useState(() => boundText(value, maxGraphemes));
  // The field's text after the last edit it accepted: what a refused edit goes back to.
  const accepted = useRef(initialText);
  // The owner's text as far as the field knows: the last one reported or received.
  const known = useRef(value);
  const composing = useRef(false);

  useLayoutEffect(() => {
    if (value === known.current) return;
    known.current = value;
    const el = ref.current;
    // Rewriting the field mid-composition would break the input method; the
    // composition's end reports the field's text, which then wins.
    if (!el || composing.current) return;
    const shown = boundText(value, maxGraphemes);
    accepted.current = shown;
    if (el.value !== shown) el.value = shown;
  }, [value, maxGraphemes]);

  const report = (text: string) => {
    if (text === known.current) return;
    known.current = text;
    onText(text);
  };

  const enforce = (el: HTMLInputElement) => {
    const raw = el.value;
    const before = accepted.current;
    const next = keptText(before, raw, maxGraphemes);
    if (next !== raw) {
      const caret = el.selectionEnd ?? raw.length;
      // A refused edit leaves the caret where the refused text would have started.
      const at = next === before ? caret - (raw.length - before.length) : caret;
      el.value = next;
      if (el.ownerDocument.activeElement === el) {
        const clamped = Math.min(Math.max(at, 0), next.length);
        el.setSelectionRange(clamped, clamped);
      }
    }
    accepted.current = next;
    report(next);
  };

  return (
    <input
      {...inputProps}
      ref={ref}
      type="text"
      defaultValue={initialText}
      onFocus={(e) => {
        prepareGraphemes();
        onFocus?.(e);
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        enforce(e.currentTarget);
      }}
      onChange={(e) => {
        const el = e.currentTarget;
        if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
          // The owner sees the text the field will keep, the field itself is left alone.
          report(keptText(accepted.current, el.value, maxGraphemes));
          return;
        }
        enforce(el);
      }}
    />
  );
}
