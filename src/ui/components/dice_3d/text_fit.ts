// Shortening a text face's string so it ends in an ellipsis within its lines.
// The CSS line clamp alone still paints the accents of the first hidden line.

const ellipsis = '\u2026';

/**
 * The longest start of `text`, ended by an ellipsis, that fits in the height of
 * `clamped` (a line-clamped element showing `text`). Measured once per text, on a
 * hidden unclamped copy beside it.
 */
export function fitClampedText(clamped: HTMLElement, text: string): string {
  const host = clamped.parentElement;
  if (!host) return text;
  const limit = clamped.clientHeight + 0.5;
  const probe = clamped.cloneNode(false) as HTMLElement;
  probe.removeAttribute('data-part');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    display: 'block',
    webkitLineClamp: 'none',
    maxHeight: 'none',
    width: `${clamped.clientWidth}px`,
  });
  host.append(probe);
  const chars = Array.from(text);
  const fits = (n: number) => {
    probe.textContent = chars.slice(0, n).join('').trimEnd() + ellipsis;
    return probe.scrollHeight <= limit;
  };
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  probe.remove();
  return chars.slice(0, lo).join('').trimEnd() + ellipsis;
}
