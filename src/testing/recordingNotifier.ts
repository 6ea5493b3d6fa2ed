// A screen for tests of the plain layers (requests, account operations, saving): records what
// the screen would show and where the app would go, in order, and lets the test play the user
// and the clock — close a message (its follow-up runs), answer a confirmation, leave the screen.
import type { ConfirmRequest, MessageKind } from '../backend/notifier';
import type { AccountContext } from '../account/User';

export type NotifierEvent =
  | readonly ['waiting', string]
  | readonly ['waitingClosed', string]
  | readonly ['message', string, MessageKind]
  | readonly ['confirm', Omit<ConfirmRequest, 'onCancel' | 'onConfirm'>]
  | readonly ['resetToIndex', 'my' | undefined];

export interface RecordingNotifier extends AccountContext {
  readonly events: NotifierEvent[];
  /** Texts of the waiting boxes still open. */
  waitingOpen(): string[];
  /** Closes every message still open, as its timer would; each follow-up runs once. */
  closeMessages(): void;
  /** Answers the confirmation still open, closing it. */
  answer(choice: 'cancel' | 'confirm'): void;
  /** The screen goes away: `alive()` turns false. */
  leave(): void;
}

export function createRecordingNotifier(): RecordingNotifier {
  const events: NotifierEvent[] = [];
  const waiting = new Set<{ text: string }>();
  const messages: (() => void)[] = [];
  let confirmation: ConfirmRequest | null = null;
  let alive = true;
  return {
    events,
    alive: () => alive,
    showWaiting(text) {
      const box = { text };
      waiting.add(box);
      events.push(['waiting', text]);
      return {
        close() {
          if (waiting.delete(box)) events.push(['waitingClosed', text]);
        },
      };
    },
    showMessage(text, kind, then) {
      events.push(['message', text, kind]);
      messages.push(() => then?.());
    },
    confirm(request) {
      const { onCancel: _c, onConfirm: _o, ...shown } = request;
      events.push(['confirm', shown]);
      confirmation = request;
    },
    navigator: {
      resetToIndex(argument) {
        events.push(['resetToIndex', argument]);
      },
    },
    waitingOpen: () => [...waiting].map((box) => box.text),
    closeMessages() {
      for (const close of messages.splice(0)) close();
    },
    answer(choice) {
      const open = confirmation;
      if (!open) throw new Error('no confirmation is open');
      confirmation = null;
      if (choice === 'cancel') open.onCancel();
      else open.onConfirm();
    },
    leave() {
      alive = false;
    },
  };
}
