import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';

import { first, type Db } from '../db/database';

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
      const row = await first(
        db.kysely,
        sql<{
          hits: number;
          window_start: number;
        }>`INSERT INTO rate_limits (key, hits, window_start) VALUES (${key}, 1, ${now})
          ON CONFLICT (key) DO UPDATE SET
            hits = CASE WHEN rate_limits.window_start + ${timeWindow} <= ${now} THEN 1 ELSE rate_limits.hits + 1 END,
            window_start = CASE WHEN rate_limits.window_start + ${timeWindow} <= ${now} THEN ${now} ELSE rate_limits.window_start END
          RETURNING hits, window_start`,
      );
      // Now and then, windows long over go.
      if (Math.random() < 0.001)
        await sql`DELETE FROM rate_limits WHERE window_start < ${now - 24 * 3600_000}`.execute(db.kysely);
      const start = Number(row?.window_start ?? now);
      return { current: Number(row?.hits ?? 1), ttl: Math.max(0, start + timeWindow - now) };
    }
  }
  return DatabaseStore;
}
