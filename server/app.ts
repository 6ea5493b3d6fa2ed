import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerAccountRoutes } from './account/accountRoutes';
import { HashPool, type Argon2Cost } from './account/hashPool';
import { Passwords } from './account/passwords';
import { Sessions } from './account/sessions';
import { consoleSmsSender, SmsCodes, type SmsSender } from './account/smsCodes';
import { registerSocialRoutes } from './account/socialRoutes';
import { registerCatalogueRoutes } from './catalogue/catalogueRoutes';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { registerSimulatorRoutes, Simulators, type WechatCredentials } from './dev/simulators';
import { registerTestClockRoute, type TestClock } from './dev/testClock';
import { fromHarness } from './dev/testHarness';
import { registerEditorRoutes } from './editor/editorRoutes';
import { registerHelpPage } from './help/helpPage';
import { installErrorHandling } from './http/endpoints';
import { Codes, failure, Refusal } from './http/envelope';
import { nestsDeeperThan } from './http/jsonDepth';
import { FileUrls } from './http/fileUrls';
import { installOpenApi } from './http/openApi';
import { databaseRateLimitStore } from './http/rateLimitStore';
import { requestLogOptions } from './http/redaction';
import { onlyRegularFilesUnder } from './http/regularFiles';
import { installSecurityHeaders } from './http/securityHeaders';
import { installWebDelivery, sendAppIndex } from './http/webDelivery';
import { registerLibraryRoutes } from './library/libraryRoutes';
import { registerMediaRoutes } from './media/mediaRoutes';
import { ensureSeedFiles } from './seed/assets';
import { seedOnce } from './seed/seedDatabase';
import { maxUploadBytes, referencedUploads, sweepOrphans } from './uploads/storedFiles';

export interface ServerOptions {
  dataDir: string | ':memory:';
  /** A postgres:// address: the rows live there instead of in SQLite under `dataDir`. */
  databaseUrl?: string;
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy?: boolean;
  /** Users' files (avatars, uploads, thumbnails); instances over one database share this folder. */
  filesDir?: string;
  publicUrl: string;
  devSimulators: boolean;
  /** The web build folder (dist) to serve at "/" when it exists. */
  webDir?: string;
  /** The request log (secrets redacted), on stdout or into the given stream. */
  logger?: boolean;
  logStream?: NodeJS.WritableStream;
  /** Where SMS codes go; by default the console, and only while the simulators are on. */
  smsSender?: SmsSender | null;
  rateLimit?: boolean;
  /** When given, the simulated WeChat token endpoint checks the app id and secret. */
  wechat?: WechatCredentials;
  /** WeChat's API host for the code exchange (tests point it at a stand-in). */
  wechatApiHost?: string;
  /** The clock of SMS codes and simulator tokens; tests move it forward. */
  now?: () => number;
  /** A clock the e2e harness moves forward through "/dev/clock/advance" (test backends only). */
  testClock?: TestClock;
  /** Calls marked as the e2e harness's pass the per-address limits (test backends only). */
  harnessUnlimited?: boolean;
  /** The cost of new password hashes; the recommended one unless a test asks for less. */
  hashCost?: Argon2Cost;
  /** Runs once the database is closed (tests drop their throw-away database here). */
  afterClose?: () => Promise<void>;
  /**
   * The per-address sign-in and code limits; by default on with the rate limits, off on a test
   * backend that lets the harness past them.
   */
  sourceLimits?: boolean;
  /** Threads for password hashing; by default all cores but one. */
  hashThreads?: number;
}

/** The reference backend: every endpoint of the app's table on SQLite, with the seed catalogue. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const memory = options.dataDir === ':memory:';
  // Static roots must be absolute; DATA_DIR defaults to a relative "./data".
  const dataDir = memory ? ':memory:' : path.resolve(options.dataDir);
  const seedDir = await ensureSeedFiles(memory ? undefined : path.join(dataDir, 'public', 'seed'));
  const uploadsDir = options.filesDir
    ? path.resolve(options.filesDir)
    : memory
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-uploads-'))
      : path.join(dataDir, 'public', 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });

  const db = await openDatabase(
    options.databaseUrl ? { engine: 'postgres', url: options.databaseUrl } : { engine: 'sqlite', dataDir },
  );
  await seedOnce(db);
  // Files a crash left between their write and their row's.
  const orphans = sweepOrphans(uploadsDir, await referencedUploads(db), options.filesDir ? 15 * 60_000 : 0);
  if (orphans > 0) console.warn(`removed ${orphans} stored files no row refers to`);

  const logged = options.logger || options.logStream !== undefined;
  const app = Fastify({
    logger: logged ? requestLogOptions(options.logStream) : false,
    bodyLimit: 1024 * 1024,
    // Behind a proxy the client's address is the one the proxy forwards; rate limits count it.
    trustProxy: options.trustProxy ?? false,
  });
  const hashPool = new HashPool(options.hashThreads);
  const ctx: AppContext = {
    db,
    urls: new FileUrls(options.publicUrl),
    sessions: new Sessions(db),
    sms: new SmsCodes(
      db,
      options.smsSender !== undefined ? options.smsSender : options.devSimulators ? consoleSmsSender : null,
      options.now,
    ),
    passwords: new Passwords(hashPool, options.hashCost),
    uploadsDir,
    seedDir,
    simulators: options.devSimulators ? new Simulators(options.wechat, options.now) : null,
    wechat: options.wechat,
    wechatApiHost: options.wechatApiHost ?? 'https://api.weixin.qq.com',
    rateLimit: options.rateLimit ?? true,
    sourceLimits: options.sourceLimits ?? ((options.rateLimit ?? true) && !options.harnessUnlimited),
    now: options.now ?? Date.now,
  };
  app.addHook('onClose', async () => {
    await hashPool.close();
    await db.close();
    await options.afterClose?.();
    if (memory && !options.filesDir) fs.rmSync(uploadsDir, { recursive: true, force: true });
  });

  installErrorHandling(app);
  installSecurityHeaders(app, options.publicUrl);
  installBodyParsers(app);
  await installWebDelivery(app);
  // Sign-in tokens travel in a header, never in cookies, so any origin may call.
  await app.register(cors, { origin: '*', methods: ['GET', 'POST', 'OPTIONS'] });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1 } });
  if (ctx.rateLimit)
    await app.register(rateLimit, {
      global: false,
      store: databaseRateLimitStore(db),
      allowList: options.harnessUnlimited ? fromHarness : undefined,
    });

  await installOpenApi(app, options.devSimulators);

  onlyRegularFilesUnder(app, '/files/seed/', seedDir);
  onlyRegularFilesUnder(app, '/files/u/', uploadsDir);
  await app.register(fastifyStatic, { root: seedDir, prefix: '/files/seed/', index: false, maxAge: '7d' });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/files/u/',
    index: false,
    decorateReply: false,
  });

  registerAccountRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  await registerCatalogueRoutes(app, ctx);
  registerEditorRoutes(app, ctx);
  await registerMediaRoutes(app, ctx);
  registerLibraryRoutes(app, ctx);
  registerHelpPage(app);
  if (ctx.simulators) registerSimulatorRoutes(app, ctx.simulators);
  if (options.testClock) registerTestClockRoute(app, options.testClock);

  const webIndex = options.webDir ? path.join(options.webDir, 'index.html') : undefined;
  const hasWeb = !!webIndex && fs.existsSync(webIndex);
  if (hasWeb && options.webDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.webDir),
      prefix: '/',
      decorateReply: false,
      wildcard: false,
      // the build's brotli and gzip copies, sent as they are (see webDelivery.ts)
      preCompressed: true,
    });
  }
  app.setNotFoundHandler((req, reply) => {
    // Paths of the single-page web app fall back to its index; API paths stay 404.
    const apiLike = /^\/(app|files|dev|sns)\//.test(req.url);
    if (
      hasWeb &&
      webIndex &&
      req.method === 'GET' &&
      !apiLike &&
      (req.headers.accept ?? '').includes('text/html')
    ) {
      return sendAppIndex(req, reply, webIndex);
    }
    return reply.status(404).send(failure(Codes.notFound, '接口不存在'));
  });
  return app;
}

/** JSON with an empty body counts as no parameters; any other body type is read as nothing. */
function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    if (nestsDeeperThan(text)) {
      done(new Refusal(Codes.badRequest, '请求内容层级过深', 400, 'JSON nested too deeply'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('invalid JSON'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, {}));
}
