// Whether the reader has chosen a text size above the usual one, read from the page's rem,
// which the browser's and the phone's text size settings raise. Watched, not polled.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** A browser's usual rem, at 100 % text. */
const kUsualRemPx = 16;

/** From 110 % on the text counts as large; the steps below it change little of the layout. */
export function isLargeText(remPx: number): boolean {
  return remPx >= kUsualRemPx * 1.1 - 0.01;
}

/** Follows `probe`, an element 1rem wide, through every change of the text size. */
export function useLargeText(probe: RefObject<HTMLElement | null>): boolean {
  const [large, setLarge] = useState(false);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const read = () => {
      const width = el.getBoundingClientRect().width;
      // Not laid out (a hidden screen): keep what was read last.
      if (width > 0) setLarge(isLargeText(width));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [probe]);
  return large;
}
