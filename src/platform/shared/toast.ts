import type { ToastPort } from '../types';

// The toast is drawn by the app's overlay host (same look on every platform: top, black, white
// text, short). Until the host mounts, texts are dropped rather than queued: they are reminders.
type Sink = (text: string) => void;
let sink: Sink | null = null;

export function setToastSink(next: Sink | null): void {
  sink = next;
}

export const overlayToast: ToastPort = {
  show(text) {
    sink?.(text);
  },
};
