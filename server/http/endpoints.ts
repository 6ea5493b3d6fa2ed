import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteShorthandOptions,
} from 'fastify';

import { apiTable, SUCCESS_CODE, type ApiKey } from '../../src/backend/apiTable';
import type { AnswerOf, ParamsOf } from '../../src/backend/contract/endpoints';
import { asDiskRefusal, Codes, failure, ok, Refusal, refuse } from './envelope';
import { paramsOf } from './params';

/** The route path of an endpoint key: the table's path with one leading "/" and without a query part. */
export function routeOf(key: ApiKey): string {
  const path = apiTable[key].split('?')[0];
  return path.startsWith('/') ? path : `/${path}`;
}

/** "data" already encoded as JSON text, for answers that are the same for everyone (catalogue reads). */
export class RawJson {
  constructor(readonly json: string) {}
}

const successPrefix = '{"code":' + SUCCESS_CODE + ',"data":';
const successSuffix = ',"msg":"成功"}';

/** Remembers encoded answers of a read-only catalogue query, up to a bound. */
export class AnswerCache {
  private readonly entries = new Map<string, RawJson>();

  constructor(private readonly limit = 1000) {}

  async get(key: string, build: () => Promise<unknown>): Promise<RawJson> {
    let hit = this.entries.get(key);
    if (!hit) {
      const json = new RawJson(JSON.stringify(await build()));
      if (this.entries.size >= this.limit) this.entries.clear();
      this.entries.set(key, json);
      hit = json;
    }
    return hit;
  }
}

/** Every member name of a parameter type, also of each side of a union. */
type NamesOf<T> = T extends unknown ? keyof T : never;

/** The parameters of `key` as they arrive: the app's names, each value still to be checked. */
export type Incoming<K extends ApiKey> = { readonly [P in NamesOf<ParamsOf<K>>]?: unknown };

/** What a handler of `key` gives back: its answer (nothing for a bare success), or encoded JSON. */
type HandlerAnswer<K extends ApiKey> = RawJson | ([AnswerOf<K>] extends [true] ? void | true : AnswerOf<K>);

export type Handler<K extends ApiKey> = (
  req: FastifyRequest,
  params: Incoming<K>,
  reply: FastifyReply,
) => HandlerAnswer<K> | Promise<HandlerAnswer<K>>;

export interface EndpointOptions {
  bodyLimit?: number;
  rateLimit?: { max: number; timeWindow: number } | false;
  /** Routes that read a multipart body themselves get no merged params. */
  multipart?: boolean;
  /** Also answer GET: only where the app itself sends one (the repeat-sign-in probe). */
  get?: boolean;
}

/**
 * Registers an endpoint at its exact path. The handler returns the envelope's "data" (or throws a
 * Refusal). POST only, unless the app sends GET: parameters in a query end up in logs and
 * browser histories, and a GET is what a link or a picture tag on another site can trigger.
 */
export function endpoint<K extends ApiKey>(
  app: FastifyInstance,
  key: K,
  handler: Handler<K>,
  options: EndpointOptions = {},
): void {
  const config: RouteShorthandOptions['config'] = options.rateLimit ? { rateLimit: options.rateLimit } : {};
  app.route({
    method: options.get ? ['GET', 'POST'] : ['POST'],
    url: routeOf(key),
    bodyLimit: options.bodyLimit,
    config,
    handler: async (req, reply) => {
      const params: Incoming<K> = options.multipart ? {} : paramsOf(req);
      const data = await handler(req, params, reply);
      if (data instanceof RawJson)
        return reply.type('application/json; charset=utf-8').send(successPrefix + data.json + successSuffix);
      return ok(data === undefined ? true : data);
    },
  });
  if (!options.get) {
    // Said plainly rather than "接口不存在": the path is right, the method is not.
    app.get(routeOf(key), async () => {
      throw refuse.bad('请使用 POST 请求');
    });
  }
}

/**
 * The HTTP status of a refusal. The app reads an envelope only from a 200 answer and takes any
 * other status as a silent failure, so API refusals (too large, too many, bad input) stay 200 and
 * the user sees "msg"; file routes keep their status so a refusal never passes for file bytes.
 */
function refusalStatus(req: FastifyRequest, status: number): number {
  const path = req.url.split('?')[0];
  return path.startsWith('/app/') && path !== routeOf('getFontById') ? 200 : status;
}

/** Every failure leaves as an envelope with a Chinese "msg"; nothing leaks a stack trace. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((thrown: FastifyError | Refusal, req, reply) => {
    const error = asDiskRefusal(thrown) as FastifyError | Refusal;
    const refusal = (status: number, code: number, msg: string) =>
      reply.status(refusalStatus(req, status)).send(failure(code, msg));
    if (error instanceof Refusal) {
      if (error.logAs) req.log.warn({ err: error.cause }, error.logAs);
      return refusal(error.status, error.code, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_FILES_LIMIT') {
      return refusal(413, Codes.tooLarge, '上传内容过大');
    }
    if (status === 429) return refusal(429, Codes.tooMany, '操作过于频繁，请稍后再试');
    if (status === 415) return refusal(415, Codes.badRequest, '不支持的请求格式');
    if (status >= 400 && status < 500) return refusal(status, Codes.badRequest, '请求参数错误');
    req.log.error({ err: error }, 'unexpected failure');
    return reply.status(500).send(failure(Codes.server, '服务器开小差了，请稍后再试'));
  });
}
