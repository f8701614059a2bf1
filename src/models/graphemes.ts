// Text length as people count it: grapheme clusters, so a family emoji, a flag or a
// Vietnamese letter built from combining marks is one character; and texts bounded in both
// clusters and code points, since one cluster can hold any number of combining marks.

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

/**
 * The most code points a cluster keeps. No letter, flag or emoji a person can see takes more
 * (a kiss with two skin tones takes ten); beyond it a cluster is marks stacked on one letter,
 * which only costs the page time to lay out.
 */
export const kMaxClusterCodePoints = 12;

/** The first `max` code points of `s`, never splitting a surrogate pair. */
function firstCodePoints(s: string, max: number): string {
  let end = 0;
  let n = 0;
  for (const cp of s) {
    if (n === max) break;
    end += cp.length;
    n += 1;
  }
  return end === s.length ? s : s.slice(0, end);
}

/**
 * `s` with at most `maxClusters` clusters, each cut to `kMaxClusterCodePoints` code points:
 * what a person can see of it. Gives `s` itself when nothing had to go.
 */
export function boundText(s: string, maxClusters: number): string {
  if (maxClusters <= 0) return '';
  const seg = graphemeSegmenter();
  // Without a segmenter every code point counts as a cluster of its own.
  if (!seg) return limitGraphemes(s, maxClusters);
  let out = '';
  let n = 0;
  let cut = false;
  for (const { segment } of seg.segment(s)) {
    if (n === maxClusters) {
      cut = true;
      break;
    }
    const kept = firstCodePoints(segment, kMaxClusterCodePoints);
    if (kept !== segment) cut = true;
    out += kept;
    n += 1;
  }
  return cut ? out : s;
}

/**
 * `s` without its emoji (pictographs with their skin tones, joiners and variation selectors,
 * flags, keycap marks), for what is read aloud or announced: a screen reader would name each.
 * Spaces left doubled are closed up.
 */
export function withoutEmoji(s: string): string {
  return s
    .replace(
      /(?:\p{Extended_Pictographic}|\p{Regional_Indicator})(?:[\u{1F3FB}-\u{1F3FF}]|\uFE0F|\u20E3|[\u{E0020}-\u{E007F}]|\u200D(?:\p{Extended_Pictographic}|\p{Regional_Indicator}))*/gu,
      '',
    )
    .replace(/\s{2,}/g, ' ')
    .trim();
}
