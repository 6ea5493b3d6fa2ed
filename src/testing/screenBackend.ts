// The backend as screen tests meet it: one loopback server per test file, the app's request
// layer pointed at it, answers set per endpoint key for each test, and what each request sent.
// Screens then run the real account operations and request layer instead of spies on them.
import { act } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { apiTable, SUCCESS_CODE, type ApiKey } from '../backend/apiTable';
import { setAppConfig } from '../platform/appSettings';
import { json, startLoopback, type Loopback, type Recorded } from './loopbackServer';
import { restoreNodeNetwork } from './realNetwork';

export type SentForm = Record<string, string>;

export interface ScreenBackend {
  /** Every later request to `key` succeeds with `data`, or with what `data` makes of the request. */
  answer(key: ApiKey, data?: unknown | ((req: Recorded) => unknown)): void;
  /** Every later request to `key` is refused with `msg`. */
  refuse(key: ApiKey, msg: string): void;
  /** WeChat's token answer that the backend's code exchange hands on from now on. */
  wechatToken(body: unknown): void;
  /** The requests to `key` so far, oldest first. */
  requests(key: ApiKey): Recorded[];
  /** The form of each request to `key`, oldest first; a file part reads as its file name. */
  sent(key: ApiKey): Promise<SentForm[]>;
  /** Lets answers arrive (real time, whatever the test's timers) until `done` holds; fails after 3 s. */
  until(done: () => boolean): Promise<void>;
  /** Waits until every request so far has been answered and the app had time to take the answers in. */
  idle(): Promise<void>;
}

// Taken when the module loads, before a test may fake the timers and the clock.
const realImmediate = setImmediate;
const realNow = Date.now;

const pathOfRequest = (req: Recorded) => req.url.split('?')[0].replace(/^\//, '');

async function formOf(req: Recorded): Promise<SentForm> {
  const type = req.headers['content-type'] ?? '';
  if (!/form/.test(type)) return {};
  // Node's FormData (the app's types know React Native's, which cannot be walked)
  const form = (await new Response(new Uint8Array(req.body), {
    headers: { 'content-type': type },
  }).formData()) as unknown as { forEach(each: (value: string | File, name: string) => void): void };
  const out: SentForm = {};
  form.forEach((value, name) => {
    out[name] = typeof value === 'string' ? value : value.name;
  });
  return out;
}

/** Call at the top of a test file: the hooks start the server once and reset its answers per test. */
export function screenBackend(): ScreenBackend {
  restoreNodeNetwork();
  let server: Loopback;
  let answered = 0;
  const answers = new Map<string, (req: Recorded, res: ServerResponse) => void>();
  beforeAll(async () => {
    server = await startLoopback();
    const serve = (path: string, unanswered: unknown) =>
      server.route(path.startsWith('/') ? path : `/${path}`, (req, res) => {
        res.on('finish', () => void (answered += 1));
        const reply = answers.get(path);
        if (reply) reply(req, res);
        else json(res, unanswered);
      });
    for (const path of new Set(Object.values(apiTable))) serve(path, { code: 10400, msg: '未设置的回答' });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    answers.clear();
    server.requests.length = 0;
    answered = 0;
    setAppConfig({
      baseUrl: server.baseUrl,
      requestTimeoutMs: 2000,
      devSimulators: false,
    });
  });
  const requests = (key: ApiKey) => server.requests.filter((r) => pathOfRequest(r) === apiTable[key]);
  const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
  const until = async (done: () => boolean) => {
    const end = realNow() + 3000;
    while (!done()) {
      if (realNow() > end) throw new Error('the awaited answer never came');
      // each turn inside act, so what the answer changed is drawn before `done` looks
      await turn();
    }
  };
  return {
    answer: (key, data = {}) =>
      void answers.set(apiTable[key], (req, res) =>
        json(res, { code: SUCCESS_CODE, data: typeof data === 'function' ? data(req) : data, msg: '' }),
      ),
    refuse: (key, msg) => void answers.set(apiTable[key], (_req, res) => json(res, { code: 10400, msg })),
    wechatToken: (body) =>
      void answers.set(apiTable.wechatAccessToken, (_req, res) =>
        json(res, { code: SUCCESS_CODE, data: body, msg: '成功' }),
      ),
    requests,
    sent: (key) => Promise.all(requests(key).map(formOf)),
    until,
    async idle() {
      // every request this file's tests make goes to a path served above
      await until(() => answered >= server.requests.length);
      // the answer still has to be read and handed on through a few promise steps
      for (let i = 0; i < 10; i += 1) await turn();
    },
  };
}
