// Messages for screen readers: whoever shows a message says it here, and the mounted reader
// support speaks it (a live region in the browser, the platform's announcement on phones).
type Listener = (text: string) => void;

const listeners = new Set<Listener>();

export function announce(text: string): void {
  if (text.trim() === '') return;
  for (const listener of listeners) listener(text);
}

/** Subscribes to announcements; returns the unsubscribe. */
export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
