// Short messages for screen readers that no control shows: a polite live region, once per
// screen, and the `announce` that any view calls. Each message is a new element, so the same
// message twice in a row is said twice.
import { useSyncExternalStore } from 'react';

interface Message {
  readonly id: number;
  readonly text: string;
}

let current: Message = { id: 0, text: '' };
const listeners = new Set<() => void>();

export function announce(text: string): void {
  current = { id: current.id + 1, text };
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AnnouncerRegion({ testId = 'status_announcement' }: { testId?: string }) {
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  return (
    <div className="cb-visually-hidden" role="status" aria-live="polite" data-testid={testId}>
      <span key={message.id}>{message.text}</span>
    </div>
  );
}
