// Writes the backend's OpenAPI document to docs/openapi.json: the routes' own schemas, collected
// by a server that is built and closed again without listening. A test keeps the file current.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../../server/app';
import { root } from '../harness/paths';

export const openApiFile = join(root, 'docs', 'openapi.json');

/** The document as the file holds it. */
export async function openApiText(): Promise<string> {
  const app = await buildServer({
    dataDir: ':memory:',
    publicUrl: 'http://localhost:3000',
    devSimulators: false,
    rateLimit: false,
    hashThreads: 1,
  });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  openApiText().then(
    (text) => {
      writeFileSync(openApiFile, text);
      console.log(`wrote ${openApiFile}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
