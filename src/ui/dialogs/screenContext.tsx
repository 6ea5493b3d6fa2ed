// What a screen hands to dialogs, the request layer and the account layer: the dialog host and
// the screen's own route key (dialogs belong to the screen that opened them), whether the screen
// is alive, the navigator, and the notifier the plain layers speak to, drawn by this host.
import type { Notifier } from '../../backend/notifier';
import type { Navigator } from '../../nav/navigationTypes';
import { alert } from './alert';
import { CommonDialog } from './CommonDialog';
import type { DialogHostApi } from './DialogHost';

/** Where a dialog opens: the host, and the screen it belongs to (null: no screen). */
export interface DialogPlace {
  host: DialogHostApi;
  owner: string | null;
}

export interface ScreenContext extends DialogPlace, Notifier {
  navigator: Navigator;
}

export function createScreenContext(
  host: DialogHostApi,
  owner: string | null,
  alive: () => boolean,
  navigator: Navigator,
): ScreenContext {
  const context: ScreenContext = {
    host,
    owner,
    alive,
    navigator,
    showWaiting: (text) => CommonDialog.showWaiting(context, text),
    showMessage: (text, kind, then) => {
      CommonDialog.showMessage(context, text, kind, { callback: then });
    },
    confirm: ({ onCancel, onConfirm, ...options }) => {
      alert(context, onCancel, onConfirm, options);
    },
  };
  return context;
}
