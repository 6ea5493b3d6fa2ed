import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { S3Settings } from '../files/s3Store';

/** Whether this run keeps users' files in an object store (the S3 run of the files tests). */
export const onObjectStore = () => process.env.KAVO_TEST_FILES === 's3';

export interface TestBucket {
  s3: S3Settings;
  stop: () => Promise<void>;
}

/**
 * A local S3-compatible server on loopback with an empty bucket, in a temporary folder; the SDK
 * signs for it with the key pair it knows (set in the environment, as a deployment sets its own).
 */
export async function startTestBucket(): Promise<TestBucket> {
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
  // Loaded here, not at the top: the app's tests load this module with the backend and never need it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const S3rver = require('s3rver') as typeof import('s3rver');
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-s3-'));
  const bucket = 'kavo-test';
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const address = (await server.run()) as { port: number };
  return {
    s3: {
      bucket,
      // Every server gets a prefix of its own, as deployments sharing a bucket would.
      prefix: `run-${randomBytes(4).toString('hex')}/`,
      endpoint: `http://127.0.0.1:${address.port}`,
      forcePathStyle: true,
      region: 'us-east-1',
    },
    stop: async () => {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
