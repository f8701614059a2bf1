// Shortening a text face's string so it ends in an ellipsis within its lines.
// The CSS line clamp alone still paints the accents of the first hidden line.

const ellipsis = '\u2026';

/**
 * The room a text face's string has, in logical pixels as floats (known from the face's
 * side, so never rounded to the whole pixels `clientWidth` and `clientHeight` give).
 */
export interface TextRoom {
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly maxLines: number;
}

/**
 * How many whole lines the room shows: as many as its height holds, up to its line limit.
 * The line clamp hides a line that its box cuts, however little (a 21.76 px box shows one
 * line of 11.2 px, not two); the spare only absorbs the layout's own rounding of the floats.
 */
export function linesShown(room: TextRoom): number {
  const fit = Math.floor(room.height / room.lineHeight + 1e-3);
  return Math.max(1, Math.min(room.maxLines, fit));
}

/**
 * True when a text laid out `scrollHeight` pixels high has more lines than the room shows.
 * Scroll heights are whole pixels and may be one over the float they stand for (a line of
 * 41.2 px reads 42); counting lines keeps that from reading as overflow.
 */
export function overflowsRoom(scrollHeight: number, room: TextRoom): boolean {
  return Math.round(scrollHeight / room.lineHeight) > linesShown(room);
}

/**
 * `text` when it fits the room, else its longest start, ended by an ellipsis, that fits.
 * `clamped` is the line-clamped element showing `text`; it is measured on a hidden
 * unclamped copy beside it, laid out at the room's own width.
 */
export function fitClampedText(clamped: HTMLElement, text: string, room: TextRoom): string {
  const host = clamped.parentElement;
  if (!host) return text;
  const probe = clamped.cloneNode(false) as HTMLElement;
  probe.removeAttribute('data-part');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    display: 'block',
    webkitLineClamp: 'none',
    maxWidth: 'none',
    maxHeight: 'none',
    width: `${String(room.width)}px`,
  });
  host.append(probe);
  const fits = (s: string) => {
    probe.textContent = s;
    return !overflowsRoom(probe.scrollHeight, room);
  };
  const chars = Array.from(text);
  const cut = (n: number) => chars.slice(0, n).join('').trimEnd() + ellipsis;
  let lo = 0;
  if (fits(text)) {
    lo = chars.length;
  } else {
    let hi = chars.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(cut(mid))) lo = mid;
      else hi = mid - 1;
    }
  }
  probe.remove();
  return lo === chars.length ? text : cut(lo);
}
