// A mixed load with every answer checked, not only its status: catalogue clients cycle through
// the home feed, the template list, a template, a seed picture and the font list while a few
// clients sign in by password over and over (each one a scrypt hash).
import { apiTable, SUCCESS_CODE } from '../../src/backend/apiTable';
import { isJsonMap } from '../../src/backend/jsonRead';
import type { BenchAccount } from './benchServers';

type Kind = 'signIn' | 'indexData' | 'templateList' | 'getTemplateById' | 'picture' | 'getFontList';

/**
 * `requests` counts every attempt, including the failed ones. `wrong` counts answers that arrived
 * but failed their check, while `errors` counts attempts that threw, such as a refused connection.
 */
export interface MixedFigures {
  seconds: number;
  requests: number;
  errors: number;
  wrong: number;
  /** Milliseconds per kind of request. */
  latencies: Map<Kind, number[]>;
  /**
   * Set by the first failure of any client and kept from then on; absent when every answer passed.
   */
  firstProblem?: string;
}

/**
 * Returns undefined for a good answer, otherwise a short text saying what was wrong with it.
 */
type Check = (res: Response, bytes: Uint8Array) => string | undefined;

const decoder = new TextDecoder();

/**
 * A body that is not JSON gives an empty object, so the caller reports `code undefined` and the
 * answer counts as wrong instead of as a thrown error.
 */
function envelopeData(bytes: Uint8Array): { code?: unknown; data?: unknown } {
  try {
    return JSON.parse(decoder.decode(bytes)) as { code?: unknown; data?: unknown };
  } catch {
    return {};
  }
}

/** A check of an envelope answer: status 200, code 10200, and the data's own test. */
const envelope =
  (test: (data: unknown) => boolean, what: string): Check =>
  (res, bytes) => {
    if (res.status !== 200) return `status ${res.status}`;
    const env = envelopeData(bytes);
    if (env.code !== SUCCESS_CODE) return `code ${String(env.code)}`;
    return test(env.data) ? undefined : `data is not ${what}`;
  };

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface Target {
  kind: Kind;
  url: string;
  init: RequestInit;
  check: Check;
}

/**
 * The body is a plain string, not a stream, so one `init` can be sent again on every round.
 */
function form(url: string, params: Record<string, string>): { url: string; init: RequestInit } {
  return {
    url,
    init: {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    },
  };
}

/**
 * Sends one template list request before the timed run to learn a real id and picture address. The
 * catalogue needs at least one template here, or reading `first.thumb` throws and the run never
 * starts; the list check below needs five.
 */
async function catalogueTargets(appUrl: string): Promise<Target[]> {
  const at = (path: string) => `${appUrl}/${path}`;
  const page = form(at(apiTable.templateList), { start: '0', limit: '5' });
  const answer = new Uint8Array(await (await fetch(page.url, page.init)).arrayBuffer());
  const list = envelopeData(answer).data as { data: { _id: string; thumb: string }[] };
  const first = list.data[0];
  const pictureUrl = first.thumb.replace(/^https?:\/\/[^/]+/, appUrl);
  return [
    {
      kind: 'indexData',
      ...form(at(apiTable.indexData), {}),
      check: envelope((d) => isJsonMap(d) && Array.isArray(d.template) && d.template.length > 0, 'a feed'),
    },
    {
      kind: 'templateList',
      ...form(at(apiTable.templateList), { start: '0', limit: '5' }),
      check: envelope(
        (d) => isJsonMap(d) && Array.isArray(d.data) && d.data.length === 5 && typeof d.total === 'number',
        'a page of five',
      ),
    },
    {
      kind: 'getTemplateById',
      ...form(at(apiTable.getTemplateById), { _id: first._id }),
      check: envelope(
        (d) => isJsonMap(d) && isJsonMap(d.template) && d.template._id === first._id,
        'the asked template',
      ),
    },
    {
      kind: 'picture',
      url: pictureUrl,
      init: { method: 'GET' },
      check: (res, bytes) => {
        if (res.status !== 200) return `status ${res.status}`;
        // A missing header reads as 0, so a picture sent without its length is reported as cut
        // too.
        if (Number(res.headers.get('content-length')) !== bytes.length) return 'a cut picture';
        return pngSignature.every((b, i) => bytes[i] === b) ? undefined : 'not a PNG';
      },
    },
    {
      kind: 'getFontList',
      ...form(at(apiTable.getFontList), {}),
      check: envelope((d) => Array.isArray(d) && d.length > 0, 'a font list'),
    },
  ];
}

function signInTarget(appUrl: string, account: BenchAccount): Target {
  return {
    kind: 'signIn',
    ...form(`${appUrl}/${apiTable.passwordLogin}`, { phone: account.phone, password: account.password }),
    check: envelope(
      (d) => isJsonMap(d) && typeof d.token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(d.token),
      'a new token',
    ),
  };
}

/** `clients` connections for `seconds`, `accounts.length` of them signing in, the rest browsing. */
export async function runMixedLoad(
  appUrl: string,
  accounts: BenchAccount[],
  clients: number,
  seconds: number,
): Promise<MixedFigures> {
  // Awaited before the deadline is set, so this preparation takes no time from the run.
  const catalogue = await catalogueTargets(appUrl);
  const figures: MixedFigures = { seconds, requests: 0, errors: 0, wrong: 0, latencies: new Map() };
  const record = (kind: Kind, ms: number) => {
    const list = figures.latencies.get(kind) ?? [];
    list.push(ms);
    figures.latencies.set(kind, list);
  };
  // The deadline is tested only before a request starts, so the last ones may finish after it, and
  // `seconds` in the figures is the length asked for, not the one measured.
  const until = Date.now() + seconds * 1000;
  const client = async (n: number) => {
    // With 20 clients and 5 accounts, clients 0 to 4 sign in, each with its own account, and 5 to
    // 19 browse.
    const own = n < accounts.length ? [signInTarget(appUrl, accounts[n])] : catalogue;
    // Starting at `n` spreads the browsing clients over the five targets: client 5 begins at index
    // 0, client 6 at index 1. A sign-in client has one target, so its index stays 0.
    for (let i = n; Date.now() < until; i++) {
      const target = own[i % own.length];
      const started = performance.now();
      try {
        const res = await fetch(target.url, target.init);
        const bytes = new Uint8Array(await res.arrayBuffer());
        // Taken after the whole body is read but before the check, so parsing is not timed. A
        // request that throws earlier leaves no latency.
        record(target.kind, performance.now() - started);
        const problem = target.check(res, bytes);
        if (problem) {
          figures.wrong += 1;
          figures.firstProblem ??= `${target.kind}: ${problem}`;
        }
      } catch (error) {
        figures.errors += 1;
        figures.firstProblem ??= `${target.kind}: ${error instanceof Error ? error.message : 'error'}`;
      }
      figures.requests += 1;
    }
  };
  // Each client waits for its answer before sending again, so at most `clients` requests are open
  // at once.
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
  return figures;
}
