// A backend killed with SIGKILL in the middle of a stream of saves loses nothing it acknowledged:
// after a restart the database passes its integrity check, every acknowledged save is there and
// whole, and no stored file is left that no row refers to.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { onePixelPng } from '../../src/testing/loopbackServer';
import { registerWithFirstTemplate, startBackend } from '../../scripts/harness/backendProcess';
import { uploadPathOf } from '../uploads/storedFiles';

jest.setTimeout(60_000);

describe('crash safety', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-crash-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged save whole through a SIGKILL, with no orphan file', async () => {
    const options = { dataDir, env: { WEB_DIR: path.join(dataDir, 'no-web'), DEV_SIMULATORS: '1' } };
    const first = await startBackend(options);
    const { token, template } = await registerWithFirstTemplate(first, '13500000099');

    // Four writers save new designs until the process dies under them.
    const acknowledged = new Map<number, string>();
    let alive = true;
    const thumb = `data:image/png;base64,${onePixelPng.toString('base64')}`;
    const writer = async (w: number) => {
      for (let i = 0; alive; i++) {
        const marker = `w${w}-${i}-${'x'.repeat(2000)}`;
        const content = JSON.stringify([{ content: { objects: [{ elementName: '', text: marker }] } }]);
        try {
          const answer = await first.call('saveTemp', { id: template, content, thumb_base64: thumb }, token);
          if (answer.code === 10200) acknowledged.set((answer.data as { id: number }).id, content);
        } catch {
          return; // the connection died with the process
        }
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    while (acknowledged.size < 30) await new Promise((r) => setTimeout(r, 5));
    const killed = first.stop('SIGKILL');
    alive = false;
    await Promise.all([killed, ...writers]);

    const second = await startBackend({ ...options, port: first.port });
    try {
      const db = new Database(path.join(dataDir, 'kavo.db'), { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const rows = db.prepare('SELECT id, document, thumb FROM designs').all() as {
          id: number;
          document: string;
          thumb: string;
        }[];
        const byId = new Map(rows.map((r) => [r.id, r]));
        for (const [id, content] of acknowledged) {
          const row = byId.get(id);
          expect(row && (JSON.parse(row.document) as { tmpContents: unknown }).tmpContents).toEqual(
            JSON.parse(content),
          );
        }
        // No partial row: every row that is there is whole, acknowledged or not.
        for (const row of rows) expect(() => JSON.parse(row.document)).not.toThrow();
        const thumbsDir = path.join(dataDir, 'public', 'uploads', 'thumbs');
        const onDisk = fs.readdirSync(thumbsDir).sort();
        const referenced = rows.map((r) => uploadPathOf(r.thumb)?.replace('thumbs/', '')).sort();
        // the pictures, and beside them only smaller copies of those (one the kill cut short may be missing)
        expect(onDisk.filter((f) => !f.endsWith('.webp'))).toEqual(referenced);
        const stems = new Set(referenced.map((f) => f?.replace(/\.png$/, '')));
        expect(
          onDisk.filter((f) => f.endsWith('.webp') && !stems.has(f.replace(/(?:\.w\d+)?\.webp$/, ''))),
        ).toEqual([]);
        // A picture staged for a row that committed just before the kill is in place now.
        const staged = path.join(dataDir, 'public', 'uploads', '.staging', 'thumbs');
        expect(fs.existsSync(staged) ? fs.readdirSync(staged) : []).toEqual([]);
      } finally {
        db.close();
      }
    } finally {
      await second.stop();
    }
  });
});
