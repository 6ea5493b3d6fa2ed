// A restart behind a balancer: two backend processes over one PostgreSQL database and one files
// folder, a load of saves and reads on both, one of them stopped with SIGTERM and started again.
// The client retries only what a proxy retries (below) on the other instance;
// anything else counts as a failed request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  callAt,
  registerWithFirstTemplate,
  startBackend,
  type Backend,
} from '../../scripts/harness/backendProcess';
import type { ApiKey } from '../../src/backend/apiTable';
import { onePixelPng } from '../../src/testing/loopbackServer';
import { freshDatabase, testPostgresUrl } from './testDatabases';

jest.setTimeout(90_000);

const adminUrl = testPostgresUrl();
const onPostgres = adminUrl ? describe : describe.skip;

// What a proxy sends to the other instance: a refused connection, and a kept-alive connection
// that the stopping instance closed while idle just as the request went out on it (HTTP/1.1 has
// no way to tell the client first; the instance never read that request).
const refused = (error: unknown) => {
  const code = (error as { cause?: { code?: unknown } } | undefined)?.cause?.code;
  return code === 'ECONNREFUSED' || code === 'ECONNRESET';
};

onPostgres('a restart with SIGTERM', () => {
  it('drops no request and loses no save while one of two instances stops and starts again', async () => {
    const database = await freshDatabase(adminUrl ?? '');
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-restart-'));
    const env = {
      DATABASE_URL: database.url,
      FILES_DIR: path.join(folder, 'files'),
      WEB_DIR: path.join(folder, 'no-web'),
      DEV_SIMULATORS: '1',
      SHUTDOWN_GRACE_MS: '300',
    };
    const dataOf = (name: string) => path.join(folder, name);
    let a: Backend = await startBackend({ env, dataDir: dataOf('a') });
    const b = await startBackend({ env, dataDir: dataOf('b') });
    const ports = [a.port, b.port];
    try {
      const { token, template } = await registerWithFirstTemplate(b, '13500000077');

      const failures: string[] = [];
      let retried = 0;
      let turn = 0;
      /** One call as a proxy sends it: to the next instance, to the other one if refused. */
      const send = async (key: ApiKey, params: Record<string, string | number>) => {
        const first = turn++ % 2;
        for (const index of [first, 1 - first]) {
          try {
            return await callAt(`http://127.0.0.1:${ports[index]}`, key, params, { token });
          } catch (error) {
            if (!refused(error) || index !== first) throw error;
            retried += 1;
          }
        }
        throw new Error('unreachable');
      };

      const acknowledged = new Map<string, string>();
      const thumb = `data:image/png;base64,${onePixelPng.toString('base64')}`;
      let running = true;
      const client = async (c: number) => {
        for (let i = 0; running; i++) {
          try {
            if (i % 2 === 0) {
              const marker = `c${c}-${i}`;
              const content = JSON.stringify([{ content: { objects: [{ elementName: '', text: marker }] } }]);
              const answer = await send('saveTemp', { id: template, content, thumb_base64: thumb });
              if (answer.code !== 10200) failures.push(`save ${answer.status} ${answer.msg}`);
              else acknowledged.set((answer.data as { _id: string })._id, marker);
            } else {
              const answer = await send('templateList', { start: (i * 7) % 40, limit: 8 });
              if (answer.code !== 10200) failures.push(`read ${answer.status} ${answer.msg}`);
            }
          } catch (error) {
            failures.push(`${String(error)} ${String((error as { cause?: unknown }).cause)}`);
          }
        }
      };
      const clients = [0, 1, 2, 3, 4, 5].map(client);
      await new Promise((r) => setTimeout(r, 800));
      const before = acknowledged.size;
      await a.stop('SIGTERM');
      expect(await a.exited).toBe(0);
      a = await startBackend({ env, dataDir: dataOf('a'), port: ports[0] });
      await new Promise((r) => setTimeout(r, 800));
      running = false;
      await Promise.all(clients);

      expect(failures).toEqual([]);
      // The load ran before, during and after the stop, and met the refused instance.
      expect(before).toBeGreaterThan(10);
      expect(acknowledged.size).toBeGreaterThan(before + 10);
      expect(retried).toBeGreaterThan(0);
      for (const [docId, marker] of acknowledged) {
        const opened = await callAt(a.url, 'getTemplateInfo', { doc_id: docId }, { token });
        expect(JSON.stringify(opened.data)).toContain(`"${marker}"`);
      }
    } finally {
      await a.stop();
      await b.stop();
      await database.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
