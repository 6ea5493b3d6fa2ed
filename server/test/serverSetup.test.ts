import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { perMinute } from '../account/accountRoutes';
import { startTestServer } from '../../src/testing/loopbackServer';
import { routeOf } from '../http/endpoints';

jest.setTimeout(60_000);

const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `kavo-${name}-`));

describe('server setup', () => {
  it('keeps accounts across a restart on the same data folder, given as a relative path', async () => {
    // The folder is created under an absolute path and then rewritten relative to the working
    // directory, the form under test. On the PostgreSQL run the helper resolves it again and uses
    // it as the key that gives both servers the same database.
    const dataDir = path.relative(process.cwd(), tempDir('data'));
    try {
      const first = await startTestServer({ dataDir });
      const token = await first.register('13600000001');
      await first.call('changeName', { newName: '留下来' }, token);
      await first.app.close();
      const second = await startTestServer({ dataDir });
      // The token was issued before the restart, so this shows that the session survives as well
      // as the new name.
      expect((await second.call('getUserInfo', {}, token)).data.name).toBe('留下来');
      expect(((await second.call('tmpMenuList')).data as unknown[]).length).toBe(6);
      // Read the body: an unread answer keeps its connection busy, and close() waits for it.
      const thumb = await second.fetch('/files/seed/templates/1_thumb.png');
      expect(thumb.status).toBe(200);
      expect((await thumb.arrayBuffer()).byteLength).toBeGreaterThan(0);
      await second.app.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('serves the web build at "/" with its index for app paths, while unknown API paths stay 404', async () => {
    const webDir = tempDir('web');
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>卡沃设计</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const s = await startTestServer({ webDir });
    try {
      expect(await (await s.fetch('/')).text()).toContain('卡沃设计');
      expect((await s.fetch('/app.js')).headers.get('content-type')).toMatch(/javascript/);
      // Every page of the app has its own address; a reload or a shared link asks the backend for it.
      for (const page of ['/tempview?id=7', '/preview?id=7', '/collage?id=7&isDoc=false', '/login/phone'])
        expect(await (await s.fetch(page, { headers: { accept: 'text/html' } })).text()).toContain(
          '卡沃设计',
        );
      // The request accepts HTML just like the page requests above, so the index fallback cannot
      // rest on the accept header alone.
      expect((await s.fetch('/app/unknown', { headers: { accept: 'text/html' } })).status).toBe(404);
    } finally {
      await s.app.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('answers without a web build, and opens CORS for the web app served elsewhere', async () => {
    const s = await startTestServer({ webDir: path.join(os.tmpdir(), 'no-such-dist') });
    try {
      const root = await s.fetch('/');
      expect(root.status).toBe(404);
      await root.arrayBuffer();
      const res = await s.fetch(routeOf('indexData'), {
        method: 'POST',
        headers: { origin: 'http://localhost:8081' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // A compressed answer left unread holds its connection, and close() would wait for it.
      await res.arrayBuffer();
    } finally {
      await s.app.close();
    }
  });

  it('limits the rate of code requests from one address', async () => {
    const s = await startTestServer({ rateLimit: true });
    try {
      const answers: string[] = [];
      const allowed = perMinute.sendCode;
      // One number: the first asks sends, the rest of the minute are told to wait, and past the
      // limit the address is refused before any of that is looked at.
      for (let i = 0; i < allowed + 2; i++)
        answers.push((await s.call('sendSMSCode', { phone: '13500001000', action: 'register' })).msg);
      expect(answers[0]).toBe('成功');
      expect(new Set(answers.slice(1, allowed))).toEqual(new Set(['验证码发送过于频繁，请60秒后再试']));
      // Refused as an envelope the app shows, not a bare 429 it would swallow.
      expect(answers.slice(allowed)).toEqual(['操作过于频繁，请稍后再试', '操作过于频繁，请稍后再试']);
    } finally {
      await s.app.close();
    }
  });
});
