import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Refusal } from '../http/envelope';
import { onePixelPng } from '../../src/testing/loopbackServer';
import { commitOrRemove, storePicture } from './storedFiles';

describe('commitOrRemove', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-stored-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const exists = (relative: string) => fs.existsSync(path.join(dir, relative));

  it('keeps the picture when its row is written', async () => {
    const picture = storePicture(dir, 'thumbs', onePixelPng);
    await expect(commitOrRemove(dir, picture, async () => 'row')).resolves.toBe('row');
    expect(exists(picture.relativePath)).toBe(true);
  });

  it('removes the picture when its row fails, and passes the failure on', async () => {
    const picture = storePicture(dir, 'thumbs', onePixelPng);
    const failure = new Error('SQLITE_CONSTRAINT');
    await expect(
      commitOrRemove(dir, picture, async () => {
        throw failure;
      }),
    ).rejects.toThrow(failure);
    expect(exists(picture.relativePath)).toBe(false);
  });

  it('turns a full disk under the row into an honest refusal', async () => {
    const picture = storePicture(dir, 'uploads', onePixelPng);
    const full = Object.assign(new Error('database or disk is full'), { code: 'ENOSPC' });
    let thrown: unknown;
    try {
      await commitOrRemove(dir, picture, async () => {
        throw full;
      });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Refusal);
    expect((thrown as Refusal).message).toBe('服务器存储空间不足，请稍后再试');
    expect(exists(picture.relativePath)).toBe(false);
  });
});
