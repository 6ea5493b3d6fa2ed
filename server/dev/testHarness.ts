import type { FastifyRequest } from 'fastify';

/**
 * The header the e2e harness marks its own set-up calls with (the accounts it registers, the
 * documents it saves). Every spec worker sets up from 127.0.0.1, and at four workers their
 * registrations alone pass 30 codes a minute, so a test backend started with
 * TEST_HARNESS_UNLIMITED=1 (loopback only, see settings.ts) lets these calls past the per-address
 * limits. What the app sends from the browser is limited as anywhere else.
 */
export const harnessHeader = 'x-kavo-test-harness';

export function fromHarness(req: FastifyRequest): boolean {
  return req.headers[harnessHeader] === '1';
}
