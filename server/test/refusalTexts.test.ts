/*
 * Each table row sends one malformed request to a shared server, using a token registered once up
 * front, and compares the answer's code and exact wording. The rows don't depend on each other's
 * order.
 */
import type { ApiKey } from '../../src/backend/apiTable';
import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';

// The app shows a refusal's "msg" to the user as it stands: it must be Chinese and name no
// parameter of the request.
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.register('13600000077');
});
afterAll(() => s.app.close());

describe('refusal texts', () => {
  // The lengths sit one past their limits: 101 characters against 100, and 51 against 50.
  it.each<[string, ApiKey, Record<string, string>, string]>([
    ['a name over 100 characters', 'changeName', { newName: '名'.repeat(101) }, '用户名过长，最多100个字符'],
    [
      'a search word over 50 characters',
      'templateList',
      { keyword: '春'.repeat(51) },
      '搜索内容过长，最多50个字符',
    ],
    [
      'a paging start that is no number',
      'templateList',
      { start: 'abc', doctype: '海报' },
      '分页位置应为非负整数',
    ],
    ['ids that are no list of numbers', 'deleteMyDesignList', { ids: '1,x' }, '要删除的内容格式错误'],
    [
      'a template and a design at once',
      'getTemplateInfo',
      { _id: '1', doc_id: '2' },
      '一次只能打开一个模板或设计',
    ],
  ])('%s', async (_name, key, params, msg) => {
    const answer = await s.call(key, params, token);
    expect(answer).toMatchObject({ code: Codes.badRequest, msg });
    // Latin letters and underscores are banned, so a leaked name such as newName or doc_id fails
    // here; digits stay allowed because the texts quote limits.
    expect(answer.msg).not.toMatch(/[A-Za-z_]/);
  });
});
