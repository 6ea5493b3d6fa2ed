import { sql } from 'kysely';
import pg from 'pg';

import type { Executor } from './database';

/** The channels instances tell each other on; fixed names, never built from input. */
export const channels = { catalogue: 'kavo_catalogue' } as const;
export type Channel = (typeof channels)[keyof typeof channels];

type Listener = () => void;

/**
 * Notices of a change, heard by every instance over one database. On PostgreSQL they travel by
 * NOTIFY (delivered at the writer's commit) to a connection of their own that LISTENs; SQLite
 * has one process, so they go straight to its listeners.
 */
export interface ChangeNotices {
  /** Tells every instance, this one included; within a transaction, once it commits. */
  announce(channel: Channel, executor: Executor): Promise<void>;
  /** `listener` runs on every notice, and also when the listening connection came back after a loss (one may have been missed). */
  listen(channel: Channel, listener: Listener): void;
  close(): Promise<void>;
}

export function localNotices(): ChangeNotices {
  const listeners = new Map<Channel, Listener[]>();
  return {
    announce: async (channel) => {
      for (const listener of listeners.get(channel) ?? []) listener();
    },
    listen: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    close: async () => undefined,
  };
}

const reconnectMs = 1000;

export function postgresNotices(url: string): ChangeNotices {
  const listeners = new Map<Channel, Listener[]>();
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  const everyone = () => {
    for (const list of listeners.values()) for (const listener of list) listener();
  };
  const connect = async (afterLoss: boolean) => {
    if (closed) return;
    const next = new pg.Client({ connectionString: url });
    const lost = (error?: Error) => {
      if (client !== next || closed) return;
      client = undefined;
      if (error) console.warn(`change notices: connection lost (${error.message}); listening again`);
      void next.end().catch(() => undefined);
      retry = setTimeout(() => void connect(true), reconnectMs);
      retry.unref();
    };
    next.on('error', lost);
    next.on('end', () => lost());
    next.on('notification', (message) => {
      for (const listener of listeners.get(message.channel as Channel) ?? []) listener();
    });
    client = next;
    try {
      await next.connect();
      for (const channel of listeners.keys()) await next.query(`LISTEN ${channel}`);
      if (afterLoss) everyone();
    } catch (error) {
      lost(error instanceof Error ? error : new Error(String(error)));
    }
  };
  let started: Promise<void> | undefined;
  return {
    announce: async (channel, executor) => {
      await sql`SELECT pg_notify(${channel}, '')`.execute(executor);
    },
    listen: (channel, listener) => {
      const known = listeners.has(channel);
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      if (!started) started = connect(false);
      else if (!known) void started.then(() => client?.query(`LISTEN ${channel}`));
    },
    close: async () => {
      closed = true;
      clearTimeout(retry);
      await started;
      await client?.end().catch(() => undefined);
    },
  };
}
