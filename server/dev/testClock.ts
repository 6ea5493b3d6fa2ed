import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../http/envelope';
import { paramsOf } from '../http/params';

/** Longest single step: enough to pass the resend pause or a code's lifetime, not to jump days. */
const maxStepMs = 24 * 3600_000;

/**
 * A clock that end-to-end tests move forward instead of waiting out the SMS resend pause. Only
 * a test backend on a loopback address has one (see main.ts); the route does not exist otherwise.
 */
export class TestClock {
  private offsetMs = 0;

  readonly now = (): number => Date.now() + this.offsetMs;

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

export function registerTestClockRoute(app: FastifyInstance, clock: TestClock): void {
  // The e2e harness's own control, not the app's API: left out of its document.
  app.post('/dev/clock/advance', { schema: { hide: true } }, async (req) => {
    const raw = paramsOf(req).ms;
    const ms = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
    if (!Number.isInteger(ms) || ms <= 0 || ms > maxStepMs) throw refuse.bad('ms 应为正整数毫秒');
    clock.advance(ms);
    return ok({ now: clock.now() });
  });
}
