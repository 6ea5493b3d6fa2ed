import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteGenericInterface,
  RouteShorthandOptions,
} from 'fastify';
import type { ResolveFastifyRequestType } from 'fastify/types/type-provider';
import { Type, type TSchema } from 'typebox';

import { apiTable, SUCCESS_CODE, type ApiKey } from '../../src/backend/apiTable';
import { endpointSchemas, type AnswerOf, type Endpoints } from '../../src/backend/contract/endpoints';
import { asDiskRefusal, Codes, failure, ok, Refusal, refuse } from './envelope';
import { drainBody } from './drainBody';
import { requestFields } from './logging';
import { paramValidator } from './paramCheck';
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

  constructor(
    private readonly limit = 1000,
    /** Told of every lookup, hit or not (the metrics). */
    private readonly onLookup?: (hit: boolean) => void,
  ) {}

  async get(key: string, build: () => Promise<unknown>): Promise<RawJson> {
    let hit = this.entries.get(key);
    this.onLookup?.(hit !== undefined);
    if (!hit) {
      const json = new RawJson(JSON.stringify(await build()));
      if (this.entries.size >= this.limit) this.entries.clear();
      this.entries.set(key, json);
      hit = json;
    }
    return hit;
  }
}

/** A refusal: data null and the "msg" the user is shown. */
export const refusalSchema = Type.Object({ code: Type.Integer(), data: Type.Null(), msg: Type.String() });

/** The answer every endpoint sends: "data" on success, null with a Chinese "msg" on a refusal. */
export const envelopeSchema = (data: TSchema) =>
  Type.Object({ code: Type.Integer(), data: Type.Union([data, Type.Null()]), msg: Type.String() });

/**
 * The parameters of `key` as its handler gets them, checked against its schema (see
 * paramCheck.ts): a parameter the app may send as a number arrives as its text.
 */
export type Incoming<K extends ApiKey> = ResolveFastifyRequestType<
  TypeBoxTypeProvider,
  { body: Endpoints[K]['params'] },
  RouteGenericInterface
>['body'];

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
  /**
   * Runs before the parameters are checked, for refusals that come first: whether the caller is
   * signed in, whether a sign-in road is open at all.
   */
  before?: (req: FastifyRequest) => Promise<void>;
}

/** Request types the app sends parameters in; the upload endpoints take a multipart file part. */
const paramBodies = ['application/x-www-form-urlencoded', 'application/json'];

/**
 * Registers an endpoint at its exact path. The handler returns the envelope's "data" (or throws a
 * Refusal). POST only, unless the app sends GET: parameters in a query end up in logs and
 * browser histories, and a GET is what a link or a picture tag on another site can trigger.
 * Parameters may come in the query or the body (the body wins); Fastify checks them against the
 * endpoint's schema before the handler runs.
 */
export function endpoint<K extends ApiKey>(
  app: FastifyInstance,
  key: K,
  handler: Handler<K>,
  options: EndpointOptions = {},
): void {
  const params: Endpoints[K]['params'] = endpointSchemas[key].params;
  const answerSchema: TSchema = endpointSchemas[key].answer;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const answer = async (req: FastifyRequest, params: Incoming<K>, reply: FastifyReply) => {
    const data = await handler(req, params, reply);
    if (data instanceof RawJson)
      return reply.type('application/json; charset=utf-8').send(successPrefix + data.json + successSuffix);
    return ok(data === undefined ? true : data);
  };
  const config: RouteShorthandOptions['config'] = options.rateLimit ? { rateLimit: options.rateLimit } : {};
  const common = {
    url: routeOf(key),
    bodyLimit: options.bodyLimit,
    config,
  };
  const response = {
    200: {
      description: 'the envelope: "data" on success, null on a refusal',
      ...envelopeSchema(answerSchema),
    },
  };
  typed.route({
    ...common,
    method: 'POST',
    schema: {
      operationId: key,
      consumes: options.multipart ? ['multipart/form-data'] : paramBodies,
      body: params,
      response,
    },
    preValidation: async (req: FastifyRequest) => {
      await options.before?.(req);
      if (!options.multipart) req.body = paramsOf(req);
    },
    handler: (req, reply) => answer(req, req.body, reply),
  });
  if (options.get) {
    typed.route({
      ...common,
      method: 'GET',
      schema: { operationId: `${key}ByGet`, querystring: params, response },
      preValidation: async (req: FastifyRequest) => options.before?.(req),
      handler: (req, reply) => answer(req, req.query, reply),
    });
    return;
  }
  // Said plainly rather than "接口不存在": the path is right, the method is not.
  app.get(routeOf(key), { schema: { hide: true } }, async () => {
    throw refuse.bad('请使用 POST 请求');
  });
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

/**
 * Every failure leaves as an envelope with a Chinese "msg"; nothing leaks a stack trace. Answers
 * are encoded as plain JSON: their schemas document them and never reshape what is sent.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setValidatorCompiler(paramValidator);
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.setErrorHandler((thrown: FastifyError | Refusal, req, reply) => {
    const error = asDiskRefusal(thrown) as FastifyError | Refusal;
    const refusal = (status: number, code: number, msg: string) =>
      reply.status(refusalStatus(req, status)).send(failure(code, msg));
    if (error instanceof Refusal) {
      if (error.logAs) req.log.warn({ ...requestFields(req), err: error.cause }, error.logAs);
      if (error.status === 413)
        return drainBody(req.raw).then(() => refusal(error.status, error.code, error.message));
      return refusal(error.status, error.code, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_FILES_LIMIT') {
      // The client may still be sending: read the rest first, so it gets this answer.
      return drainBody(req.raw).then(() => refusal(413, Codes.tooLarge, '上传内容过大'));
    }
    if (status === 429) return refusal(429, Codes.tooMany, '操作过于频繁，请稍后再试');
    if (status === 415) return refusal(415, Codes.badRequest, '不支持的请求格式');
    if (status >= 400 && status < 500) return refusal(status, Codes.badRequest, '请求参数错误');
    // Logged whatever the request log says: an answer of 500 must leave its cause behind.
    req.log.error({ ...requestFields(req), status, err: error }, 'unexpected failure');
    return reply.status(500).send(failure(Codes.server, '服务器开小差了，请稍后再试'));
  });
}
