/**
 * The draft of one open editor: once the document is in, a draft that differs from it is offered
 * back ("恢复" puts it in as one step, "放弃" drops it), then every later step is kept on the
 * device. A successful save or a confirmed leave drops the draft. Plain TypeScript: the screen
 * hands in its store, the account and the question.
 */
import { savedMarkOf } from '../model/leaveCheck';
import type { EditorAction, EditorState } from '../model/editorState';
import type { ReadableStore } from '../../state/store';
import { documentKeyOf, type DraftKey, type OpenedDocument } from './draftKey';
import type { DraftStore } from './draftStore';
import { createDraftWriter, type DraftTimer, type DraftWriter } from './draftWriter';

export type RestoreAnswer = 'restore' | 'discard' | null;

export interface DraftSessionDeps {
  readonly store: ReadableStore<EditorState> & { dispatch(action: EditorAction): void };
  readonly drafts: DraftStore;
  readonly opened: OpenedDocument;
  /** The signed-in account's id (see accountOf). */
  readonly account: Promise<string>;
  /** Asks "恢复上次未保存的修改？"; null when the question was dismissed without an answer. */
  readonly ask: () => Promise<RestoreAnswer>;
  readonly alive: () => boolean;
  readonly timer?: DraftTimer;
}

export interface DraftSession {
  /** The document arrived (its first step is in the store). */
  loaded(): Promise<void>;
  /** The page was saved to the account; `now` is what the editor holds from here on. */
  saved(now: OpenedDocument): Promise<void>;
  /** The user chose to leave without saving. */
  dropped(): Promise<void>;
  /** Writes a waiting step at once (the app goes to the background). */
  flush(): Promise<void>;
  stop(): Promise<void>;
}

export function createDraftSession(deps: DraftSessionDeps): DraftSession {
  const { store, drafts } = deps;
  let opened = deps.opened;
  let writer: DraftWriter | null = null;
  let stopped = false;
  const keyNow = async (): Promise<DraftKey> => ({
    account: await deps.account,
    document: documentKeyOf(opened),
  });

  const follow = () => {
    if (stopped || writer !== null) return;
    writer = createDraftWriter(store, async (objects) => drafts.write(await keyNow(), objects), deps.timer);
  };

  return {
    async loaded() {
      const key = await keyNow();
      const draft = await drafts.read(key);
      const loaded = store.getState().history.steps[0];
      if (!deps.alive() || stopped || loaded === undefined) return;
      if (draft !== null && savedMarkOf(draft) !== savedMarkOf(loaded)) {
        const answer = await deps.ask();
        if (!deps.alive() || stopped) return;
        if (answer === 'restore') store.dispatch({ type: 'draftRestored', objects: draft });
        if (answer === 'discard') await drafts.remove(key);
      }
      follow();
    },
    async saved(now) {
      const before = await keyNow();
      await writer?.stop();
      writer = null;
      await drafts.remove(before);
      opened = now;
      if (documentKeyOf(now) !== before.document) await drafts.remove(await keyNow());
      follow();
    },
    async dropped() {
      stopped = true;
      await writer?.stop();
      await drafts.remove(await keyNow());
    },
    flush: async () => writer?.flush(),
    async stop() {
      stopped = true;
      await writer?.flush();
      await writer?.stop();
    },
  };
}
