// A long text written in parts, passed from the page to the store's worker: a part the
// worker already holds from the write before (the text of a preset that did not change) is
// named by its number instead of being copied to the worker again.

/**
 * A part of a written text: the text itself; a long text with the number it is held by from
 * now on; or the number of a long part of the write before.
 */
export type WirePart = string | { readonly n: number; readonly text: string } | number;

/** Parts this long are held by the worker from one write to the next (or given ahead). */
export const kHeldPartChars = 4096;

/**
 * The parts of a write as they are sent: the long ones held from before (the write before,
 * or given ahead) by their number. Returns them with what the worker holds once it has read
 * them (exactly the long parts of this write).
 */
export function wireParts(
  parts: readonly string[],
  held: ReadonlyMap<string, number>,
  nextNumber: () => number,
): { wire: WirePart[]; held: Map<string, number> } {
  const now = new Map<string, number>();
  const wire = parts.map((text): WirePart => {
    if (text.length < kHeldPartChars) return text;
    // Held from the write before, or already sent in this one: named by its number.
    const known = now.get(text) ?? held.get(text);
    if (known !== undefined) {
      now.set(text, known);
      return known;
    }
    const n = nextNumber();
    now.set(text, n);
    return { n, text };
  });
  return { wire, held: now };
}

/** The worker's side: the text of a write, and the parts it holds for the next one. */
export function assembleParts(
  wire: readonly WirePart[],
  held: ReadonlyMap<number, string>,
): { value: string; held: Map<number, string> } {
  const now = new Map<number, string>();
  const texts = wire.map((part) => {
    if (typeof part === 'string') return part;
    if (typeof part === 'number') {
      const text = now.get(part) ?? held.get(part);
      if (text === undefined) throw new Error(`part ${part} is not held`);
      now.set(part, text);
      return text;
    }
    now.set(part.n, part.text);
    return part.text;
  });
  return { value: texts.join(''), held: now };
}
