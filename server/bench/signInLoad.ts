// Password sign-in under attack and at capacity, every answer checked: how many sign-ins a second
// the server completes, how many of a burst of wrong guesses it checks, and whether a flood of
// wrong sign-ins from one address keeps another person out. Each client names its address in
// X-Forwarded-For (the bench servers trust it), as machines behind a proxy do.
import { percentile } from '../../scripts/bench/editor/stats';
import { apiTable, SUCCESS_CODE } from '../../src/backend/apiTable';
import type { BenchAccount } from './benchServers';

interface Answer {
  code: number;
  msg: string;
  ms: number;
}

let addressCounter = 0;
/** A fresh address each call: one machine per sign-in, so no per-address limit is met. */
function freshAddress(): string {
  addressCounter += 1;
  return `10.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter & 255}`;
}

async function signIn(appUrl: string, phone: string, password: string, address: string): Promise<Answer> {
  const started = performance.now();
  const res = await fetch(`${appUrl}/${apiTable.passwordLogin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
    body: new URLSearchParams({ phone, password }).toString(),
  });
  const body = (await res.json()) as { code: number; msg: string; data?: { token?: unknown } };
  const ms = performance.now() - started;
  if (body.code === SUCCESS_CODE && typeof body.data?.token !== 'string')
    return { code: -1, msg: 'no token', ms };
  return { code: body.code, msg: body.msg, ms };
}

export interface CapacityFigures {
  perSecond: number;
  p50: number;
  p99: number;
  wrong: number;
  firstWrong?: string;
}

/** Each account's client signs in again and again with the right password for `seconds`. */
export async function signInCapacity(
  appUrl: string,
  accounts: BenchAccount[],
  seconds: number,
): Promise<CapacityFigures> {
  const times: number[] = [];
  let wrong = 0;
  let firstWrong: string | undefined;
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    accounts.map(async (account) => {
      while (Date.now() < until) {
        const answer = await signIn(appUrl, account.phone, account.password, freshAddress());
        if (answer.code === SUCCESS_CODE) times.push(answer.ms);
        else {
          wrong += 1;
          firstWrong ??= `${answer.code} ${answer.msg}`;
        }
      }
    }),
  );
  return {
    perSecond: times.length / seconds,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    wrong,
    firstWrong,
  };
}

export interface BurstFigures {
  checked: number;
  refused: number;
  other: number;
  /** The code the right password got from the same address right after. */
  rightAfter: number;
}

/** 100 wrong passwords for one account from one address at once. */
export async function guessBurst(appUrl: string, account: BenchAccount): Promise<BurstFigures> {
  const address = freshAddress();
  const answers = await Promise.all(
    Array.from({ length: 100 }, (_, i) => signIn(appUrl, account.phone, `wrong-${i}`, address)),
  );
  const checked = answers.filter((a) => a.msg === '手机号或密码错误').length;
  const refused = answers.filter((a) => a.code === 10429).length;
  const rightAfter = (await signIn(appUrl, account.phone, account.password, address)).code;
  return { checked, refused, other: answers.length - checked - refused, rightAfter };
}

export interface FloodFigures {
  /** The other person's sign-in during the flood. */
  legitimate: Answer;
  floodMs: number;
}

/** 300 wrong sign-ins at once from one address, and meanwhile one right one from another. */
export async function floodWithOneRightSignIn(appUrl: string, account: BenchAccount): Promise<FloodFigures> {
  const attacker = freshAddress();
  const started = performance.now();
  const flood = Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      signIn(appUrl, `1770000${String(1000 + i)}`, 'wrong-pass', attacker),
    ),
  );
  await new Promise((r) => setTimeout(r, 20));
  const legitimate = await signIn(appUrl, account.phone, account.password, freshAddress());
  await flood;
  return { legitimate, floodMs: performance.now() - started };
}
