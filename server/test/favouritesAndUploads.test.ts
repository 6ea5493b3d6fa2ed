/*
 * Drives a running test server through its API to check favourites and picture uploads for two
 * signed-in accounts. The tests share one server and its data, so rows left by one are seen by
 * later ones. Templates and materials are first listed to get real ids. The same ids are then sent
 * with alice's token, bob's token or none, to show that lists, flags and deletions stay within one
 * account. Adding a favourite goes by `_id`, while cancelling and deleting go by `id`.
 */
import { onePixelPng, serverWithTwoAccounts, type TestServer } from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';

jest.setTimeout(60_000);

let s: TestServer, alice: string, bob: string;
serverWithTwoAccounts((started) => ({ server: s, alice, bob } = started));

type Obj = Record<string, unknown>;

const firstTemplates = async (n: number) =>
  (await s.call('templateList', { start: 0, limit: n })).data.data as Obj[];
/**
 * The list is asked for by type, so the title of the first media type is fetched before the
 * materials themselves.
 */
const firstMaterials = async (n: number) => {
  const type = ((await s.call('getMediaType')).data as Obj[])[0].title as string;
  return (await s.call('getMediaList', { type, start: 0, limit: n })).data.data as Obj[];
};
const favouriteTemplateIds = async (token: string) =>
  ((await s.call('getCollectTemplate', { start: 0, limit: 50 }, token)).data as Obj[]).map((t) => t.id);

describe('favourites', () => {
  it('adds a template once however often it is collected, and the preview knows it', async () => {
    const [t] = await firstTemplates(1);
    const before = (await s.call('getTemplateById', { _id: t._id as string }, alice)).data;
    expect(before.template.isCollect).toBe(false);
    // The second round repeats the same call. It must succeed with the same id rather than fail as
    // a duplicate, and the list below must still hold one row.
    for (let i = 0; i < 2; i++) {
      const answer = await s.call('collectTemplate', { _id: t._id as string }, alice);
      expect(answer.code).toBe(10200);
      expect(answer.data).toEqual({ id: t.id });
    }
    expect(await favouriteTemplateIds(alice)).toEqual([t.id]);
    expect((await s.call('getTemplateById', { _id: t._id as string }, alice)).data.template.isCollect).toBe(
      true,
    );
    // nobody else sees it as theirs, and signed out it is no favourite
    expect((await s.call('getTemplateById', { _id: t._id as string }, bob)).data.template.isCollect).toBe(
      false,
    );
    expect((await s.call('getTemplateById', { _id: t._id as string })).data.template.isCollect).toBe(false);

    expect((await s.call('cancelCollectTemplate', { ids: String(t.id) }, alice)).code).toBe(10200);
    expect(await favouriteTemplateIds(alice)).toEqual([]);
    // a second cancel has nothing left to remove
    expect(await s.call('cancelCollectTemplate', { ids: String(t.id) }, alice)).toMatchObject({
      code: Codes.notFound,
      msg: '没有可删除的内容',
    });
  });

  it("adds a material once, and refuses to cancel another user's favourites", async () => {
    const [m1, m2] = await firstMaterials(2);
    for (const m of [m1, m1, m2])
      expect((await s.call('collectMedia', { _id: m._id as string }, alice)).code).toBe(10200);
    expect((await s.call('collectMedia', { _id: m2._id as string }, bob)).code).toBe(10200);
    const mine = (await s.call('getCollectMedia', { start: 0, limit: 20 }, alice)).data as Obj[];
    // Three successful calls, m1, m1 and m2, leave two rows. Both sides are sorted because the
    // order of the list is not what is tested.
    expect(mine.map((m) => m.id).sort()).toEqual([m1.id, m2.id].sort());

    // bob's favourite of m2 is his: alice's ids only ever reach alice's rows
    expect(await s.call('cancelCollectMedia', { ids: `${m1.id}` }, bob)).toMatchObject({
      code: Codes.notFound,
      msg: '没有可删除的内容',
    });
    // Both accounts hold m2 here. A count of 1 shows that only alice's row went, and bob's list is
    // read next to confirm it.
    expect((await s.call('cancelCollectMedia', { ids: `${m2.id}` }, alice)).data).toEqual({ deleted: 1 });
    expect(
      ((await s.call('getCollectMedia', { start: 0, limit: 20 }, bob)).data as Obj[]).map((m) => m.id),
    ).toEqual([m2.id]);
  });

  const signedOut = [Codes.notSignedIn, '请先登录'];
  const unknown = [
    [Codes.notFound, '模板不存在'],
    [Codes.notFound, '素材不存在'],
  ];
  // Each row gives a name, the parameters, the account and two refusals, the template's first and
  // the material's second, in the order the calls are made. The SQL string has to end as an
  // ordinary unknown id.
  it.each<[string, Record<string, string>, string, (number | string)[][]]>([
    ['signed out', { _id: 'x' }, '', [signedOut, signedOut]],
    [
      'no id',
      {},
      'alice',
      [
        [Codes.badRequest, '请输入模板'],
        [Codes.badRequest, '请输入素材'],
      ],
    ],
    ['an unknown id', { _id: 'ffffffffffffffffffffffff' }, 'alice', unknown],
    ['an SQL string', { _id: "1' OR '1'='1" }, 'alice', unknown],
  ])('refuses a favourite with %s', async (_name, params, who, refusals) => {
    // Rows name the account instead of holding its token, because the table is built before the
    // server has started and alice is still unset.
    const token = who === 'alice' ? alice : undefined;
    const answers = [
      await s.call('collectTemplate', params, token),
      await s.call('collectMedia', params, token),
    ];
    expect(answers.map((a) => [a.code, a.msg])).toEqual(refusals);
  });

  it("refuses to keep another user's upload as a favourite material", async () => {
    // The upload must succeed first. Otherwise the refusal below would only show that the id is
    // unknown, not that it belongs to bob.
    const uploaded = await s.upload('uploadImg', onePixelPng, bob);
    expect(uploaded.code).toBe(10200);
    expect(await s.call('collectMedia', { _id: uploaded.data._id as string }, alice)).toMatchObject({
      code: Codes.notFound,
      msg: '素材不存在',
    });
  });
});

/** The smallest byte run the sniffer reads as a 3 by 2 JPEG: SOI, then a baseline frame header. */
const jpeg3x2 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01,
  0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x02, 0x00, 0x03, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01,
  0x03, 0x11, 0x01, 0xff, 0xd9,
]);

describe('uploads', () => {
  it.each([
    ['a PNG', onePixelPng, 'photo.png', 1, 1],
    ['a JPEG', jpeg3x2, 'IMG_0001.JPG', 3, 2],
  ])('stores %s at the head of the own list with its pixel size', async (_name, bytes, name, w, h) => {
    const answer = await s.upload('uploadImg', bytes, alice, name);
    expect(answer.code).toBe(10200);
    // Pictures this small keep their size as thumbnails, so the JPEG must answer 3 and 2 for both
    // pairs.
    expect(answer.data).toMatchObject({ width: w, height: h, thumb_w: w, thumb_h: h });
    const list = (await s.call('getMyUploadList', { start: 0, limit: 20 }, alice)).data as Obj[];
    // When the JPEG row runs, the PNG is already in alice's list, so the first place shows that
    // the newest upload comes first.
    expect(list[0]._id).toBe(answer.data._id);
    const file = await s.fetch(answer.data.file as string);
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
    // the stored name is the server's own, never the one sent
    expect(answer.data.file).not.toContain(name);
  });

  // The names all end in a picture extension, so only the content can cause the refusal. The last
  // row keeps just the 8 signature bytes of a PNG, with no header to read a size from.
  it.each([
    ['a script renamed .png', Buffer.from('#!/bin/sh\nrm -rf /\n'), 'cute.png'],
    ['an HTML page renamed .jpg', Buffer.from('<html><script>alert(1)</script></html>'), 'a.jpg'],
    ['a PNG signature with nothing after it', onePixelPng.subarray(0, 8), 'cut.png'],
  ])('refuses %s with a message and stores nothing', async (_name, bytes, name) => {
    // Bob may already own an upload from the favourites tests, so the count is compared with its
    // earlier value and not with zero.
    const before = ((await s.call('getMyUploadList', { start: 0, limit: 50 }, bob)).data as Obj[]).length;
    const answer = await s.upload('uploadImg', bytes, bob, name);
    expect(answer).toMatchObject({ code: Codes.badRequest, msg: '只支持 PNG、JPEG 或 WebP 图片' });
    expect(answer.msg).toMatch(/PNG|JPEG/);
    expect(((await s.call('getMyUploadList', { start: 0, limit: 50 }, bob)).data as Obj[]).length).toBe(
      before,
    );
  });

  it('removes an own upload and its file, and refuses the same ids to another user', async () => {
    const answer = await s.upload('uploadImg', onePixelPng, alice);
    const id = answer.data.id as number;
    // Bob tries while the row still exists. After alice's deletion the same answer would prove
    // nothing about ownership.
    expect(await s.call('deleteUpload', { ids: String(id) }, bob)).toMatchObject({
      code: Codes.notFound,
      msg: '没有可删除的图片',
    });
    expect((await s.call('deleteUpload', { ids: String(id) }, alice)).data).toEqual({ deleted: 1 });
    const list = (await s.call('getMyUploadList', { start: 0, limit: 50 }, alice)).data as Obj[];
    expect(list.map((m) => m.id)).not.toContain(id);
    // the file goes as well (removed in the background)
    for (let i = 0; i < 20 && (await s.fetch(answer.data.file as string)).status === 200; i++)
      await new Promise((r) => setTimeout(r, 50));
    // The loop above waits at most 20 times 50 ms, about a second besides the requests. This last
    // fetch decides, so a file still served by then fails the test.
    expect((await s.fetch(answer.data.file as string)).status).toBe(404);
  });
});
