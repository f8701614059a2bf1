// Whether the page is shown: hidden when the app goes to the background, the phone locks or
// another browser tab is chosen; read live through `visibilitychange`.

export interface PageVisibility {
  visible(): boolean;
  /** Calls `onChange` after each change; the returned function stops that. */
  subscribe(onChange: () => void): () => void;
}

export type VisibilityHost = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

export function pageVisibilityOf(doc: VisibilityHost | undefined): PageVisibility {
  return {
    visible: () => doc?.visibilityState !== 'hidden',
    subscribe(onChange) {
      if (!doc) return () => undefined;
      const listener = () => onChange();
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

export const pageVisibility: PageVisibility = pageVisibilityOf(
  typeof document === 'undefined' ? undefined : document,
);
