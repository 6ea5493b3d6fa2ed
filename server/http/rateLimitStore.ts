import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';

import type { Db } from '../db/database';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/**
 * The counters of @fastify/rate-limit in the database, so a limit counts the requests of an
 * address on every instance. One statement per request: the upsert starts a new window or counts
 * into the current one, atomically on both engines.
 */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  class DatabaseStore implements FastifyRateLimitStore {
    private readonly scope: string;

    /** The plugin builds the first store with its options; route stores get their route's scope. */
    constructor(scope?: unknown) {
      this.scope = typeof scope === 'string' ? scope : '';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      this.count(`${this.scope}${key}`, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    /** One store per limited route: its counters are apart from every other route's. */
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin passes its merged settings, with the route itself under routeInfo.
      const route = ('routeInfo' in options ? options.routeInfo : options) as {
        method?: string | string[];
        url?: string;
      };
      return new DatabaseStore(`${[route.method ?? ''].flat().join(',')} ${route.url ?? ''}|`);
    }

    private async count(key: string, timeWindow: number): Promise<Result> {
      const now = Date.now();
      const over = sql`rate_limits.window_start + ${timeWindow} <= ${now}`;
      const row = await db.kysely
        .insertInto('rate_limits')
        .values({ key, hits: 1, window_start: now })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql<number>`CASE WHEN ${over} THEN 1 ELSE rate_limits.hits + 1 END`,
            window_start: sql<number>`CASE WHEN ${over} THEN ${now} ELSE rate_limits.window_start END`,
          }),
        )
        .returning(['hits', 'window_start'])
        .executeTakeFirst();
      // Now and then, windows long over go.
      if (Math.random() < 0.001)
        await db.kysely
          .deleteFrom('rate_limits')
          .where('window_start', '<', now - 24 * 3600_000)
          .execute();
      const start = Number(row?.window_start ?? now);
      return { current: Number(row?.hits ?? 1), ttl: Math.max(0, start + timeWindow - now) };
    }
  }
  return DatabaseStore;
}
