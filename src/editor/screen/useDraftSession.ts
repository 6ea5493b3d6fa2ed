/**
 * The open editor's draft on the device (see drafts/draftSession): the account is asked for
 * beside the document, the restore question is a dialog that needs an answer, and a step waiting
 * to be written goes out at once when the app leaves the foreground (the system may end it there).
 */
import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { Http } from '../../backend/Http';
import { ports } from '../../platform';
import { showChoiceDialog } from '../../ui/dialogs/choiceDialog';
import type { ScreenContext } from '../../ui/dialogs/screenContext';
import { accountOf, openedDocument } from '../drafts/draftKey';
import { createDraftSession, type DraftSession, type RestoreAnswer } from '../drafts/draftSession';
import { createDraftStore } from '../drafts/draftStore';
import type { EditorStore } from './editorStore';

export const RESTORE_QUESTION = '恢复上次未保存的修改？';

const drafts = createDraftStore(() => ports.draftFiles);

export function useDraftSession(
  id: string,
  isDoc: boolean,
  store: EditorStore,
  context: ScreenContext,
  loaded: boolean,
): DraftSession {
  const session = useMemo(
    () =>
      createDraftSession({
        store,
        drafts,
        opened: openedDocument(id, isDoc),
        account: Http.request('getUserInfo').then(accountOf),
        alive: context.alive,
        ask: () =>
          new Promise<RestoreAnswer>((resolve) => {
            showChoiceDialog(
              context,
              RESTORE_QUESTION,
              [
                { label: '恢复', onChoose: () => resolve('restore') },
                { label: '放弃', onChoose: () => resolve('discard') },
              ],
              false,
            );
          }),
      }),
    // The screen's arguments never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store],
  );

  useEffect(() => {
    if (loaded) void session.loaded();
  }, [loaded, session]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void session.flush();
    });
    return () => {
      subscription.remove();
      void session.stop();
    };
  }, [session]);

  return session;
}
