import type { FastifyInstance } from 'fastify';

/** Where a server stands between its start and its exit: readiness answers 503 once it stops. */
export class Lifecycle {
  private stopStarted = false;

  get stopping(): boolean {
    return this.stopStarted;
  }

  beginStop(): void {
    this.stopStarted = true;
  }
}

export interface DrainSettings {
  /** How long readiness answers 503 before the listener closes, so a balancer stops sending. */
  graceMs: number;
  /** The longest the stop may take; `onTimeout` runs past it (the process exits anyway). */
  timeoutMs: number;
  onTimeout: () => void;
}

/**
 * A stop that drops no request: readiness turns 503 and every answer closes its connection (so
 * clients open their next one elsewhere); after the grace period the listener closes, so new
 * connections are refused; requests in flight finish; then the hash threads and the database
 * pool close (Fastify's close hooks).
 */
export async function drainThenClose(
  app: FastifyInstance,
  lifecycle: Lifecycle,
  settings: DrainSettings,
): Promise<void> {
  if (lifecycle.stopping) return;
  lifecycle.beginStop();
  const deadline = setTimeout(settings.onTimeout, settings.timeoutMs);
  deadline.unref();
  app.log.info({ graceMs: settings.graceMs }, 'stopping: readiness is 503');
  if (settings.graceMs > 0) await new Promise((r) => setTimeout(r, settings.graceMs));
  await app.close();
  clearTimeout(deadline);
}

/** While stopping, every answer says `Connection: close`: a kept-alive connection is not reused. */
export function installConnectionRelease(app: FastifyInstance, lifecycle: Lifecycle): void {
  app.addHook('onRequest', async (_req, reply) => {
    if (lifecycle.stopping) reply.header('connection', 'close');
  });
}
