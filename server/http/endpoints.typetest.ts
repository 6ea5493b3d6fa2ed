// Checked by `tsc`, never run: a route reads only the parameters its endpoint's contract names
// and answers what the contract says. Each `@ts-expect-error` fails the check if it compiles.
import type { FastifyInstance } from 'fastify';

import { endpoint } from './endpoints';

export function routesTheContractRefuses(app: FastifyInstance): void {
  // @ts-expect-error -- "newName" misspelt
  endpoint(app, 'changeName', (_req, p) => void p.newname.trim());
  // @ts-expect-error -- "getKeywords" answers a list of texts
  endpoint(app, 'getKeywords', () => [1, 2]);
  // @ts-expect-error -- a sign-in answers the token
  endpoint(app, 'passwordLogin', () => ({ session: 'x' }));
  // @ts-expect-error -- a list entry lacks the keys the app reads
  endpoint(app, 'getMyUploadList', () => [{ id: 1 }]);
  // what the contract allows
  endpoint(app, 'getKeywords', (_req, p) => [p.keyword ?? '']);
}
