import type { FastifyRequest } from 'fastify';

import { isJsonMap } from '../../src/backend/jsonRead';
import { refuse } from './envelope';

export type Params = Readonly<Record<string, unknown>>;

/** Query and body merged; the body wins. Multipart bodies are read by their own routes. */
export function paramsOf(req: FastifyRequest): Params {
  const query = isJsonMap(req.query) ? req.query : {};
  const body = isJsonMap(req.body) ? req.body : {};
  return { ...query, ...body };
}

// The values below were checked against their endpoint's schema before the handler ran (see
// paramCheck.ts): what is left here is what a schema does not say.

/** A paging number that passed its schema: its text, "" or nothing for the default; at most `max`. */
function pageNumber(value: string | number | undefined, fallback: number, max: number): number {
  return value === undefined || value === '' ? fallback : Math.min(Number(value), max);
}

export interface Page {
  start: number;
  limit: number;
}

export function pageOf(
  p: { readonly start?: string | number; readonly limit?: string | number },
  defaultLimit: number,
): Page {
  const start = pageNumber(p.start, 0, 1_000_000);
  const limit = pageNumber(p.limit, defaultLimit, 50);
  return { start, limit: limit === 0 ? defaultLimit : limit };
}

/** The distinct ids of an "ids" text that passed its schema ("12,7,30"), at most 200 of them. */
export function idListOf(text: string): number[] {
  const ids = [...new Set(text.split(',').map(Number))];
  if (ids.length > 200) throw refuse.bad('一次最多删除200项');
  return ids;
}
