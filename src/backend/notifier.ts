// What the request and account layers need of the screen that called them, without React: a
// waiting box, a self-closing message, a two-button confirmation, and a fresh start of the app
// at "/index". Every screen's context implements it over the dialog host (useScreenContext);
// tests hand in a plain recording object.

/** "success" shows a check mark, "warn" an exclamation mark, anything else no sign. */
export type MessageKind = 'success' | 'warn' | string;

export interface Closable {
  /** Closes this box only; closing twice does nothing. */
  close(): void;
}

export interface ConfirmRequest {
  readonly title?: string;
  readonly content?: string;
  readonly trueTxt?: string;
  /** A tap beside the dialog closes it without an answer. */
  readonly barrierDismissible?: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

export interface Notifier {
  /** False once the screen has gone: a late result shows nothing over it. */
  alive(): boolean;
  /** A modal waiting box that stays until the returned handle closes it. */
  showWaiting(text: string): Closable;
  /** A message that closes itself after a second; `then` runs once, after it has closed. */
  showMessage(text: string, kind: MessageKind, then?: () => void): void;
  /** Closes itself before running the chosen action. */
  confirm(request: ConfirmRequest): void;
}

/** What the account layer needs of navigation: the whole stack replaced by a fresh "/index". */
export interface IndexNavigation {
  /** Argument "my" opens the Me tab; none opens the home tab. */
  resetToIndex(argument?: 'my'): void;
}
