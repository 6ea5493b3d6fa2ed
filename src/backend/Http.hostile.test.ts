// Http against a loopback server that answers with random statuses and bodies, late, half-way or
// not at all: no call throws, nothing but a whole 10200 envelope in time counts as data, and the
// waiting box of every call is closed exactly once.
import type { ServerResponse } from 'node:http';

import * as fc from 'fast-check';

import { createFakeHost } from '../testing/fakeHost';
import { fuzzParameters } from '../testing/fuzz';
import { requestBackend } from '../testing/requestBackend';
import { Http } from './Http';

const limitMs = 150;
const { server } = requestBackend({ timeoutMs: limitMs });

type Timing =
  'at once' | 'late but in time' | 'after the limit' | 'stalls' | 'reset before headers' | 'reset mid-body';

interface Plan {
  status: number;
  body: string;
  timing: Timing;
}

const envelopeText = fc.oneof(
  fc
    .record({
      code: fc.constantFrom(10200, 10400, '10200', null),
      data: fc.jsonValue({ maxDepth: 2 }),
      msg: fc.oneof(fc.string(), fc.constant(undefined)),
    })
    .map((e) => JSON.stringify(e)),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom('', '<html>502</html>', '{"code":10200,"data":', '\u0000\u00ff'),
);

const plan: fc.Arbitrary<Plan> = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 204, 299, 302, 400, 404, 413, 500, 503),
  body: envelopeText,
  timing: fc.constantFrom<Timing>(
    'at once',
    'at once',
    'late but in time',
    'after the limit',
    'stalls',
    'reset before headers',
    'reset mid-body',
  ),
});

function answer(res: ServerResponse, p: Plan): void {
  if (p.timing === 'reset before headers') {
    res.socket?.destroy();
    return;
  }
  const bytes = Buffer.from(p.body);
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  // One connection per plan: a 204 that never ends would hold a kept-alive socket for the next.
  res.writeHead(p.status, { 'Content-Type': 'application/json', Connection: 'close' });
  res.flushHeaders();
  if (p.timing === 'at once') res.end(bytes);
  else if (p.timing === 'late but in time') {
    res.write(half);
    setTimeout(() => res.end(bytes.subarray(half.length)), limitMs / 5);
  } else if (p.timing === 'after the limit') {
    res.write(half);
    setTimeout(() => res.end(bytes.subarray(half.length)), limitMs * 3);
  } else if (p.timing === 'stalls') res.write(half);
  else {
    res.write(half);
    setTimeout(() => res.socket?.destroy(), 5);
  }
}

/** What a call must yield for a plan: the envelope's data, a status number, or false. */
function expected(p: Plan): { result: unknown } {
  const whole = p.timing === 'at once' || p.timing === 'late but in time';
  if (p.timing === 'reset before headers') return { result: false };
  if (p.status >= 201 && p.status <= 299) return { result: p.status };
  if (p.status !== 200 || !whole) return { result: false };
  let body: unknown;
  try {
    body = JSON.parse(p.body);
  } catch {
    return { result: false };
  }
  const env = body as { code?: unknown; data?: unknown };
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('code' in env))
    return { result: false };
  return { result: env.code === 10200 ? (env.data === undefined ? null : env.data) : false };
}

let current: Plan;

beforeAll(() => server.route('/app/index/index', (_req, res) => answer(res, current)));

describe('Http against a hostile server', () => {
  it('never throws, never takes a broken or late answer for data, closes its box once', async () => {
    await fc.assert(
      fc.asyncProperty(plan, async (p) => {
        current = p;
        const host = createFakeHost();
        const result = await Http.request('indexData', { context: host.context });
        expect(result).toEqual(expected(p).result);
        expect(host.closeCalls('dialog-loading')).toBe(1);
        expect(host.openIds()).not.toContain('dialog-loading');
      }),
      fuzzParameters({ numRuns: 60 }),
    );
  });
});
