// The two servers the bench loads, in a process of their own so the load generator does not
// share their event loop (started by scripts/harness/backendProcess.ts). Prints one line of JSON with the
// bare server's address and the accounts made for the sign-in clients (and the spare ones of the
// sign-in capacity run), then listens on PORT. Client addresses come from X-Forwarded-For, as
// behind a proxy, and the per-address sign-in limits are on, so the attack runs meet them.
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
    sourceLimits: true,
    trustProxy: true,
    smsSender: (phone, code) => void codes.set(phone, code),
  });
  const post = async (
    key: keyof typeof apiTable,
    params: Record<string, string>,
    token?: string,
    address = '127.0.0.1',
  ) => {
    const res = await app.inject({
      method: 'POST',
      url: `/${apiTable[key]}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': address,
        ...(token ? { authorization: token } : {}),
      },
      payload: new URLSearchParams(params).toString(),
    });
    const envelope = res.json() as { code: number; data: { token?: string } };
    if (envelope.code !== 10200) throw new Error(`${key}: ${res.body}`);
    return envelope.data;
  };
  const made: BenchAccount[] = [];
  const signingIn = Number(process.env.BENCH_ACCOUNTS ?? 5);
  const spare = Number(process.env.BENCH_SPARE_ACCOUNTS ?? 60);
  for (let i = 0; i < signingIn + spare; i++) {
    const phone = `1880000${String(1000 + i)}`;
    // An address per account: registrations here must not meet the per-address code cap.
    const address = `10.200.${i >> 8}.${i & 255}`;
    await post('sendSMSCode', { phone, action: 'register' }, undefined, address);
    const { token } = await post(
      'registerBySMS',
      { phone, SMSCode: codes.get(phone) ?? '' },
      undefined,
      address,
    );
    const password = `bench-pass-${i}`;
    await post('editPassword', { newPassword: password }, token, address);
    made.push({ phone, password });
  }
  const accounts = made.slice(0, signingIn);
  const spareAccounts = made.slice(signingIn);
  console.log(JSON.stringify({ bareUrl, accounts, spareAccounts }));
  await app.listen({ port: Number(process.env.PORT), host: process.env.HOST ?? '127.0.0.1' });
  console.log(`listening on ${process.env.PUBLIC_URL ?? ''}`);
  stopWhenAsked(() => Promise.all([app.close(), bare.close()]));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
