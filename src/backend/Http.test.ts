/*
 * Drives the request layer against a loopback server whose routes each test sets, and checks three
 * things: the value a call resolves to, the boxes it opens on the fake host, and the request that
 * arrived. One table of server answers feeds the outcome tests, with and without a context, and is
 * looked up by name for the offline and refused distinction. Later groups cover content types and
 * the token header, the login probe, and downloads with their progress and saving to the gallery.
 * The host is new for each test, while the log lines are shared by the whole file.
 */
import { createFakeHost, type FakeHost } from '../testing/fakeHost';
import { json, startLoopback } from '../testing/loopbackServer';
import { ok, requestBackend } from '../testing/requestBackend';
import type { ApiKey } from './apiTable';
import { setAppConfig } from '../platform/appSettings';
import type { ParamsOf } from './contract/endpoints';
import { overridePorts } from '../platform/ports';
import { Http, PROBE_FAILED } from './Http';

/**
 * Filled by the log callback below and never emptied between tests, so a test that judges the log
 * has to clear it first.
 */
const logLines: string[] = [];
const { server, platform: t } = requestBackend({ log: (line) => logLines.push(line) });
let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
});

/** A 200 answer whose body starts and then stalls; with `endAfterMs` it completes that late. */
function partly(res: import('node:http').ServerResponse, endAfterMs?: number): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // Not valid JSON on its own. With the tail the body reads {"code":10200,"data":1}, so a call
  // that waits long enough yields 1; without endAfterMs the response is never ended and only the
  // time limit can settle the call.
  res.write('{"code":10200,');
  if (endAfterMs !== undefined) setTimeout(() => res.end('"data":1}'), endAfterMs);
}

/**
 * Searches a copy from the newest request back, since reverse works in place and would turn the
 * server's own record around. The match is by prefix, so a query string after the path does not
 * matter.
 */
const lastTo = (path: string) => [...server.requests].reverse().find((r) => r.url.startsWith(`/${path}`));

describe('Http.request outcomes', () => {
  // The names serve as keys too: later tests find a case by its name, so renaming one here without
  // changing it there leaves them with no case to destructure.
  const cases: {
    name: string;
    answer: (res: import('node:http').ServerResponse) => void;
    result: unknown;
    messages: string[];
  }[] = [
    {
      name: 'code 10200 as a number',
      answer: (r) => json(r, { code: 10200, data: { a: 1 }, msg: 'ok' }),
      result: { a: 1 },
      messages: [],
    },
    {
      name: 'code 10200 with null data',
      answer: (r) => json(r, { code: 10200, data: null }),
      result: null,
      messages: [],
    },
    {
      name: 'code 10200 as a string',
      // The code is compared strictly: the text '10200' is not the number 10200, so this answer is
      // a refusal, its data is dropped and its msg is shown.
      answer: (r) => json(r, { code: '10200', data: 1, msg: '失败了' }),
      result: false,
      messages: ['warn:失败了'],
    },
    {
      name: 'another code',
      answer: (r) => json(r, { code: 10400, msg: '密码错误' }),
      result: false,
      messages: ['warn:密码错误'],
    },
    {
      name: 'another code without msg',
      // Without a msg there is nothing to show, so the refusal is visible only in the result, and
      // no empty box is opened.
      answer: (r) => json(r, { code: 10400 }),
      result: false,
      messages: [],
    },
    { name: 'status 201', answer: (r) => json(r, '', 201), result: 201, messages: [] },
    { name: 'status 299', answer: (r) => json(r, '', 299), result: 299, messages: [] },
    { name: 'status 500', answer: (r) => json(r, { code: 10200 }, 500), result: false, messages: [] },
    {
      name: 'status 413 with the refusal envelope',
      // The body of an error status is still read for its msg, so the user learns why the backend
      // refused instead of seeing nothing.
      answer: (r) => json(r, { code: 10413, data: null, msg: '图片不能超过5MB' }, 413),
      result: false,
      messages: ['warn:图片不能超过5MB'],
    },
    {
      name: 'status 429 with the refusal envelope',
      answer: (r) => json(r, { code: 10429, data: null, msg: '操作过于频繁，请稍后再试' }, 429),
      result: false,
      messages: ['warn:操作过于频繁，请稍后再试'],
    },
    {
      name: 'status 413 whose envelope claims success',
      // The status outranks the envelope: a 10200 under a 413 must not pass its data on as a
      // success.
      answer: (r) => json(r, { code: 10200, data: { a: 1 } }, 413),
      result: false,
      messages: [],
    },
    { name: 'status 413 without a body', answer: (r) => json(r, '', 413), result: false, messages: [] },
    { name: 'unreadable body', answer: (r) => json(r, '<html>oops'), result: false, messages: [] },
    { name: 'envelope that is an array', answer: (r) => json(r, [10200]), result: false, messages: [] },
    { name: 'broken transfer', answer: (r) => r.socket?.destroy(), result: false, messages: [] },
    { name: 'time-out', answer: () => {}, result: false, messages: [] },
    { name: 'body that stalls half-way', answer: (r) => partly(r), result: false, messages: [] },
    {
      name: 'body that completes after the time limit',
      // 700 ms lies past the 400 ms limit although the headers came at once, so the limit has to
      // cover the reading of the body and not just the wait for the first byte.
      answer: (r) => partly(r, 700),
      result: false,
      messages: [],
    },
    { name: 'slow body within the time limit', answer: (r) => partly(r, 100), result: 1, messages: [] },
    {
      name: 'unreadable body of a 200 after half of it',
      // The body ends after about 50 ms as {"code":10200,<html>, well within the limit, so it is
      // the parsing that fails here and not the clock.
      answer: (r) => {
        partly(r);
        setTimeout(() => r.end('<html>'), 50);
      },
      result: false,
      messages: [],
    },
  ];

  // Reduces a message box to its kind and text, so 'dialog-message-warn' labelled '密码错误' becomes
  // 'warn:密码错误'. Waiting boxes have another id and are left out, which is why the tests count them
  // separately.
  const shown = () =>
    host.opened
      .filter((o) => o.spec.testID?.startsWith('dialog-message'))
      .map((o) => `${o.spec.testID?.replace('dialog-message-', '')}:${o.spec.label}`);

  it.each(cases)('$name, with context', async ({ answer, result, messages }) => {
    server.route('/app/index/index', (_req, res) => answer(res));
    const started = Date.now();
    // Using resolves also proves that no failure in the table escapes as a rejection; callers get
    // false instead.
    await expect(Http.request('indexData', { context: host.context })).resolves.toEqual(result);
    // Settled by the time limit (400 ms), not when the server gives up on the connection.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(host.opened.filter((o) => o.spec.testID === 'dialog-loading')).toHaveLength(1);
    expect(host.closeCalls('dialog-loading')).toBe(1);
    expect(shown()).toEqual(messages);
  });

  // The results are the same as with a context, so a caller without a screen loses the messages
  // but not the outcome.
  it.each(cases)('$name, without context, shows nothing', async ({ answer, result }) => {
    server.route('/app/index/index', (_req, res) => answer(res));
    await expect(Http.request('indexData')).resolves.toEqual(result);
    expect(host.opened).toHaveLength(0);
  });

  it('shows successMsg with the check mark only when it is not empty', async () => {
    server.route('/app/document/Appsave', ok(true));
    // An empty successMsg counts as none. The two calls also show both texts of the waiting box:
    // '加载中' when no dialogMsg is given, and '保存中' when it is.
    await Http.request('saveTemp', { context: host.context, successMsg: '' });
    await Http.request('saveTemp', { context: host.context, successMsg: '保存成功', dialogMsg: '保存中' });
    expect(shown()).toEqual(['success:保存成功']);
    expect(host.opened.filter((o) => o.spec.testID === 'dialog-loading').map((o) => o.spec.label)).toEqual([
      '加载中',
      '保存中',
    ]);
  });

  // What the retry panels tell apart: no answer at all, or an answer that is no success.
  it.each<[string, 'offline' | 'refused', string]>([
    ['another code', 'refused', '密码错误'],
    ['another code without msg', 'refused', ''],
    ['status 500', 'refused', ''],
    ['status 429 with the refusal envelope', 'refused', '操作过于频繁，请稍后再试'],
    ['unreadable body', 'refused', ''],
    ['broken transfer', 'offline', ''],
    ['time-out', 'offline', ''],
    ['body that stalls half-way', 'offline', ''],
  ])('Http.attempt: %s is %s', async (name, reason, message) => {
    // No context is passed, so the server's text has to come back in message, where the caller can
    // show it; it stays '' when the answer held none.
    const { answer } = cases.find((c) => c.name === name)!;
    server.route('/app/index/index', (_req, res) => answer(res));
    await expect(Http.attempt('indexData')).resolves.toEqual({ ok: false, reason, message });
  });

  // offlineMsg speaks only when no complete answer came. If the server did answer, its own msg is
  // shown instead, so '密码错误' is not hidden behind a network text. The reason column only fills the
  // test title.
  it.each<[string, string, string[]]>([
    ['time-out', 'offline', ['warn:网络不可用，上传失败']],
    ['broken transfer', 'offline', ['warn:网络不可用，上传失败']],
    ['another code', 'refused', ['warn:密码错误']],
  ])('an upload whose %s is %s says so: never a silent loss', async (name, _reason, messages) => {
    const { answer } = cases.find((c) => c.name === name)!;
    server.route('/app/index/index', (_req, res) => answer(res));
    await Http.request('indexData', { context: host.context, offlineMsg: '网络不可用，上传失败' });
    expect(shown()).toEqual(messages);
  });

  it('Http.attempt: a refused connection is offline; a success carries its data', async () => {
    server.route('/app/index/index', (_req, res) => json(res, { code: 10200, data: [1] }));
    await expect(Http.attempt('indexData')).resolves.toEqual({ ok: true, data: [1] });
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused at once and the test need not wait for the time limit.
    const dead = await startLoopback();
    await dead.close();
    setAppConfig({ baseUrl: dead.baseUrl });
    await expect(Http.attempt('indexData')).resolves.toEqual({ ok: false, reason: 'offline', message: '' });
  });

  it('connection refused yields false and closes the waiting box once', async () => {
    const dead = await startLoopback();
    await dead.close();
    setAppConfig({ baseUrl: dead.baseUrl });
    await expect(Http.request('indexData', { context: host.context })).resolves.toBe(false);
    expect(host.closeCount('dialog-loading')).toBe(1);
  });

  it('a key outside the table sends nothing and yields false', async () => {
    // The cast gets a key past the compiler that the table lacks. The call must end before the
    // waiting box opens, or there would be a box for a request that was never sent.
    await expect(Http.request('noSuchKey' as ApiKey, { context: host.context })).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(host.opened).toHaveLength(0);
  });
});

describe('Http.request configuration per call', () => {
  beforeEach(() => {
    // The 30 ms delay keeps this call open while others are sent and answered, so settings shared
    // between calls would show up as a mixed result.
    server.route('/app/document/AppgetTempInfo', (req, res) => setTimeout(() => ok(1)(req, res), 30));
    for (const p of ['AppfontList', 'uploadList', 'mediaTypeList']) {
      server.route(`/app/document/${p}`, ok([]));
    }
    server.route('/app/design/uploadList', ok([]));
    server.route('/app/template/mediaTypeList', ok([]));
  });

  // The browser's store answers at once and the call then reaches fetch in its caller's turn;
  // the phones' store must be awaited. Both send the same token header.
  const stores = [
    { store: 'read at once', atOnce: true },
    { store: 'awaited', atOnce: false },
  ];
  describe.each(stores)('with a token store $store', ({ atOnce }) => {
    beforeEach(() => {
      if (!atOnce) return;
      const awaited = t.ports.preferences;
      // Only getStringNow is replaced, and it reads the same map that the tests write to, so both
      // kinds of store see one token. A value that is not a string reads as null, meaning no
      // token.
      overridePorts({
        preferences: {
          ...awaited,
          getStringNow: (k) => {
            const v = t.prefs.get(k);
            return typeof v === 'string' ? v : null;
          },
        },
      });
    });

    it('sends the stored token, and none once it is removed', async () => {
      t.prefs.set('token', 'tok-C');
      await Http.request('getFontList');
      t.prefs.delete('token');
      await Http.request('getFontList', { type: 'json' });
      // After the removal the header is missing altogether, not sent with an empty or old value,
      // so the token must be read anew for each call.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(['tok-C', undefined]);
    });

    it(`${atOnce ? 'reaches' : 'need not reach'} fetch before its caller's next step`, async () => {
      const realFetch = globalThis.fetch;
      let sent = 0;
      globalThis.fetch = (...args) => {
        sent++;
        return realFetch(...args);
      };
      try {
        const calls = [Http.request('getFontList'), Http.request('getTemplateInfo', { type: 'json' })];
        // Copied before the first await, so it counts only the fetches made while the two calls
        // were being started. With an awaited store the number is left unchecked; only the total
        // of 2 is required.
        const sentAtOnce = sent;
        expect(await Promise.all(calls)).toEqual([[], 1]);
        if (atOnce) expect(sentAtOnce).toBe(2);
        expect(sent).toBe(2);
      } finally {
        // Put back even when an expectation fails, otherwise later tests would go on sending
        // through the counting wrapper.
        globalThis.fetch = realFetch;
      }
    });
  });

  it('calls started together keep their own content type and token header', async () => {
    t.prefs.set('token', 'tok-A');
    // Covers 'json' beside three other values. 'default', the empty string and an unknown word all
    // end up as a urlencoded form, so only the first call may carry the JSON content type.
    const calls = [
      Http.request('getTemplateInfo', { type: 'json', params: { _id: '7' } }),
      Http.request('getFontList', { type: 'default' }),
      Http.request('getMyUploadList', { type: '', params: { start: 0, limit: 20 } }),
      Http.request('getMediaType', { type: 'anything' }),
    ];
    await Promise.all(calls);
    expect(lastTo('app/document/AppgetTempInfo')?.headers['content-type']).toBe(
      'application/json;charset=UTF-8',
    );
    expect(JSON.parse(lastTo('app/document/AppgetTempInfo')!.body.toString())).toEqual({ _id: '7' });
    for (const p of ['app/document/AppfontList', 'app/design/uploadList', 'app/template/mediaTypeList']) {
      expect(lastTo(p)?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    }
    // The 0 has to survive: leaving out falsy values would lose start and send only limit=20.
    expect(lastTo('app/design/uploadList')?.body.toString()).toBe('start=0&limit=20');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['tok-A', 'tok-A', 'tok-A', 'tok-A']);
  });

  it('sends no Authorization header once the token is removed', async () => {
    t.prefs.set('token', 'tok-B');
    await Http.request('getFontList');
    // Removes the token through the preferences port, as the app does, and not by deleting it from
    // the map behind it.
    await t.ports.preferences.remove('token');
    await Http.request('getFontList');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['tok-B', undefined]);
  });

  it('a "form" upload sends the file under fileName with the file\'s own name', async () => {
    server.route('/app/user/changeAvatar', ok({ file: 'x' }));
    await Http.request('changeAvatar', {
      type: 'form',
      fileName: 'file',
      // a field beside the file, which no endpoint of ours sends, still goes out as a plain field
      params: { file: '/tmp/cache/crop/avatar_12.png', note: 'hi' } as ParamsOf<'changeAvatar'>,
    });
    const req = lastTo('app/user/changeAvatar')!;
    // The boundary must be part of the header, since the server cannot split the body without it;
    // a fixed content type set by hand would lack it.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = req.body.toString();
    // The file name is the last segment of the path: /tmp/cache/crop/avatar_12.png goes out as
    // avatar_12.png.
    expect(body).toMatch(/name="file"; filename="avatar_12.png"/);
    expect(body).toContain('file:/tmp/cache/crop/avatar_12.png');
    expect(body).toMatch(/name="note"\r\n\r\nhi/);
  });

  it('never writes the token into a log line', async () => {
    // Drops the lines of earlier tests, so what is checked comes from the three calls below: a
    // request, the probe and a key outside the table.
    logLines.length = 0;
    t.prefs.set('token', 'secret-token-value');
    server.route('/app/user/repeat_login', ok('ok'));
    await Http.request('getFontList', { context: host.context });
    await Http.get();
    await Http.request('noSuchKey' as ApiKey);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain('secret-token-value');
  });
});

describe('Http.get', () => {
  type Answer = (r: import('node:http').ServerResponse) => void;
  // The probe keeps apart what Http.request folds into false. A refusal by the backend is false, a
  // status such as 500 comes back as the number, and an answer that cannot be read or never
  // arrives is PROBE_FAILED.
  it.each<[string, Answer, unknown]>([
    ['success', (r) => json(r, { code: 10200, data: { online: true } }), { online: true }],
    ['refused', (r) => json(r, { code: 10402, msg: '已在其他设备登录' }), false],
    ['status 204', (r) => json(r, '', 204), 204],
    ['status 500', (r) => json(r, { code: 10200 }, 500), 500],
    ['unreadable body', (r) => json(r, '<html>'), PROBE_FAILED],
    ['broken transfer', (r) => r.socket?.destroy(), PROBE_FAILED],
  ])('%s', async (_n, answer, expected) => {
    t.prefs.set('token', 'tok-G');
    server.route('/app/user/repeat_login', (_req, res) => answer(res));
    await expect(Http.get()).resolves.toEqual(expected);
    expect(lastTo('app/user/repeat_login')?.method).toBe('GET');
    expect(lastTo('app/user/repeat_login')?.headers.authorization).toBe('tok-G');
  });

  it('no connection at all is a failed probe, not a refusal', async () => {
    const dead = await startLoopback();
    await dead.close();
    setAppConfig({ baseUrl: dead.baseUrl });
    // Were this false, a phone without a network would look the same as a login the backend has
    // refused.
    await expect(Http.get()).resolves.toBe(PROBE_FAILED);
  });
});

describe('downloads', () => {
  it('downloadFont with "" asks for the bare path and returns the bytes', async () => {
    server.route('/app/font/file', (_req, res) => {
      res.statusCode = 200;
      res.end(Buffer.from([1, 2, 3]));
    });
    const bytes = await Http.downloadFont('');
    // An empty id still sends the parameter, with nothing after the equals sign.
    expect(lastTo('app/font/file')?.url).toBe('/app/font/file?id=');
    expect(Array.from(bytes as Uint8Array)).toEqual([1, 2, 3]);
    await Http.downloadFont('42');
    expect(lastTo('app/font/file')?.url).toBe('/app/font/file?id=42');
    await Http.downloadFont('42', undefined, 'a&b 新');
    // The text has to be encoded: a bare & would end the parameter after 'a'. The space becomes
    // %20, and 新 becomes its three UTF-8 bytes, %E6%96%B0.
    expect(lastTo('app/font/file')?.url).toBe('/app/font/file?id=42&text=a%26b%20%E6%96%B0');
  });

  it.each([
    ['with its size known, as fractions', true, [0, 0.25, 0.5, 1]],
    ['without a size, as unknown', false, [null, null, null, null]],
  ])('downloadFont reports a download %s', async (_name, sized, expected) => {
    // The sizes add up to 400, the content-length sent below. The running sums 100, 200 and 400
    // give the fractions 0.25, 0.5 and 1, after a 0 at the start.
    const chunks = [Buffer.alloc(100, 1), Buffer.alloc(100, 2), Buffer.alloc(200, 3)];
    server.route('/app/font/file', (_req, res) => {
      res.statusCode = 200;
      if (sized) res.setHeader('content-length', 400);
      const next = (i: number) => {
        if (i === chunks.length) return res.end();
        // Waits for the write to finish and then 20 ms more, so that the chunks tend to arrive one
        // by one and not as a single piece.
        res.write(chunks[i], () => setTimeout(() => next(i + 1), 20));
      };
      next(0);
    });
    const progress: (number | null)[] = [];
    const bytes = await Http.downloadFont('3', (fraction) => progress.push(fraction));
    expect(Buffer.from(bytes as Uint8Array).equals(Buffer.concat(chunks))).toBe(true);
    // Only the first and last reports and their order are checked, because the network may merge
    // or split chunks and so change the reports in between.
    expect(progress[0]).toBe(expected[0]);
    expect(progress[progress.length - 1]).toBe(expected[3]);
    // Sorts a copy, since sorting progress itself would compare the list with itself. The default
    // sort compares text, which gives the right order for decimals from 0 to 1.
    expect([...progress].sort()).toEqual(progress);
  });

  it('downloadFont yields false for a 404 and for a 204', async () => {
    server.route('/app/font/file', (_req, res) => {
      res.statusCode = 204;
      res.end();
    });
    // A 204 has no bytes to offer, so it is false here, whereas Http.get hands the same status
    // back as a number.
    await expect(Http.downloadFont('1')).resolves.toBe(false);
    server.route('/app/font/file', (_req, res) => json(res, '', 404));
    await expect(Http.downloadFont('1')).resolves.toBe(false);
  });

  describe('saveImageRequest', () => {
    const picture = Buffer.from([137, 80, 78, 71]);
    beforeEach(() => {
      server.route('/pic.png', (_req, res) => {
        res.statusCode = 200;
        res.end(picture);
      });
    });
    // Lists all boxes with their full id, unlike shown above, so a waiting box opened by
    // saveImageRequest would make these expectations fail.
    const messages = () => host.opened.map((o) => `${o.spec.testID}:${o.spec.label}`);

    it('refused permission: "保存失败" and no download', async () => {
      t.permission.answer = 'denied';
      await Http.saveImageRequest(`${server.baseUrl}pic.png`, host.context);
      expect(messages()).toEqual(['dialog-message-warn:保存失败']);
      // Permission is asked before anything is fetched, so a refusal costs no transfer.
      expect(server.requests).toHaveLength(0);
    });

    it.each(['granted', 'limited'] as const)(
      'with photo access %s stores the bytes unchanged, without a token, and reports "保存成功"',
      async (answer) => {
        t.permission.answer = answer;
        // A token is stored on purpose: the missing header then shows that the picture request
        // leaves it out, and not that there was none to send.
        t.prefs.set('token', 'tok-S');
        await Http.saveImageRequest(`${server.baseUrl}pic.png`, host.context);
        expect(Array.from(t.gallery.saved[0])).toEqual(Array.from(picture));
        expect(server.requests[0].headers.authorization).toBeUndefined();
        expect(messages()).toEqual(['dialog-message-success:保存成功']);
      },
    );

    it('a gallery refusal reports "保存失败"; a failed download reports nothing', async () => {
      // Permission and download both succeed in the first call; only the gallery's own answer is a
      // refusal.
      t.gallery.isSuccess = false;
      await Http.saveImageRequest(`${server.baseUrl}pic.png`, host.context);
      expect(messages()).toEqual(['dialog-message-warn:保存失败']);
      // Empties the list in place, so the second call is judged by its own boxes. The gallery
      // would still refuse, so an empty result also shows that a failed download never gets as far
      // as saving.
      host.opened.length = 0;
      await Http.saveImageRequest(`${server.baseUrl}missing.png`, host.context);
      expect(messages()).toEqual([]);
    });
  });
});
