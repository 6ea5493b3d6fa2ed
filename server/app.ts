import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerAccountDeletion } from './account/accountDeletion';
import { registerAppLinks, type AppLinks } from './http/appLinks';
import { registerAccountRoutes } from './account/accountRoutes';
import { HashPool, type Argon2Cost } from './account/hashPool';
import { Passwords } from './account/passwords';
import { Sessions } from './account/sessions';
import { consoleSmsSender, SmsCodes, type SmsSender } from './account/smsCodes';
import { registerSocialRoutes } from './account/socialRoutes';
import { registerCatalogueRoutes } from './catalogue/catalogueRoutes';
import { registerSharePage } from './catalogue/sharePage';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import type { FileStore } from './files/fileStore';
import { registerStoredFileRoutes, type FileRouteSettings } from './files/fileRoutes';
import { FolderStore } from './files/folderStore';
import type { S3Settings } from './files/s3Store';
import { registerSimulatorRoutes, Simulators, type WechatCredentials } from './dev/simulators';
import { registerTestClockRoute, type TestClock } from './dev/testClock';
import { fromHarness } from './dev/testHarness';
import { registerEditorRoutes } from './editor/editorRoutes';
import { registerHelpPage } from './help/helpPage';
import { installErrorHandling } from './http/endpoints';
import { Codes, failure, Refusal } from './http/envelope';
import { nestsDeeperThan } from './http/jsonDepth';
import { pictureUrl, variesByAccept } from './http/pictureRequests';
import { FileUrls, siteOfHost, withRequestSite } from './http/fileUrls';
import { installOpenApi } from './http/openApi';
import { databaseRateLimitStore } from './http/rateLimitStore';
import { installRequestLog, loggerOptions, type LogFormat, type LogLevel } from './http/logging';
import { onlyRegularFilesUnder } from './http/regularFiles';
import { installSecurityHeaders } from './http/securityHeaders';
import { installWebDelivery, sendAppIndex } from './http/webDelivery';
import { registerLibraryRoutes } from './library/libraryRoutes';
import { registerMediaRoutes } from './media/mediaRoutes';
import { ensureSeedFiles } from './seed/assets';
import { seedOnce } from './seed/seedDatabase';
import { registerHealthRoutes } from './operations/health';
import { installConnectionRelease, Lifecycle } from './operations/lifecycle';
import { ServerMetrics } from './operations/metrics';
import { maxUploadBytes, referencedUploads, sweepOrphans } from './uploads/storedFiles';

export interface ServerOptions {
  dataDir: string | ':memory:';
  /** A postgres:// address: the rows live there instead of in SQLite under `dataDir`. */
  databaseUrl?: string;
  /** PostgreSQL connections of this instance (10). */
  databasePoolSize?: number;
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy?: boolean;
  /** Users' files (avatars, uploads, thumbnails); instances over one database share this folder. */
  filesDir?: string;
  /** Users' files in an S3-compatible bucket instead of a folder, and how they reach clients. */
  objectStore?: { s3: S3Settings } & FileRouteSettings;
  publicUrl: string;
  /** No PUBLIC_URL was set: addresses in answers follow the address each request came in on. */
  followRequestSite?: boolean;
  devSimulators: boolean;
  /** The web build folder (dist) to serve at "/" when it exists. */
  webDir?: string;
  /** One log line per request (secrets redacted); errors and warnings are logged either way. */
  logRequests?: boolean;
  /** The log's lowest level ("info" unless given; "silent" writes nothing). */
  logLevel?: LogLevel;
  /** JSON lines (the default) or readable ones for a terminal. */
  logFormat?: LogFormat;
  /** Log lines go here instead of stdout. */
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
  /** The longest the catalogue's answers are kept without a notice of a change (60 s). */
  catalogueTtlMs?: number;
  /** Threads for password hashing; by default all cores but one. */
  hashThreads?: number;
  /** The apps that may open share links (the two verification files under /.well-known/). */
  appLinks?: AppLinks;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What the process around the server reads: its metrics, and the stop it is in. */
    operations: { metrics: ServerMetrics; lifecycle: Lifecycle; files: FileStore };
  }
}

/** The reference backend: every endpoint of the app's table on SQLite, with the seed catalogue. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const memory = options.dataDir === ':memory:';
  // Static roots must be absolute; DATA_DIR defaults to a relative "./data".
  const dataDir = memory ? ':memory:' : path.resolve(options.dataDir);
  const seedDir = await ensureSeedFiles(memory ? undefined : path.join(dataDir, 'public', 'seed'));
  const ownFolder = memory && !options.filesDir && !options.objectStore;
  const uploadsDir = options.filesDir
    ? path.resolve(options.filesDir)
    : ownFolder
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-uploads-'))
      : path.join(dataDir, 'public', 'uploads');
  const files: FileStore = options.objectStore
    ? openS3Store(options.objectStore.s3)
    : new FolderStore(uploadsDir);

  const db = await openDatabase(
    options.databaseUrl
      ? { engine: 'postgres', url: options.databaseUrl, poolSize: options.databasePoolSize }
      : { engine: 'sqlite', dataDir },
  );
  await seedOnce(db);
  // Files a crash left between their write and their row's.
  const shared = options.filesDir !== undefined || options.objectStore !== undefined;
  const orphans = await sweepOrphans(files, await referencedUploads(db), shared ? 15 * 60_000 : 0);
  if (orphans > 0) console.warn(`removed ${orphans} stored files no row refers to`);

  // Variants are looked up on disk: a bucket's pictures are served as they are (see fileRoutes).
  const pictureRoots: Record<string, string> = options.objectStore
    ? { '/files/seed/': seedDir }
    : { '/files/seed/': seedDir, '/files/u/': uploadsDir };
  const app = Fastify({
    // A picture request is routed to the variant made for the client (pictureRequests.ts).
    rewriteUrl: (req) => pictureUrl(req.url ?? '/', req.headers.accept, pictureRoots),
    ...loggerOptions({
      level: options.logLevel ?? 'info',
      format: options.logFormat ?? 'json',
      stream: options.logStream,
      trustRequestId: options.trustProxy ?? false,
    }),
    bodyLimit: 1024 * 1024,
    // Behind a proxy the client's address is the one the proxy forwards; rate limits count it.
    trustProxy: options.trustProxy ?? false,
    // A request that reaches a stopping server on a kept-alive connection is still answered.
    return503OnClosing: false,
  });
  const hashPool = new HashPool(options.hashThreads);
  const metrics = new ServerMetrics({ hashQueue: () => hashPool.waiting, databasePool: () => db.poolUse() });
  hashPool.onWait = (ms) => metrics.hashWait.observe(ms / 1000);
  const lifecycle = new Lifecycle();
  app.decorate('operations', { metrics, lifecycle, files });
  const ctx: AppContext = {
    db,
    urls: new FileUrls(options.publicUrl, options.followRequestSite ?? false),
    sessions: new Sessions(db),
    sms: new SmsCodes(
      db,
      options.smsSender !== undefined ? options.smsSender : options.devSimulators ? consoleSmsSender : null,
      options.now,
    ),
    passwords: new Passwords(hashPool, options.hashCost),
    files,
    seedDir,
    simulators: options.devSimulators ? new Simulators(options.wechat, options.now) : null,
    wechat: options.wechat,
    wechatApiHost: options.wechatApiHost ?? 'https://api.weixin.qq.com',
    rateLimit: options.rateLimit ?? true,
    sourceLimits: options.sourceLimits ?? ((options.rateLimit ?? true) && !options.harnessUnlimited),
    metrics,
    catalogueTtlMs: options.catalogueTtlMs ?? 60_000,
    now: options.now ?? Date.now,
  };
  app.addHook('onClose', async () => {
    await hashPool.close();
    await db.close();
    await files.close();
    await options.afterClose?.();
    if (ownFolder) fs.rmSync(uploadsDir, { recursive: true, force: true });
  });

  installRequestLog(app, options.logRequests ?? false);
  installConnectionRelease(app, lifecycle);
  metrics.install(app);
  registerHealthRoutes(app, { db, lifecycle, filesReachable: () => files.reachable() });
  if (options.followRequestSite)
    app.addHook('onRequest', (req, _reply, done) => {
      const site = siteOfHost(req.host, req.protocol);
      if (site) withRequestSite(site, done);
      else done();
    });
  app.addHook('onSend', async (req, reply, payload) => {
    if (variesByAccept(req.originalUrl, pictureRoots)) reply.header('vary', 'accept');
    return payload;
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
  await app.register(fastifyStatic, { root: seedDir, prefix: '/files/seed/', index: false, maxAge: '7d' });
  if (options.objectStore) registerStoredFileRoutes(app, files, options.objectStore);
  else {
    onlyRegularFilesUnder(app, '/files/u/', uploadsDir);
    await app.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/files/u/',
      index: false,
      decorateReply: false,
    });
  }

  registerAccountRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerAccountDeletion(app, ctx);
  registerAppLinks(app, options.appLinks);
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
    if (webIndex) registerSharePage(app, ctx, webIndex);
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
      return fs.promises.readFile(webIndex).then((html) => sendAppIndex(req, reply, html));
    }
    return reply.status(404).send(failure(Codes.notFound, '接口不存在'));
  });
  return app;
}

/**
 * The S3 SDK is loaded only when a bucket is configured: a folder deployment never pays for it,
 * and the app's tests, which run this backend under React Native's resolver, never meet its
 * React Native build.
 */
function openS3Store(settings: S3Settings): FileStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
  const { S3Store } = require('./files/s3Store') as typeof import('./files/s3Store');
  return new S3Store(settings);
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
