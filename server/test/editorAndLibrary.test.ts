/*
 * Drives the backend over HTTP through editor documents, saves, fonts, materials, uploads,
 * favourites and deletion, then calls each route in the API table. Most tests follow one path:
 * fetch an item from a list, act on it with one account's token, then read it back, often with the
 * other account to check ownership. The server and both tokens are shared variables filled in by a
 * setup callback, so they are usable inside running tests but not while the describe blocks are
 * being built. Refused API calls are judged by the code and msg in the answer, file routes mainly
 * by HTTP status.
 */
import { apiTable, type ApiKey } from '../../src/backend/apiTable';
import { onePixelPng, serverWithTwoAccounts, type TestServer } from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';
import { routeOf } from '../http/endpoints';

jest.setTimeout(60_000);

let s: TestServer, alice: string, bob: string;
// The destructuring assignment stores the started server under the short name s. Its outer
// parentheses are required, or the brace would open a function body.
serverWithTwoAccounts((started) => ({ server: s, alice, bob } = started));

type Obj = Record<string, unknown>;
const thumb = `data:image/png;base64,${onePixelPng.toString('base64')}`;
/**
 * The first data is the envelope's, the second is the page's list of entries. Callers use _id to
 * open the template.
 */
const firstTemplate = async () => (await s.call('templateList', { start: 0, limit: 1 })).data.data[0] as Obj;

describe('editor documents and saving', () => {
  it('lists designs saved within one millisecond newest first, every time', async () => {
    const entry = await firstTemplate();
    const doc = (await s.call('getTemplateInfo', { _id: entry._id as string })).data;
    const content = JSON.stringify(doc.tmpContents);
    // A fresh account owns nothing yet, so her list can be compared whole with the three saves.
    const carol = await s.register('13900077001');
    // All three saves see the same Date.now() value, so save time alone cannot order them and the
    // list needs a second criterion. The argument is evaluated before the fixed value is set, so
    // it is the real current time.
    const frozen = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    const saved: unknown[] = [];
    try {
      for (let i = 0; i < 3; i++)
        saved.push((await s.call('saveTemp', { id: doc.id, content, thumb_base64: thumb }, carol)).data.id);
    } finally {
      // Restored even when a save fails, or later tests would run on a stopped clock.
      frozen.mockRestore();
    }
    const list = (await s.call('getMyDesignList', { start: 0, limit: 10 }, carol)).data as Obj[];
    // Ids saved as first, second, third must be listed as third, second, first. The copy is there
    // because reverse() changes an array in place.
    expect(list.map((d) => d.id)).toEqual([...saved].reverse());
  });

  it('opens a template, saves it as a new design of the user, then updates that design', async () => {
    const entry = await firstTemplate();
    const doc = (await s.call('getTemplateInfo', { _id: entry._id as string })).data;
    expect(doc.id).toBe(entry._id);
    const content = JSON.stringify(doc.tmpContents);
    // Given a template's id, saveTemp creates a new design owned by the caller. The same call with
    // the design's own id, further down, updates that design in place.
    const created = await s.call('saveTemp', { id: doc.id, content, thumb_base64: thumb }, alice);
    expect(created.code).toBe(10200);
    const list = (await s.call('getMyDesignList', { start: 0, limit: 10 }, alice)).data as Obj[];
    expect(list.map((d) => d.id)).toContain(created.data.id);
    const mine = list.find((d) => d.id === created.data.id) as Obj;
    // A design has a numeric id and the same value as a string in _id. The 1 by 1 size matches the
    // one-pixel thumbnail that was sent.
    expect(mine).toMatchObject({ _id: String(created.data.id), thumb_w: 1, thumb_h: 1 });

    // Templates are opened with _id, a user's designs with doc_id and the owner's token.
    const opened = (await s.call('getTemplateInfo', { doc_id: mine._id as string }, alice)).data;
    expect(opened.id).toBe(created.data.id);
    // Addresses come back absolute, exactly as they were sent.
    expect(JSON.stringify(opened.tmpContents)).toBe(content);
    // Dropping one object gives the update a visible effect: the design read back must have one
    // object fewer than the template in doc, which this does not touch.
    opened.tmpContents[0].content.objects.pop();
    const updated = await s.call(
      'saveTemp',
      { id: opened.id, content: JSON.stringify(opened.tmpContents), thumb_base64: thumb },
      alice,
    );
    expect(updated.data.id).toBe(created.data.id);
    const again = (await s.call('getTemplateInfo', { doc_id: mine._id as string }, alice)).data;
    expect(again.tmpContents[0].content.objects.length).toBe(doc.tmpContents[0].content.objects.length - 1);

    // Nobody else may open or overwrite it.
    expect(await s.call('getTemplateInfo', { doc_id: mine._id as string }, bob)).toMatchObject({
      code: Codes.notFound,
      msg: '设计不存在',
    });
    // Bob gets the same answer as for an id that does not exist, so a refusal does not reveal that
    // the design is there.
    expect(await s.call('saveTemp', { id: opened.id, content, thumb_base64: thumb }, bob)).toMatchObject({
      code: Codes.notFound,
      msg: '设计不存在',
    });
  });

  it('opens a blank page of the size its id names and saves it as a design like a template', async () => {
    // The page size is read from the id itself: 900 wide and 383 high.
    const blank = (await s.call('getTemplateInfo', { _id: 'blank-900x383' })).data;
    expect(blank).toEqual({
      id: 'blank-900x383',
      title: '新建设计',
      other: { width: 900, height: 383 },
      tmpContents: [{ themeColor: '#ffffff', content: { objects: [] } }],
    });
    // A changed colour sets the saved content apart from a newly made blank page, so reading it
    // back shows that the save was stored.
    blank.tmpContents[0].themeColor = '#ffe4e1';
    const content = JSON.stringify(blank.tmpContents);
    const created = await s.call('saveTemp', { id: blank.id, content, thumb_base64: thumb }, alice);
    expect(created.code).toBe(10200);
    const list = (await s.call('getMyDesignList', { start: 0, limit: 50 }, alice)).data as Obj[];
    expect(list.find((d) => d.id === created.data.id)).toMatchObject({ title: '新建设计', thumb_w: 1 });
    const opened = (await s.call('getTemplateInfo', { doc_id: String(created.data.id) }, alice)).data;
    // The saved content carries no page size, so 900 by 383 has to be taken from the blank id at
    // save time and kept with the design.
    expect(opened).toMatchObject({ id: created.data.id, other: { width: 900, height: 383 } });
    expect(JSON.stringify(opened.tmpContents)).toBe(content);
    // a blank page is made on each request: nothing of it is listed or searchable
    const search = await s.call('templateList', { start: 0, limit: 100, keyword: '新建设计' });
    expect(search.data.data).toEqual([]);
    expect(await s.call('downloadDocument', { _id: 'blank-900x383' })).toMatchObject({
      code: Codes.notFound,
    });
  });

  // 99 and 8001 fall outside the accepted sizes, 0800 has a leading zero, x2 adds a third number,
  // and 1e3 would pass a loose number conversion but is not plain digits.
  it.each(['blank-99x800', 'blank-800x8001', 'blank-0800x800', 'blank-800x800x2', 'blank-1e3x800'])(
    'refuses the blank page id %s',
    async (id) => {
      expect(await s.call('getTemplateInfo', { _id: id })).toMatchObject({ code: Codes.notFound });
      // The content and thumbnail are acceptable here, so the refusal comes from the id. Saving
      // has to apply the same id rules as opening.
      expect(await s.call('saveTemp', { id, content: '[{}]', thumb_base64: thumb }, alice)).toMatchObject({
        code: Codes.notFound,
      });
    },
  );

  // Each row spoils one field and leaves the others usable, so the expected message belongs to
  // that field. The JPEG row is labelled image/png, which means the check must look at the decoded
  // bytes and not at the label. Characters outside the base64 alphabet get a message of their own.
  it.each([
    ['content that is not JSON', { content: '{', thumb_base64: thumb }, '设计内容格式错误'],
    ['content that is an object', { content: '{"a":1}', thumb_base64: thumb }, '设计内容格式错误'],
    ['content that is an empty array', { content: '[]', thumb_base64: thumb }, '设计内容格式错误'],
    [
      'a thumbnail that is not a data URL',
      { content: '[{}]', thumb_base64: 'http://x/y.png' },
      '缩略图应为 PNG 图片',
    ],
    [
      'a thumbnail that is a JPEG',
      {
        content: '[{}]',
        thumb_base64: `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64')}`,
      },
      '缩略图应为 PNG 图片',
    ],
    [
      'a thumbnail with broken base64',
      { content: '[{}]', thumb_base64: 'data:image/png;base64,@@@@' },
      '缩略图格式错误',
    ],
    ['no thumbnail', { content: '[{}]' }, '请输入缩略图'],
  ])('refuses a save with %s', async (_name, params, msg) => {
    const entry = await firstTemplate();
    const answer = await s.call('saveTemp', { id: entry._id as string, ...params }, alice);
    // A refused save still has HTTP status 200; callers have to read the code to see the failure.
    expect(answer).toMatchObject({ status: 200, code: Codes.badRequest, msg });
  });

  // Two ids are refused outright instead of one winning silently. The SQL string is treated like
  // any unknown id and gets the plain not-found answer.
  it.each([
    ['both ids', { _id: 'a', doc_id: 'b' }, Codes.badRequest, '一次只能打开一个模板或设计'],
    ['no id', {}, Codes.badRequest, '请指定要打开的设计'],
    ['an unknown template', { _id: 'ffffffffffffffffffffffff' }, Codes.notFound, '设计不存在'],
    ['an SQL string', { doc_id: '1 OR 1=1' }, Codes.notFound, '设计不存在'],
  ])('refuses to open a document with %s', async (_name, params, code, msg) => {
    expect(await s.call('getTemplateInfo', params, alice)).toMatchObject({ code, msg });
  });
});

describe('fonts', () => {
  it('lists single fonts and groups of both languages, each with an SVG thumb drawn as paths', async () => {
    const list = (await s.call('getFontList')).data as Obj[];
    // Comparing sets requires at least one font of each type and rules out a third type.
    expect(new Set(list.map((f) => f.type))).toEqual(new Set([0, 1]));
    // Single fonts carry an empty list and groups a filled one, so list must be present on each
    // entry for this filter to work.
    const groups = list.filter((f) => (f.list as Obj[]).length > 0);
    expect(groups.length).toBeGreaterThan(0);
    const svg = await (await s.fetch(list[0].thumb as string)).text();
    // The glyphs must be outlines, a move followed by a line or a curve, so the thumb shows
    // correctly without the font installed. currentColor lets inline use follow the surrounding
    // text colour.
    expect(svg).toMatch(/^<svg[^>]*><path fill="currentColor" d="M[-\d.]+ [-\d.]+[LQ]/);
    // Members of a group are checked along with the top-level entries, because both must have the
    // same identifying fields.
    for (const f of [...list, ...groups.flatMap((g) => g.list as Obj[])]) {
      expect(f).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        family: expect.any(String),
        fontid: expect.any(Number),
      });
    }
  });

  it.each([
    ['a known id', '1', 200],
    ['an unknown id', '999', 404],
    ['no id', '', 404],
    ['a path', '../../package.json', 404],
    ['an SQL string', '1 OR 1=1', 404],
  ])('answers the font file route with %s', async (_name, id, status) => {
    // Encoding keeps the slashes of the path case inside the id value; unencoded, they would
    // change which route is asked for.
    const res = await s.fetch(`/${apiTable.getFontById}${encodeURIComponent(id)}`);
    expect(res.status).toBe(status);
    const bytes = Buffer.from(await res.arrayBuffer());
    // A known id answers with the raw font file, and the others with a JSON envelope, so the body
    // is read as bytes first and parsed just for the failures.
    if (status === 200) expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
    else expect(JSON.parse(bytes.toString())).toMatchObject({ code: Codes.notFound, msg: '字体不存在' });
  });
});

describe('materials and uploads', () => {
  it('pages the first material type up to its total and describes a material by id', async () => {
    const type = ((await s.call('getMediaType')).data as Obj[])[0].title as string;
    const items: Obj[] = [];
    // Infinity lets the loop start before the total is known; the first page then replaces it.
    // With a total of 40, the pages start at 0, 15 and 30 and bring 15, 15 and 10 items.
    let total = Infinity;
    while (items.length < total) {
      const page = (await s.call('getMediaList', { type, start: items.length, limit: 15 })).data;
      total = page.total;
      // An empty page before the total is reached would otherwise repeat the same request for
      // ever. Leaving the loop lets the count check below fail instead.
      if (page.data.length === 0) break;
      items.push(...page.data);
    }
    expect(items.length).toBe(total);
    expect(total).toBeGreaterThanOrEqual(40);
    const media = (await s.call('getMediaById', { _id: items[0]._id as string })).data;
    expect(media.bundle.files.screen).toEqual({
      url: expect.stringMatching(/^http/),
      width: expect.any(Number),
      height: expect.any(Number),
    });
    expect(media.bundle.files.thumbnail.url).toMatch(/^http/);
  });

  it('keeps uploads to their owner', async () => {
    const uploaded = (await s.upload('uploadImg', onePixelPng, alice)).data as Obj;
    const mine = (await s.call('getMyUploadList', { start: 0, limit: 20 }, alice)).data as Obj[];
    // The exact list shows that the upload appears once and that nothing else is in Alice's list.
    expect(mine.map((m) => m._id)).toEqual([uploaded._id]);
    expect((await s.call('getMyUploadList', { start: 0, limit: 20 }, bob)).data).toEqual([]);
    expect(await s.call('getMediaById', { _id: uploaded._id as string }, bob)).toMatchObject({
      code: Codes.notFound,
      msg: '素材不存在',
    });
    expect((await s.call('getMediaById', { _id: uploaded._id as string }, alice)).code).toBe(10200);
    expect(await s.call('deleteUpload', { ids: String(uploaded.id) }, bob)).toMatchObject({
      code: Codes.notFound,
      msg: '没有可删除的图片',
    });
    // Deleting by the owner succeeds after Bob's refused attempt, which shows that his call left
    // the picture in place. Deletion takes the id, while opening takes the _id.
    expect((await s.call('deleteUpload', { ids: String(uploaded.id) }, alice)).code).toBe(10200);
  });
});

describe('favourites and deletion', () => {
  // Posts straight to the collect paths, with the token as the whole authorization header and no
  // scheme in front of it.
  const collect = (what: 'Template' | 'Media', id: string, token: string) =>
    s.fetch(`/app/design/collect${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ _id: id }),
    });

  it('lists and cancels favourite templates and materials', async () => {
    const templates = (await s.call('templateList', { start: 0, limit: 3 })).data.data as Obj[];
    for (const t of templates) await collect('Template', t._id as string, alice);
    const type = ((await s.call('getMediaType')).data as Obj[])[0].title as string;
    const media = (await s.call('getMediaList', { type, start: 0, limit: 2 })).data.data as Obj[];
    for (const m of media) await collect('Media', m._id as string, alice);

    const favs = (await s.call('getCollectTemplate', { start: 0, limit: 10 }, alice)).data as Obj[];
    // Both sides are sorted because the order of favourites is not what is being tested here.
    expect(favs.map((f) => f.id).sort()).toEqual(templates.map((t) => t.id).sort());
    // Two of the three favourites are cancelled in one call, as a comma-separated list, so exactly
    // one must remain.
    const ids = favs
      .slice(0, 2)
      .map((f) => f.id)
      .join(',');
    expect((await s.call('cancelCollectTemplate', { ids }, alice)).code).toBe(10200);
    expect(((await s.call('getCollectTemplate', { start: 0, limit: 10 }, alice)).data as Obj[]).length).toBe(
      1,
    );

    const favMedia = (await s.call('getCollectMedia', { start: 0, limit: 20 }, alice)).data as Obj[];
    expect(favMedia.length).toBe(2);
    // A favourite material opens in the editor as a one-picture document.
    const doc = (await s.call('getTemplateInfo', { doc_id: favMedia[0]._id as string }, alice)).data;
    expect(doc.tmpContents[0].content.objects[0].image.src).toBe(favMedia[0].file);
    expect(
      (await s.call('cancelCollectMedia', { ids: favMedia.map((m) => m.id).join(',') }, alice)).code,
    ).toBe(10200);
  });

  it("deletes only the caller's own designs, by a list of ids", async () => {
    const entry = await firstTemplate();
    const content = JSON.stringify(
      (await s.call('getTemplateInfo', { _id: entry._id as string })).data.tmpContents,
    );
    // Each call passes the template's id, so it makes a separate design and returns its new id.
    const save = async (token: string) =>
      (await s.call('saveTemp', { id: entry._id as string, content, thumb_base64: thumb }, token)).data
        .id as number;
    const [a1, a2, b1] = [await save(alice), await save(alice), await save(bob)];
    // A list with nothing of the caller's in it is refused as a whole.
    expect(await s.call('deleteMyDesignList', { ids: `${b1}` }, alice)).toMatchObject({
      code: Codes.notFound,
      msg: '没有可删除的内容',
    });
    // In a mixed list the foreign id is skipped without an error and the caller's own are still
    // deleted: three ids sent, two counted.
    const answer = await s.call('deleteMyDesignList', { ids: `${a1},${b1},${a2}` }, alice);
    expect(answer.data.deleted).toBe(2);
    const left = ((await s.call('getMyDesignList', { start: 0, limit: 50 }, alice)).data as Obj[]).map(
      (d) => d.id,
    );
    expect(left).not.toContain(a1);
    // Bob's list is read with his own token, since the count alone would not prove that his design
    // survived.
    expect(
      ((await s.call('getMyDesignList', { start: 0, limit: 50 }, bob)).data as Obj[]).map((d) => d.id),
    ).toContain(b1);
  });

  // Shared by the malformed rows. An empty string counts as missing input and has a different
  // message. Even a space after the comma is refused, so callers must join ids with a bare comma.
  const badIds = '要删除的内容格式错误';
  it.each([
    ['1 OR 1=1', badIds],
    ['1,2;DROP TABLE designs', badIds],
    ['1, 2', badIds],
    [',', badIds],
    ['', '请输入要删除的内容'],
    ["1') OR ('1'='1", badIds],
  ])('refuses the ids list %p', async (ids, msg) => {
    const answer = await s.call('deleteMyDesignList', { ids }, alice);
    expect(answer).toMatchObject({ code: Codes.badRequest, msg });
  });
});

describe('every endpoint and the file routes', () => {
  // The cases come from the table's keys, so an endpoint added there is tested without a change
  // here. Requests carry no token or parameters, so a refusal is acceptable as long as it is a
  // proper envelope.
  it.each(Object.keys(apiTable) as ApiKey[])(
    '%s answers an envelope at its exact path, never a 500',
    async (key) => {
      const res = await s.fetch(routeOf(key), {
        method: key === 'checkRepeatLogin' || key === 'getFontById' ? 'GET' : 'POST',
      });
      expect(res.status).not.toBe(500);
      // A body that is not JSON becomes null, and Object.keys then throws and fails the test. The
      // font route is exempt when it answers 200, since it may send a file.
      const body = await res.json().catch(() => null);
      if (key !== 'getFontById' || res.status !== 200) {
        expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
        expect([typeof body.code, typeof body.msg]).toEqual(['number', 'string']);
      }
    },
  );

  it('answers an unknown path with 404 and broken JSON with a refusal', async () => {
    expect((await s.fetch('/app/nothing/here', { method: 'POST' })).status).toBe(404);
    // The body stops in the middle of an object, so parsing fails before any endpoint could look
    // at its parameters.
    const broken = await s.fetch(routeOf('getTemplateInfo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: '{"_id":',
    });
    expect(broken.status).toBe(200);
    expect(await broken.json()).toMatchObject({ code: Codes.badRequest, msg: '请求参数错误' });
  });

  // fetch resolves plain and %2e dot segments itself, so the first two rows are sent as
  // /etc/passwd. The others hide the separator as %5c or %2f, which fetch leaves alone, so the
  // server has to deal with them after decoding.
  it.each([
    '/files/seed/../../etc/passwd',
    '/files/seed/%2e%2e/%2e%2e/etc/passwd',
    '/files/seed/..%5c..%5cetc%5cpasswd',
    '/files/u/%2e%2e%2fkavo.db',
    '/files/seed/..%2f..%2fpackage.json',
  ])('does not leave the public folders for %s', async (url) => {
    const res = await fetch(s.origin + url);
    expect([400, 403, 404]).toContain(res.status);
    // The status alone would not show a leak, so the body is searched for text typical of a passwd
    // file or a package.json.
    expect(await res.text()).not.toMatch(/root:|"dependencies"/);
  });
});
