/*
 * Holds the OpenAPI document and the endpoints' schemas to what a running server really answers.
 * One server with one registered user is shared by the tests, except the one about production,
 * which starts its own. The first part compares the document on disk with a freshly made one and
 * checks what it covers. The second part calls endpoints in an order where earlier answers supply
 * the ids for later calls, gathers the answers, and checks them against the schemas together at
 * the end.
 */
import { readFileSync } from 'node:fs';
import { Value } from 'typebox/value';

// first: it stands in for a module the backend's file serving loads
import { onePixelPng, startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { openApiFile, openApiText } from '../../scripts/build/openapi';
import { apiTable, type ApiKey } from '../../src/backend/apiTable';
import { endpointSchemas } from '../../src/backend/contract/endpoints';
import { TestClock } from '../dev/testClock';
import { openApiPath } from '../http/openApi';

/**
 * Only the parts of an operation that the tests read. They are optional so that a route lacking
 * one is reported by a check instead of throwing.
 */
interface Operation {
  operationId?: string;
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}
/**
 * Keyed by path, then by HTTP method.
 */
type Document = { paths: Record<string, Record<string, Operation>> };

let s: TestServer;
let token: string;
beforeAll(async () => {
  // every route a server can have: simulators on, the harness's clock as well
  s = await startTestServer({ testClock: new TestClock() });
  token = await s.register('13600000099');
}, 60_000);
afterAll(() => s.app.close());

describe('the OpenAPI document', () => {
  it('in docs/openapi.json is the one the routes make (npm run openapi writes it)', async () => {
    // Compared as text, so a difference in key order or spacing fails as well as one in content.
    expect(readFileSync(openApiFile, 'utf8')).toBe(await openApiText());
  }, 60_000);

  it('gives every route it lists an answer schema, and lists every endpoint of the table', async () => {
    const res = await s.fetch(openApiPath);
    expect(res.status).toBe(200);
    const doc = (await res.json()) as Document;
    const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, op]) => ({ route: `${method} ${path}`, op })),
    );
    // A route passes if at least one content type of its 200 answer has a schema. One with no 200
    // answer at all falls back to an empty object and is listed too.
    const withoutSchema = operations
      .filter(({ op }) => !Object.values(op.responses?.['200']?.content ?? {}).some((c) => c.schema))
      .map(({ route }) => route);
    expect(withoutSchema).toEqual([]);
    const documented = new Set(operations.map(({ op }) => op.operationId));
    // This works because an operationId is the endpoint's key in the table. Comparing lists with
    // an empty one makes a failure print the names that are wrong.
    expect(Object.keys(apiTable).filter((key) => !documented.has(key))).toEqual([]);
  });

  it('is served by development servers only', async () => {
    const production = await startTestServer({ devSimulators: false });
    try {
      expect((await production.fetch(openApiPath)).status).toBe(404);
    } finally {
      await production.app.close();
    }
  });
});

describe("the backend's answers", () => {
  it('match their schemas', async () => {
    const answers: [ApiKey, unknown][] = [];
    const call = async (key: ApiKey, params: Record<string, string | number> = {}) => {
      const answer = await s.call(key, params, token);
      // The key is compared with itself only so that a failure shows which call it was.
      expect([key, answer.code, answer.msg]).toEqual([key, 10200, '成功']);
      answers.push([key, answer.data]);
      return answer.data;
    };
    const types = await call('tmpMenuList');
    // Filtering by the title of a type just listed gives a list with templates in it; the first
    // one's id serves the calls below.
    const list = await call('templateList', { start: 0, limit: 3, doctype: types[0].title });
    const templateId: string = list.data[0]._id;
    for (const key of ['indexData', 'getUserInfo', 'getFontList', 'getMediaType'] as const) await call(key);
    await call('getTemplateById', { _id: templateId });
    await call('getKeywords', { keyword: '海' });
    await call('getTopicById', { id: 1 });
    await call('getTemplateInfo', { _id: templateId });
    await call('downloadDocument', { _id: templateId });
    const media = await call('getMediaList', { start: 0, limit: 2 });
    await call('getMediaById', { _id: media.data[0]._id });
    // These two must come before the lists of collected items further down, which would otherwise
    // be empty.
    await call('collectTemplate', { _id: templateId });
    await call('collectMedia', { _id: media.data[0]._id });
    const thumb = `data:image/png;base64,${onePixelPng.toString('base64')}`;
    // Saving gives the design its own id, which savePages needs. It also puts an entry in the
    // design list.
    const saved = await call('saveTemp', { id: templateId, content: '[{}]', thumb_base64: thumb });
    await call('savePages', { id: saved._id, content: '[{}]' });
    const uploaded = await s.upload('uploadImg', onePixelPng, token);
    // Uploads don't go through call, so this answer is added by hand to be checked with the
    // others.
    answers.push(['uploadImg', uploaded.data]);
    // The lists must not be empty: an empty array fits an array schema whatever the schema says of
    // its items.
    for (const key of [
      'getMyDesignList',
      'getMyUploadList',
      'getCollectTemplate',
      'getCollectMedia',
    ] as const)
      expect(await call(key, { start: 0, limit: 10 })).not.toEqual([]);
    // Deleted only after the upload list was read, since this was the upload that filled it.
    await call('deleteUpload', { ids: String(uploaded.data.id) });
    await call('checkRepeatLogin');
    await call('changeName', { newName: '新名字' });

    // Every answer is checked before the test fails, so one run shows all the endpoints that are
    // off, with at most three errors each.
    const mismatches = answers
      .filter(([key, data]) => !Value.Check(endpointSchemas[key].answer, data))
      .map(([key, data]) => [key, Value.Errors(endpointSchemas[key].answer, data).slice(0, 3)]);
    expect(mismatches).toEqual([]);
  });
});
