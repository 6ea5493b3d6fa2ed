import { SUCCESS_CODE } from '../../src/backend/apiTable';

/** Failure codes of our own; the app only tells 10200 from the rest, the numbers help people reading logs. */
export const Codes = {
  badRequest: 10400,
  notSignedIn: 10401,
  signedInElsewhere: 10402,
  forbidden: 10403,
  notFound: 10404,
  tooLarge: 10413,
  tooMany: 10429,
  refused: 10422,
  unavailable: 10503,
  server: 10500,
} as const;

export interface EnvelopeBody {
  code: number;
  data: unknown;
  msg: string;
}

export function ok(data: unknown, msg = '成功'): EnvelopeBody {
  return { code: SUCCESS_CODE, data, msg };
}

export function failure(code: number, msg: string): EnvelopeBody {
  return { code, data: null, msg };
}

/**
 * A refusal thrown from a handler: the error handler turns it into an envelope. HTTP status stays
 * 200 by default so the app shows "msg"; only transport-level refusals (too large, not found) use
 * another status.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly status = 200,
    /** When set, the error handler logs the refusal once under this text (with `cause`). */
    readonly logAs?: string,
    options?: { cause?: unknown },
  ) {
    super(msg, options);
  }
}

export const refuse = {
  bad: (msg: string) => new Refusal(Codes.badRequest, msg),
  notSignedIn: () => new Refusal(Codes.notSignedIn, '请先登录'),
  elsewhere: () => new Refusal(Codes.signedInElsewhere, '你的账号已在另一台设备登录，请重新登录'),
  forbidden: (msg: string) => new Refusal(Codes.forbidden, msg),
  notFound: (msg: string) => new Refusal(Codes.notFound, msg),
  refused: (msg: string) => new Refusal(Codes.refused, msg),
  unavailable: (msg: string) => new Refusal(Codes.unavailable, msg),
};

/** A write the disk could not take (files or SQLite) as the refusal it is; anything else unchanged. */
export function asDiskRefusal(error: unknown): unknown {
  const code = (error as { code?: unknown } | undefined)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL'
    ? new Refusal(Codes.unavailable, '服务器存储空间不足，请稍后再试', 507, 'disk full', { cause: error })
    : error;
}
