import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { migrations } from '../db/migrations';
import type { Lifecycle } from './lifecycle';

export interface ReadinessSources {
  db: Db;
  /** Whether the file store answers (the folder is there and writable). */
  filesReachable: () => Promise<boolean>;
  lifecycle: Lifecycle;
}

const checkTimeoutMs = 2000;

/** A check that does not answer in time has failed: a hung database must not hang the balancer's probe. */
async function within(check: () => Promise<boolean>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), checkTimeoutMs);
  });
  try {
    return await Promise.race([check().catch(() => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function migrated(db: Db): Promise<boolean> {
  const row = await sql<{ v: unknown }>`SELECT MAX(version) AS v FROM schema_migrations`.execute(db.kysely);
  // A newer instance may have migrated further; what this one needs is there.
  return Number(row.rows[0]?.v ?? 0) >= migrations.length;
}

/**
 * `GET /healthz`: the process answers. `GET /readyz`: it can serve (database reachable and
 * migrated, file store reachable, not stopping); 503 names what is not. Neither says more than that.
 */
export function registerHealthRoutes(app: FastifyInstance, sources: ReadinessSources): void {
  app.get('/healthz', { schema: { hide: true } }, async (_req, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', { schema: { hide: true } }, async (_req, reply) => {
    const failing: string[] = [];
    if (sources.lifecycle.stopping) failing.push('stopping');
    else {
      const [database, files] = await Promise.all([
        within(() => migrated(sources.db)),
        within(sources.filesReachable),
      ]);
      if (!database) failing.push('database');
      if (!files) failing.push('files');
    }
    reply.header('cache-control', 'no-store');
    if (failing.length > 0) return reply.status(503).send({ status: 'unready', failing });
    return reply.send({ status: 'ready' });
  });
}
