/*
 * Runs the editor's start requests against a fake backend and checks both what is sent and what is
 * handed over. Good answers are routed before each test, and a test overrides some to make them
 * fail. `run` collects the callbacks' results once the requests have finished.
 */
import { refuse, ok, requestBackend } from '../../testing/requestBackend';
import { startEditorRequests, type PanelLists } from './startRequests';

const { server } = requestBackend();

beforeEach(() => {
  server.route('/app/document/AppgetTempInfo', ok({ id: 'd', tmpContents: [] }));
  server.route('/app/document/AppfontList', ok([{ id: 1 }]));
  server.route('/app/design/uploadList', ok([{ _id: 'u1' }]));
  server.route('/app/template/mediaTypeList', ok([{ title: '节日' }, { title: '其他' }]));
  server.route('/app/template/mediaList', ok({ data: [{ _id: 'm1' }], total: 40 }));
});

/**
 * The body of the first request whose URL starts with `path`, or undefined when there was none.
 */
const body = (path: string) => server.requests.find((r) => r.url.startsWith(path))?.body.toString();

async function run(id: string, isDoc: boolean, alive = () => true) {
  const documents: unknown[] = [];
  let lists: Partial<PanelLists> = {};
  await startEditorRequests(id, isDoc, {
    alive,
    document: (d) => documents.push(d),
    // Lists may arrive in pieces, so each is merged over the earlier ones; a list never handed
    // over leaves its key absent.
    lists: (c) => (lists = { ...lists, ...c }),
  });
  return { documents, lists };
}

describe('the editor start requests', () => {
  it.each([
    [true, { doc_id: '42' }],
    [false, { _id: '42' }],
  ])('isDoc %p asks for the document with %p as JSON', async (isDoc, params) => {
    const { documents } = await run('42', isDoc);
    expect(JSON.parse(body('/app/document/AppgetTempInfo') ?? '')).toEqual(params);
    expect(documents).toEqual([{ id: 'd', tmpContents: [] }]);
  });

  it('fills the panel lists: fonts, uploads, material types and the first materials of the first type', async () => {
    const { lists } = await run('42', false);
    expect(lists).toEqual({
      fontList: [{ id: 1 }],
      uploads: [{ _id: 'u1' }],
      mediaTypes: [{ title: '节日' }, { title: '其他' }],
      media: [{ _id: 'm1' }],
      mediaTotal: 40,
    });
    // The type sent is the first type's title, 节日, percent-encoded as UTF-8. Parsing the body and
    // printing it again gives both sides the same encoding.
    expect(new URLSearchParams(body('/app/template/mediaList')).toString()).toBe(
      'type=%E8%8A%82%E6%97%A5&start=0&limit=15',
    );
    expect(new URLSearchParams(body('/app/design/uploadList')).toString()).toBe('start=0&limit=20');
  });

  // A refusal must not reject: `run` has no catch, so a throw would fail the test. Uploads keep
  // their good answer and are the one list filled.
  it('hands over a failed document as false and keeps failed lists empty, silently', async () => {
    for (const path of [
      '/app/document/AppgetTempInfo',
      '/app/document/AppfontList',
      '/app/template/mediaTypeList',
    ])
      server.route(path, refuse('出错了', 10500));
    const { documents, lists } = await run('42', false);
    expect(documents).toEqual([false]);
    expect(lists).toEqual({ uploads: [{ _id: 'u1' }] });
    // The materials request needs a type's title, so without types it is not sent.
    expect(server.requests.some((r) => r.url.startsWith('/app/template/mediaList'))).toBe(false);
  });

  // `alive` is false from the start, so even good answers reach neither callback.
  it('drops every result once the screen has gone', async () => {
    const { documents, lists } = await run('42', false, () => false);
    expect(documents).toEqual([]);
    expect(lists).toEqual({});
  });
});
