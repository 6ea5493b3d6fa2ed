// Throughput of the feed and the template list beside a bare Fastify route, on loopback, in one run;
// then a mixed load of 100 clients with sign-ins, every answer checked.
// `npm run bench:server` (BENCH_SECONDS and BENCH_ROUNDS change the length of each run and their
// number, MIXED_SECONDS the mixed load's and the sign-in capacity run's; BENCH_ONLY=mixed runs the
// mixed load alone, BENCH_ONLY=accounts the password sign-in runs and the mixed load;
// `-- --engine postgres` runs it all again on PostgreSQL and prints the two side by side).
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../../scripts/harness/backendProcess';
import { apiTable } from '../../src/backend/apiTable';
import { freshDatabase } from '../test/testDatabases';
import type { BenchAccount } from './benchServers';
import { percentile } from '../../scripts/bench/editor/stats';
import { engineGoalLines } from './engineGoal';
import { runMixedLoad } from './mixedLoad';
import { floodWithOneRightSignIn, guessBurst, signInCapacity } from './signInLoad';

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

const seconds = Number(process.env.BENCH_SECONDS ?? 4);
const connections = 100;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const workers = Math.max(1, Math.min(4, os.cpus().length - 2));

interface Figures {
  rps: number;
  p99: number;
}

async function measure(url: string, body?: string): Promise<Figures> {
  const result = await autocannon({
    url,
    connections,
    // One load thread cannot keep a server busy: with a single one the server sat half idle.
    workers,
    duration: seconds,
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The servers of benchServers.ts, in a child process of their own, and the accounts it made. */
interface Servers {
  bareUrl: string;
  appUrl: string;
  accounts: BenchAccount[];
  /** Accounts nobody else signs in to, for the sign-in capacity and attack runs. */
  spareAccounts: BenchAccount[];
  /** Ends the servers' process; resolves once it has exited (its database may be dropped then). */
  stop: () => Promise<void>;
}

async function startServers(databaseUrl?: string): Promise<Servers> {
  const backend = await startBackend({
    script: path.join(__dirname, 'benchServers.ts'),
    env: { BENCH_DATABASE_URL: databaseUrl ?? '' },
  });
  const line = backend
    .output()
    .split('\n')
    .find((l) => l.startsWith('{'));
  if (!line) {
    await backend.stop();
    throw new Error(`bench servers printed no addresses:\n${backend.output()}`);
  }
  const { bareUrl, accounts, spareAccounts } = JSON.parse(line) as Pick<
    Servers,
    'bareUrl' | 'accounts' | 'spareAccounts'
  >;
  return { bareUrl, appUrl: backend.url, accounts, spareAccounts, stop: () => backend.stop() };
}

/** Key figures of one engine's run, by row of the closing comparison. */
type Column = Map<string, string>;

/** One run of the whole mix against the backend on one engine. */
async function benchEngine(databaseUrl?: string): Promise<Column> {
  const servers = await startServers(databaseUrl);
  const column: Column = new Map();
  try {
    const only = process.env.BENCH_ONLY;
    if (only !== 'mixed' && only !== 'accounts') await throughput(servers, column);
    if (only !== 'mixed') await signIns(servers, column);
    await mixed(servers, column);
  } finally {
    await servers.stop();
  }
  return column;
}

/**
 * `--engine postgres` runs the same mix a second time with the rows in PostgreSQL (a scratch
 * database on the server of DATABASE_URL or TEST_DATABASE_URL) and prints both side by side.
 */
async function main(): Promise<void> {
  const flag = process.argv.indexOf('--engine');
  const engine = flag >= 0 ? process.argv[flag + 1] : 'sqlite';
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error('--engine is sqlite or postgres');
  console.log('== SQLite ==');
  const columns: [string, Column][] = [['SQLite', await benchEngine()]];
  if (engine === 'postgres') {
    const server = process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
    if (!server)
      throw new Error(
        'no PostgreSQL server: set DATABASE_URL, or run under bash scripts/dev/with-postgres.sh',
      );
    const scratch = await freshDatabase(server);
    try {
      console.log('\n== PostgreSQL ==');
      columns.push(['PostgreSQL', await benchEngine(scratch.url)]);
    } finally {
      await scratch.drop();
    }
  }
  if (columns.length > 1) {
    console.log('\nside by side');
    console.log(['', ...columns.map(([name]) => name)].map((c) => c.padEnd(28)).join(''));
    for (const row of columns[0][1].keys())
      console.log([row, ...columns.map(([, c]) => c.get(row) ?? '')].map((c) => c.padEnd(28)).join(''));
    for (const line of engineGoalLines(columns[0][1], columns[1][1]).lines) console.log(line);
  }
}

const mixedClients = 100;

/** 100 clients, 5 of them signing in again and again, the rest browsing; every answer checked. */
async function mixed({ appUrl, accounts }: Servers, column: Column): Promise<void> {
  const seconds = Number(process.env.MIXED_SECONDS ?? 10);
  const f = await runMixedLoad(appUrl, accounts, mixedClients, seconds);
  console.log(
    `\nmixed load: ${mixedClients} clients for ${seconds} s, ${accounts.length} of them signing in by password (${((accounts.length / mixedClients) * 100).toFixed(0)}%)`,
  );
  for (const [kind, list] of f.latencies) {
    const p50 = percentile(list, 50).toFixed(1);
    const p99 = percentile(list, 99).toFixed(1);
    console.log(
      `${kind.padEnd(16)} ${String(list.length).padStart(7)} answers   p50 ${p50.padStart(7)} ms   p99 ${p99.padStart(7)} ms`,
    );
    column.set(`mixed ${kind}`, `p50 ${p50} ms, p99 ${p99} ms`);
  }
  column.set('mixed, all answers', `${(f.requests / seconds).toFixed(0)} req/s, ${f.errors + f.wrong} bad`);
  const catalogue = [...f.latencies].filter(([k]) => k !== 'signIn').flatMap(([, list]) => list);
  console.log(
    `catalogue (all)  ${String(catalogue.length).padStart(7)} answers   p99 ${percentile(catalogue, 99).toFixed(1).padStart(7)} ms`,
  );
  console.log(
    `${(f.requests / seconds).toFixed(0)} requests/s, ${f.errors} errors, ${f.wrong} wrong answers${f.firstProblem ? ` (first: ${f.firstProblem})` : ''}`,
  );
  console.log('aim: sign-in p99 under 1 s, 0 errors, 0 wrong answers');
  if (f.errors > 0 || f.wrong > 0) process.exitCode = 1;
}

/** Sign-in capacity, a burst of guesses at one account, and a flood beside one right sign-in. */
async function signIns({ appUrl, spareAccounts }: Servers, column: Column): Promise<void> {
  const seconds = Number(process.env.MIXED_SECONDS ?? 10);
  const [burstAccount, floodAccount, ...capacityAccounts] = spareAccounts;
  const capacity = await signInCapacity(appUrl, capacityAccounts, seconds);
  console.log(
    `\nsign-in capacity: ${capacityAccounts.length} clients for ${seconds} s, right passwords: ${capacity.perSecond.toFixed(0)} sign-ins/s, p50 ${capacity.p50.toFixed(0)} ms, p99 ${capacity.p99.toFixed(0)} ms, ${capacity.wrong} not signed in${capacity.firstWrong ? ` (first: ${capacity.firstWrong})` : ''}`,
  );
  console.log('aim: at least 100 sign-ins/s, every one signed in');
  column.set('sign-ins/s', `${capacity.perSecond.toFixed(0)}/s, p99 ${capacity.p99.toFixed(0)} ms`);
  const burst = await guessBurst(appUrl, burstAccount);
  console.log(
    `burst of 100 wrong passwords at once, one account, one address: ${burst.checked} checked, ${burst.refused} refused, ${burst.other} other; then the right password from there: ${burst.rightAfter}`,
  );
  console.log('aim: at most 5 checked, and the right password refused (10429) after');
  column.set('burst: checked of 100', `${burst.checked} (right one after: ${burst.rightAfter})`);
  const flood = await floodWithOneRightSignIn(appUrl, floodAccount);
  console.log(
    `300 wrong sign-ins at once from one address; another person's right sign-in meanwhile: ${flood.legitimate.code} ${flood.legitimate.msg} in ${flood.legitimate.ms.toFixed(0)} ms (flood done in ${flood.floodMs.toFixed(0)} ms)`,
  );
  console.log('aim: the other person signed in (10200)');
  column.set('flood: other sign-in', `${flood.legitimate.code} in ${flood.legitimate.ms.toFixed(0)} ms`);
  if (capacity.wrong > 0 || flood.legitimate.code !== 10200) process.exitCode = 1;
}

async function throughput({ bareUrl, appUrl }: Servers, column: Column): Promise<void> {
  const feedUrl = `${appUrl}/${apiTable.indexData}`;
  const listUrl = `${appUrl}/${apiTable.templateList}`;

  console.log(
    `${connections} connections from ${workers} load threads, ${rounds} rounds of ${seconds} s per target, loopback; medians`,
  );
  const targets: [string, string, string | undefined][] = [
    ['bare route', `${bareUrl}/bare`, undefined],
    ['indexData', feedUrl, ''],
    ['templateList', listUrl, new URLSearchParams({ start: '0', limit: '5', doctype: '海报' }).toString()],
  ];
  await measure(feedUrl, '');
  // Rounds interleave the targets, so a busy moment of the machine does not land on one of them.
  const runs = new Map<string, Figures[]>(targets.map(([name]) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const [name, url, body] of targets) runs.get(name)?.push(await measure(url, body));
  }
  const summary = new Map(
    [...runs].map(([name, list]) => [
      name,
      { rps: median(list.map((f) => f.rps)), p99: median(list.map((f) => f.p99)) },
    ]),
  );
  const bare = summary.get('bare route') as Figures;
  for (const [name, f] of summary) {
    const ratio =
      name === 'bare route' ? '' : `   ${((f.rps / bare.rps) * 100).toFixed(0)}% of the bare route`;
    console.log(
      `${name.padEnd(13)} ${f.rps.toFixed(0).padStart(7)} req/s   p99 ${String(f.p99).padStart(3)} ms${ratio}`,
    );
    column.set(name, `${f.rps.toFixed(0)} req/s, p99 ${f.p99} ms`);
  }
  console.log('aim: at least 50% of the bare route, p99 under 5 ms');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
