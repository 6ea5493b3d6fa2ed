// The two servers the bench loads, in a process of their own so the load generator does not
// share their event loop. Prints one line of JSON with both addresses when ready.
import Fastify from 'fastify';

import { buildServer } from '../app';

async function main(): Promise<void> {
  const bare = Fastify();
  bare.get('/bare', async () => ({ code: 10200, data: { hello: 'world' }, msg: '成功' }));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
  const app = await buildServer({
    dataDir: ':memory:',
    publicUrl: 'http://127.0.0.1',
    devSimulators: false,
    rateLimit: false,
    logger: false,
  });
  const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(JSON.stringify({ bareUrl, appUrl }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
