// Calls as from many machines, for servers that trust their proxy's X-Forwarded-For, and a count
// of the password checks that reach the hash threads.
import { HashPool, type HashJob } from '../account/hashPool';
import { routeOf } from '../http/endpoints';
import type { ApiKey } from '../../src/backend/apiTable';
import type { TestServer } from '../../src/testing/loopbackServer';

export interface FromAnswer {
  code: number;
  msg: string;
  data: { token?: string } | boolean | null;
}

/** A call that a server trusting its proxy takes as coming from `address`. */
export async function callFrom(
  server: TestServer,
  address: string,
  key: ApiKey,
  params: Record<string, string>,
): Promise<FromAnswer> {
  const res = await server.fetch(routeOf(key), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
    body: new URLSearchParams(params).toString(),
  });
  return (await res.json()) as FromAnswer;
}

/** Counts the password checks the hash threads run while `work` runs. */
export async function countChecks(work: () => Promise<unknown>): Promise<number> {
  let checks = 0;
  const run = HashPool.prototype.run;
  const spy = jest.spyOn(HashPool.prototype, 'run').mockImplementation(function (
    this: HashPool,
    job: HashJob,
    source?: string,
  ) {
    if (job.kind !== 'argon2Hash') checks += 1;
    return run.call(this, job, source);
  });
  try {
    await work();
  } finally {
    spy.mockRestore();
  }
  return checks;
}
