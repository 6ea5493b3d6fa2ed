// Parameters are checked by Fastify against each endpoint's schema, before the handler runs; the
// refusals must stay those the handlers gave: the same words, the same first fault, and the
// sign-in refusal ahead of any parameter's.
import { callAt } from '../../scripts/harness/backendProcess';
import type { ApiKey } from '../../src/backend/apiTable';
import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { routeOf } from '../http/endpoints';
import { Codes } from '../http/envelope';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.register('13600000088');
});
afterAll(() => s.app.close());

/**
 * Posts the values as real JSON, so true, null, lists and numbers reach the schema with their own
 * types. With withToken false the authorization header is left out altogether.
 */
const json = (key: ApiKey, params: Record<string, unknown>, withToken = true) =>
  s.fetch(routeOf(key), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(withToken ? { authorization: token } : {}) },
    body: JSON.stringify(params),
  });

describe('parameter refusals', () => {
  // Several rows carry two faults to pin down which is told first. A phone of 123 with no code is
  // refused for the phone; an empty name without a token is refused for the missing sign-in.
  it.each<[string, ApiKey, Record<string, unknown>, boolean, string]>([
    ['a phone sent as true', 'sendSMSCode', { phone: true, action: 'register' }, false, '手机号格式错误'],
    ['a phone sent as a list', 'passwordLogin', { phone: ['13800000000'] }, false, '手机号格式错误'],
    ['a blank name', 'changeName', { newName: '   ' }, true, '请输入用户名'],
    ['a name sent as null', 'changeName', { newName: null }, true, '请输入用户名'],
    ['a paging start below zero', 'templateList', { start: -1 }, false, '分页位置应为非负整数'],
    ['a paging limit of 1.5', 'getMediaList', { limit: 1.5 }, false, '每页数量应为非负整数'],
    ['a topic id with letters', 'getTopicById', { id: '12a' }, false, '专题格式错误'],
    [
      'a wrong phone before a missing code (the order the handler read them in)',
      'SMSLogin',
      { phone: '123' },
      false,
      '请输入正确的手机号码',
    ],
    ['a missing code after a right phone', 'SMSLogin', { phone: '13800000000' }, false, '请输入验证码'],
    [
      'a second phone of a change',
      'changePhone',
      { oldPhone: '13800000000', oldSMSCode: '123456', newPhone: '1' },
      true,
      '请输入正确的手机号码',
    ],
    ['not signed in, with a bad name as well', 'changeName', { newName: '' }, false, '请先登录'],
    ['not signed in, with bad ids as well', 'deleteMyDesignList', { ids: 'x' }, false, '请先登录'],
    ['not signed in, binding WeChat with nothing', 'bindWechat', {}, false, '请先登录'],
  ])('%s', async (_name, key, params, withToken, msg) => {
    const res = await json(key, params, withToken);
    // A refusal still has HTTP status 200; the code in the body is what tells it from a success.
    expect(res.status).toBe(200);
    // The table has no column for the code: it follows from the message, 10401 for the sign-in
    // refusal and badRequest for the others.
    expect(await res.json()).toMatchObject({
      code: msg === '请先登录' ? 10401 : Codes.badRequest,
      data: null,
      msg,
    });
  });

  // PostgreSQL cannot store U+0000 and answered such probes with a 500; SQLite took them.
  it.each<[ApiKey, Record<string, unknown>, boolean]>([
    ['templateList', { doctype: 'a\u0000b' }, false],
    ['templateList', { keyword: '\u0000' }, false],
    ['getTemplateById', { _id: 'x\u0000' }, false],
    ['getMediaList', { type: '\u0000' }, false],
    ['getMediaById', { _id: '\u0000' }, false],
    ['collectTemplate', { _id: '\u0000' }, true],
    ['collectMedia', { _id: '\u0000' }, true],
    ['changeName', { newName: 'a\ud800b' }, true],
    ['changeName', { newName: '\udc00' }, true],
  ])('%s with %j is refused as malformed, the same on every engine', async (key, params, withToken) => {
    const res = await json(key, params, withToken);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; msg: string };
    expect(body.code).toBe(Codes.badRequest);
    // Only the ending is checked, because the words before it may differ from one parameter to
    // another.
    expect(body.msg).toMatch(/格式错误$/);
  });

  // The emoji is stored as a high and a low half together, so a check that refused every half by
  // itself would wrongly refuse this name.
  it('takes a whole pair of UTF-16 halves (an emoji) as the text it is', async () => {
    const res = await json('changeName', { newName: '画家😀' });
    expect(await res.json()).toMatchObject({ code: 10200 });
  });

  it('reads numbers sent where text is asked for as their decimal text', async () => {
    const first = (await s.call('templateList', { start: 0, limit: 1 })).data.data[0];
    // The id is sent back as JSON with whatever type the list gave it, so a client need not
    // convert it first.
    const viaJson = await callAt(s.origin, 'collectTemplate', { _id: first._id }, { token, json: true });
    expect(viaJson).toMatchObject({ code: 10200 });
    const topic = await (await json('getTopicById', { id: 1 })).json();
    expect(topic).toMatchObject({ code: 10200, data: { id: 1 } });
    // The other way round also holds: start is a number sent as the text 1, next to a limit sent
    // as a real number.
    const paged = await (await json('templateList', { start: '1', limit: 2 })).json();
    expect(paged.data.data).toHaveLength(2);
  });

  it('takes parameters from the query as well, the body winning', async () => {
    // The two keywords differ so that the result shows which was used: the one in the query is
    // meant to match nothing, so a list with entries means the body's was taken.
    const res = await s.fetch(`${routeOf('getKeywords')}?keyword=zzzz-nothing`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'keyword=海报',
    });
    expect(((await res.json()) as { data: string[] }).data.length).toBeGreaterThan(0);
  });
});
