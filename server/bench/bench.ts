// Throughput of the feed and the template list beside a bare Fastify route, on loopback, in one run.
// `npm run bench:server` (BENCH_SECONDS to change the length of each run).
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { apiTable } from '../../src/backend/apiTable';

// autocannon ships no types; this is the part of its result we read.
interface CannonResult {
  requests: { average: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
}
type Cannon = (options: Record<string, unknown>) => Promise<CannonResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped CommonJS module
const autocannon = require('autocannon') as Cannon;

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 100;

async function measure(name: string, url: string, body?: string): Promise<CannonResult> {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  console.log(
    `${name.padEnd(14)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(3)} ms   avg ${result.latency.average.toFixed(2)} ms   non-2xx ${result.non2xx}   errors ${result.errors}`,
  );
  return result;
}

/** Starts the servers in a child process and waits for their addresses. */
function startServers(): Promise<{ bareUrl: string; appUrl: string; stop: () => void }> {
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'benchServers.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)));
    readline.createInterface({ input: child.stdout }).once('line', (line) => {
      const { bareUrl, appUrl } = JSON.parse(line) as { bareUrl: string; appUrl: string };
      resolve({ bareUrl, appUrl, stop: () => child.kill() });
    });
  });
}

async function main(): Promise<void> {
  const { bareUrl, appUrl, stop } = await startServers();
  const feedUrl = `${appUrl}/${apiTable.indexData}`;
  const listUrl = `${appUrl}/${apiTable.templateList}`;

  console.log(`${connections} connections, ${seconds} s each, loopback`);
  await measure('warm-up', feedUrl, '');
  const base = await measure('bare route', `${bareUrl}/bare`);
  const feed = await measure('indexData', feedUrl, '');
  const list = await measure(
    'templateList',
    listUrl,
    new URLSearchParams({ start: '0', limit: '5', doctype: '海报' }).toString(),
  );
  for (const [name, r] of [
    ['indexData', feed],
    ['templateList', list],
  ] as const) {
    const ratio = r.requests.average / base.requests.average;
    console.log(
      `${name}: ${(ratio * 100).toFixed(0)}% of the bare route, p99 ${r.latency.p99} ms (aim: at least 50%, p99 under 5 ms)`,
    );
  }
  stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
