// The restore question and what each answer leaves: "恢复" is one step over the loaded page,
// "放弃" drops the draft, a draft equal to the page asks nothing; saving and leaving drop it.
import { installTestPlatform } from '../../testing/testPlatform';
import { openEditor } from '../../testing/testEditor';
import { ports } from '../../platform';
import { createEditorStore } from '../screen/editorStore';
import type { JsonObject } from '../document/copyList';
import { createDraftSession, type RestoreAnswer } from './draftSession';
import { createDraftStore, draftName } from './draftStore';

const loadedPage: JsonObject[] = [
  { elementName: '', text: 'A', left: 1, top: 2, width: 3, height: 4, angle: 0 },
];
/**
 * One element longer than the loaded page, so the session sees a real difference and has something
 * to ask about.
 */
const draftPage: JsonObject[] = [
  ...loadedPage,
  { elementName: '', text: 'B', left: 5, top: 6, width: 7, height: 8, angle: 0 },
];
const doc = { other: { width: 100, height: 100 }, tmpContents: [{ content: { objects: loadedPage } }] };
/**
 * Must name the same account and document that `setUp` hands to the session, in the "kind:id" form
 * of `documentKeyOf`; otherwise the draft written here would not be the one the session looks up.
 */
const key = { account: '7', document: 'template:t1' };

/**
 * Builds a session over a fresh test platform and, unless `kept` is null, starts writing a draft.
 * Await `ready` before calling `loaded`, or the session could look for the draft before it is
 * stored.
 */
function setUp(kept: readonly JsonObject[] | null, answer: RestoreAnswer) {
  const platform = installTestPlatform();
  const drafts = createDraftStore(() => ports.draftFiles);
  const store = createEditorStore(openEditor(doc));
  const asked: number[] = [];
  const session = createDraftSession({
    store,
    drafts,
    opened: { kind: 'template', id: 't1' },
    account: Promise.resolve('7'),
    alive: () => true,
    // The comma expression records the question and then yields the preset answer, so the length
    // of `asked` is the number of questions put to the user.
    ask: async () => (asked.push(1), answer),
  });
  return {
    platform,
    drafts,
    store,
    asked,
    session,
    ready: kept ? drafts.write(key, kept) : Promise.resolve(true),
  };
}

afterEach(() => installTestPlatform().restore());

/**
 * The page at the current history index, which is what the user sees, not necessarily the newest
 * step.
 */
const pageOf = (s: ReturnType<typeof createEditorStore>) =>
  s.getState().history.steps[s.getState().history.index];

it('"恢复" puts the draft in as one step; undo goes back to the page as loaded', async () => {
  const { store, asked, session, ready, drafts } = setUp(draftPage, 'restore');
  await ready;
  await session.loaded();
  expect(asked).toHaveLength(1);
  // The loaded page is step 0 and the restored draft step 1, which is why a single step back is
  // enough to undo the restore.
  expect(store.getState().history.steps).toHaveLength(2);
  expect(pageOf(store)).toEqual(draftPage);
  store.dispatch({ type: 'stepBack' });
  expect(pageOf(store)).toEqual(loadedPage);
  await session.flush();
  // Undoing is a change as well: after the flush the stored draft holds the page now shown, not
  // the restored one.
  expect(await drafts.read(key)).toEqual(loadedPage);
});

// The columns after the name are the stored draft, the preset answer, the expected number of
// questions and the draft left afterwards. The last two rows preset 'restore' but expect no
// question, so the history must stay at one step; an equal draft is left in place, not deleted.
it.each<[string, readonly JsonObject[] | null, RestoreAnswer, number, readonly JsonObject[] | null]>([
  ['"放弃" drops the draft and keeps the loaded page', draftPage, 'discard', 1, null],
  ['a draft equal to the loaded page asks nothing', loadedPage, 'restore', 0, loadedPage],
  ['no draft asks nothing', null, 'restore', 0, null],
])('%s', async (_n, kept, answer, questions, left) => {
  const { store, asked, session, ready, drafts } = setUp(kept, answer);
  await ready;
  await session.loaded();
  expect(asked).toHaveLength(questions);
  expect(store.getState().history.steps).toHaveLength(1);
  expect(await drafts.read(key)).toEqual(left);
});

it('a save drops the draft, and later steps are kept under the saved design', async () => {
  const { platform, store, session, ready, drafts } = setUp(draftPage, 'restore');
  await ready;
  await session.loaded();
  await session.saved({ kind: 'design', id: 'd9' });
  expect(await drafts.read(key)).toBeNull();
  // Stepping back from the restored draft to the loaded page gives the session a change to store
  // after the save.
  store.dispatch({ type: 'stepBack' });
  await session.flush();
  expect(await drafts.read({ account: '7', document: 'design:d9' })).toEqual(loadedPage);
  // Checks the stored names as well, so a leftover under the old template key would fail the test
  // even though the new draft reads back correctly.
  expect([...platform.drafts.kept.keys()]).toEqual([draftName({ account: '7', document: 'design:d9' })]);
  // the user then leaves without saving again: nothing is kept
  await session.dropped();
  expect(platform.drafts.kept.size).toBe(0);
});
