// The two servers the bench loads, in a process of their own so the load generator does not
// share their event loop (started by scripts/harness/backendProcess.ts). Prints one line of JSON with the
// bare server's address and the accounts made for the sign-in clients, then listens on PORT.
import Fastify from 'fastify';

import { apiTable } from '../../src/backend/apiTable';
import { buildServer } from '../app';
import { stopWhenAsked } from '../dev/stopWhenAsked';

export interface BenchAccount {
  phone: string;
  password: string;
}

async function main(): Promise<void> {
  const bare = Fastify();
  bare.get('/bare', async () => ({ code: 10200, data: { hello: 'world' }, msg: '成功' }));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
  const codes = new Map<string, string>();
  const app = await buildServer({
    dataDir: ':memory:',
    databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
    publicUrl: 'http://127.0.0.1',
    devSimulators: false,
    rateLimit: false,
    smsSender: (phone, code) => void codes.set(phone, code),
  });
  const post = async (key: keyof typeof apiTable, params: Record<string, string>, token?: string) => {
    const res = await app.inject({
      method: 'POST',
      url: `/${apiTable[key]}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { authorization: token } : {}),
      },
      payload: new URLSearchParams(params).toString(),
    });
    const envelope = res.json() as { code: number; data: { token?: string } };
    if (envelope.code !== 10200) throw new Error(`${key}: ${res.body}`);
    return envelope.data;
  };
  const accounts: BenchAccount[] = [];
  for (let i = 0; i < Number(process.env.BENCH_ACCOUNTS ?? 5); i++) {
    const phone = `1880000${String(1000 + i)}`;
    await post('sendSMSCode', { phone, action: 'register' });
    const { token } = await post('registerBySMS', { phone, SMSCode: codes.get(phone) ?? '' });
    const password = `bench-pass-${i}`;
    await post('editPassword', { newPassword: password }, token);
    accounts.push({ phone, password });
  }
  console.log(JSON.stringify({ bareUrl, accounts }));
  await app.listen({ port: Number(process.env.PORT), host: process.env.HOST ?? '127.0.0.1' });
  console.log(`listening on ${process.env.PUBLIC_URL ?? ''}`);
  stopWhenAsked(() => Promise.all([app.close(), bare.close()]));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
