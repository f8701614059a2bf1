// Text length as people count it: grapheme clusters, so a family emoji, a flag or a
// Vietnamese letter built from combining marks is one character.

let segmenter: Intl.Segmenter | null | undefined;

/** The shared segmenter; null where the browser has none (before Safari 14.1, Firefox 125). */
function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * Builds the segmenter ahead of the first keystroke (a field gaining focus): its creation
 * loads the break rules, tens of milliseconds on a slow phone.
 */
export function prepareGraphemes(): void {
  graphemeSegmenter();
}

/** The start offset (UTF-16) of each cluster; code points where no segmenter exists. */
function* clusterStarts(s: string): Generator<number> {
  const seg = graphemeSegmenter();
  if (seg) {
    for (const part of seg.segment(s)) yield part.index;
    return;
  }
  let offset = 0;
  for (const cp of s) {
    yield offset;
    offset += cp.length;
  }
}

export function countGraphemes(s: string): number {
  const starts = clusterStarts(s);
  let n = 0;
  while (!starts.next().done) n += 1;
  return n;
}

/** The first `max` clusters of `s`; stops reading at the cut, so a long paste costs little. */
export function limitGraphemes(s: string, max: number): string {
  if (max <= 0) return '';
  let n = 0;
  for (const start of clusterStarts(s)) {
    if (n === max) return s.slice(0, start);
    n += 1;
  }
  return s;
}
