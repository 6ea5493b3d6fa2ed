/*
 * Runs saving and exporting against a test backend, a fake host and a fake platform, with the real
 * editor reducer in between. A harness holds the state, applies what the actions dispatch and
 * answers the capture with a fixed picture, null or an error. The tests then read three traces:
 * the forms the server received, the dialogs the host opened and the pictures the gallery stored.
 * Each test starts with a fresh host and a save route that answers with id 7.
 */
import type { TestPlatform } from '../../testing/testPlatform';
import { createFakeHost, type FakeHost } from '../../testing/fakeHost';
import { json } from '../../testing/loopbackServer';
import { ok, refuse, requestBackend } from '../../testing/requestBackend';
import type { JsonObject } from '../document/copyList';
import { editorReducer, initialEditorState, type EditorAction, type EditorState } from '../model/editorState';
import { down, up } from '../../testing/testPointers';
import { exportPage, savePage, type PageActionDeps } from './pageActions';

const { server, platform: t } = requestBackend();

/**
 * Eleven bytes leave a remainder of two (11 % 3), so the expected thumbnail also covers the padded
 * ending of `encodeBase64`.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

const el = (name: string, left: number, extra: JsonObject = {}): JsonObject => ({
  elementName: name,
  left,
  top: 0,
  width: 100,
  height: 100,
  angle: 0,
  ...extra,
});

/**
 * The `left` values 0, 300 and 600 serve as the elements' identities in the order checks. The
 * `extra` key and the second page are there to show that a save carries along what the editor does
 * not edit.
 */
const documentData = {
  id: 'tpl-1',
  other: { width: 1000, height: 1000 },
  tmpContents: [
    {
      themeColor: '#ffffff',
      content: { objects: [el('图片', 0, { opacity: 1 }), el('图片', 300, { opacity: 1 }), el('背景', 600)] },
      extra: 'kept',
    },
    { themeColor: '#000000', content: { objects: [el('图片', 5)] } },
  ],
};

function loadedState(): EditorState {
  const actions: EditorAction[] = [
    { type: 'layoutChanged', screen: { width: 360, areaHeight: 700 } },
    { type: 'documentLoaded', data: documentData },
  ];
  return actions.reduce(editorReducer, initialEditorState);
}

/**
 * The dependencies of the actions plus what the tests look at: the states and uses passed to the
 * capture, and the current state. `keepDraft` is left out, which the interface allows.
 */
interface Harness extends PageActionDeps {
  readonly captured: EditorState[];
  readonly uses: string[];
  state: EditorState;
}

function harness(
  host: FakeHost,
  start: EditorState,
  picture: Uint8Array | null | Error = PNG_BYTES,
): Harness {
  const h: Harness = {
    context: host.context,
    state: start,
    captured: [],
    uses: [],
    // Reads `h.state` at call time. `savePage` dispatches `pageWritten` and then asks for the
    // state again, so a value captured at the start would hand it the page from before the write.
    getState: () => h.state,
    dispatch: (action) => {
      h.state = editorReducer(h.state, action);
    },
    // The call is recorded before the picture is returned or the error thrown, so `captured` and
    // `uses` also show failed attempts.
    capture: async (s, use) => {
      h.captured.push(s);
      h.uses.push(use);
      if (picture instanceof Error) throw picture;
      return picture;
    },
  };
  return h;
}

/** Taps the element drawn at layer index `i` (its box centre) through the pointer routing. */
function tapElement(s: EditorState, i: number): EditorState {
  // Rebuilds the page's place on the 360 × 700 screen set in `loadedState`. At a scale of 0.34,
  // for example, the page starts at x = 10, y = 110, and the element with left 0 is tapped at (27,
  // 127). The 50 is half of an element's 100; y leaves out `top`, so this only works for elements
  // with top 0.
  const scale = s.viewport.scale;
  const leftOfPage = 10 + (360 - 20 - 1000 * scale) / 2;
  const topOfPage = 10 + (700 - 160 - 1000 * scale) / 2;
  const x = leftOfPage + (Number(s.selection.objects[i].left) + 50) * scale;
  const y = topOfPage + 50 * scale;
  return [down(1, x, y), up(1, x, y)].reduce(
    (acc, event) => editorReducer(acc, { type: 'pointer', event }),
    s,
  );
}

/**
 * Turns message dialogs into 'kind:text', such as 'warn:没有权限'. The loading dialog has another test
 * ID prefix and is left out.
 */
const messages = (host: FakeHost) =>
  host.opened
    .filter((o) => o.spec.testID?.startsWith('dialog-message'))
    .map((o) => `${o.spec.testID?.replace('dialog-message-', '')}:${o.spec.label}`);

let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  // Set again for each test, because several tests replace this route with a refusal or an odd
  // answer.
  server.route('/app/document/Appsave', ok({ id: 7 }, '成功'));
});

const savedForms = () =>
  server.requests
    .filter((r) => r.url.startsWith('/app/document/Appsave'))
    .map((r) => new URLSearchParams(r.body.toString()));

describe('saving the design', () => {
  it('sends the elements in their own layer order while the selected one stays on top on screen', async () => {
    // The tap lifts the first element to the end of the list, giving 300, 600, 0. The save must
    // undo that order in what it sends and leave it as it is on screen.
    const selected = tapElement(loadedState(), 0);
    expect(selected.selection.objects.map((o) => o.left)).toEqual([300, 600, 0]);
    const h = harness(host, selected);
    await savePage(h);

    const [form] = savedForms();
    expect(form.get('id')).toBe('tpl-1');
    const pages = JSON.parse(form.get('content') ?? '') as {
      content: { objects: JsonObject[] };
      extra?: string;
    }[];
    expect(pages[0].content.objects.map((o) => o.left)).toEqual([0, 300, 600]);
    expect(pages[0].extra).toBe('kept');
    expect(pages[1]).toEqual(documentData.tmpContents[1]);
    // Node's own Base64 serves as the independent reference. `encodeBase64` returns the bare text,
    // so the data prefix is added when the payload is built.
    expect(form.get('thumb_base64')).toBe(
      `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`,
    );
    // The picture is taken of the page as shown, the lifted element on top.
    expect(h.captured[0].selection.objects.map((o) => o.left)).toEqual([300, 600, 0]);
    expect(h.uses).toEqual(['thumbnail']);
    expect(h.state.selection.activeIndex).toBe(2);
    expect(host.opened.find((o) => o.spec.testID === 'dialog-loading')?.spec.label).toBe('保存中');
    expect(messages(host)).toEqual(['success:保存成功']);
  });

  it('a second save updates the design the first one created, with the elements as they are then', async () => {
    const h = harness(host, loadedState());
    await savePage(h);
    // The new element goes in after the first save, so the second form must come from the current
    // state: four elements against three.
    h.dispatch({ type: 'elementAdded', element: el('图片', 900) });
    await savePage(h);
    const forms = savedForms();
    // the template was saved once as design 7; saving again must not make a second copy
    expect(forms.map((f) => f.get('id'))).toEqual(['tpl-1', '7']);
    const counts = forms.map(
      (f) =>
        (JSON.parse(f.get('content') ?? '') as { content: { objects: unknown[] } }[])[0].content.objects
          .length,
    );
    expect(counts).toEqual([3, 4]);
  });

  // In all three cases `savePage` returns before the request is made, and the loading dialog
  // belongs to that request; hence neither a form nor a dialog. The thrown error is caught and
  // treated like a missing picture.
  it.each<[string, EditorState, Uint8Array | null | Error]>([
    ['no document loaded', initialEditorState, PNG_BYTES],
    ['no picture', loadedState(), null],
    ['a capture that throws', loadedState(), new Error('surface lost')],
  ])('does nothing visible with %s', async (_name, start, picture) => {
    await savePage(harness(host, start, picture));
    expect(savedForms()).toHaveLength(0);
    expect(host.opened).toHaveLength(0);
  });

  // `savePage` does not inspect the id in an answer; it passes the data on with `designSaved`.
  // Saving twice shows the effect: the second form must still carry 'tpl-1'.
  it.each([
    ['a refusal', { code: 10401, msg: '请先登录' }],
    ['an answer without an id', { code: 10200, data: true }],
    ['an answer with a bad id', { code: 10200, data: { id: '' } }],
  ])('keeps the document id after %s', async (_n, answer) => {
    server.route('/app/document/Appsave', (_req, res) => json(res, answer));
    const h = harness(host, loadedState());
    await savePage(h);
    await savePage(h);
    expect(savedForms().map((f) => f.get('id'))).toEqual(['tpl-1', 'tpl-1']);
  });

  it('shows the backend refusal', async () => {
    server.route('/app/document/Appsave', refuse('请先登录', 10401));
    // The text shown is the backend's own. `savePage` adds a message of its own only when the
    // network is missing.
    await savePage(harness(host, loadedState()));
    expect(messages(host)).toEqual(['warn:请先登录']);
  });

  it('answers the elements it saved, in layer order, and null when nothing was saved', async () => {
    // The tapped element is last on screen, yet the answer lists it first again: callers get the
    // order that was saved, not the one displayed.
    const saved = await savePage(harness(host, tapElement(loadedState(), 0)));
    expect(saved?.map((o) => o.left)).toEqual([0, 300, 600]);
    server.route('/app/document/Appsave', refuse('请先登录', 10401));
    expect(await savePage(harness(host, loadedState()))).toBeNull();
    expect(await savePage(harness(host, loadedState(), null))).toBeNull();
  });
});

describe('exporting the page', () => {
  // Columns after the name: platform setup, starting state, capture result, messages expected,
  // pictures stored. The failing permission service must show '没有权限' and not 'boom', so its error
  // has to end as a plain refusal before the catch in `exportPage` sees it. A capture error does
  // reach that catch and shows its own text.
  it.each<[string, (t: TestPlatform) => void, EditorState, Uint8Array | null | Error, string[], number]>([
    ['stores the picture', () => {}, loadedState(), PNG_BYTES, ['success:保存成功'], 1],
    [
      'refused permission',
      (p) => (p.permission.answer = 'denied'),
      loadedState(),
      PNG_BYTES,
      ['warn:没有权限'],
      0,
    ],
    [
      'a failing permission service',
      (p) => (p.permission.answer = new Error('boom')),
      loadedState(),
      PNG_BYTES,
      ['warn:没有权限'],
      0,
    ],
    ['no document', () => {}, initialEditorState, PNG_BYTES, ['warn:保存失败'], 0],
    ['no picture', () => {}, loadedState(), null, ['warn:保存失败'], 0],
    ['a gallery that reports failure', (p) => (p.gallery.isSuccess = false), loadedState(), PNG_BYTES, [], 0],
    ['a capture that throws', () => {}, loadedState(), new Error('surface lost'), ['warn:surface lost'], 0],
  ])('%s', async (_name, arrange, start, picture, shown, saves) => {
    arrange(t);
    const h = harness(host, start, picture);
    await exportPage(h);
    expect(messages(host)).toEqual(shown);
    // The gallery picture is taken at its own size rule, not the thumbnail's.
    expect(h.uses.every((use) => use === 'gallery')).toBe(true);
    expect(t.gallery.saved).toEqual(saves === 1 ? [PNG_BYTES] : []);
  });

  it('shows nothing once the screen has gone', async () => {
    // With the host gone, `exportPage` only drops its messages; unlike `savePage`, it does not
    // check `alive()` before going on with the picture.
    host.kill();
    await exportPage(harness(host, loadedState()));
    expect(messages(host)).toEqual([]);
  });
});
