import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/** Where a development server shows its OpenAPI document. */
export const openApiPath = '/docs/openapi.json';

/**
 * Collects the endpoints' schemas into an OpenAPI document (registered before any route, so it
 * sees them all). Only a development server serves it; `app.swagger()` gives it to the script
 * that writes docs/openapi.json.
 */
export async function installOpenApi(app: FastifyInstance, serve: boolean): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '卡沃设计 API',
        version: '1',
        description:
          'Every endpoint answers HTTP 200 with the envelope {code, data, msg}: code 10200 and the ' +
          'answer in "data" on success; another code, data null and a Chinese "msg" to show the ' +
          'user on a refusal. Parameters come URL-encoded or as JSON; a number may stand where ' +
          'text is asked for. "x-label" names a parameter in its refusals, "x-mismatch" is the ' +
          'refusal of a text its "pattern" does not match.',
      },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'authorization' } },
      },
    },
  });
  if (serve) app.get(openApiPath, { schema: { hide: true } }, async () => app.swagger());
}
