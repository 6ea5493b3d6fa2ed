import { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';

import { redactBody, redactUrl } from './redaction';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];
export type LogFormat = 'json' | 'readable';

export interface LogSettings {
  level: LogLevel;
  format: LogFormat;
  /** Into this stream instead of stdout (tests). */
  stream?: NodeJS.WritableStream;
  /** Take the request id from X-Request-Id: only behind a proxy that sets it. */
  trustRequestId: boolean;
}

// A proxy's id is kept only when it looks like one; anything else would be a line of the log's own.
const requestIdPattern = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Fastify's options for pino: JSON lines (or readable ones for a developer's terminal), a request
 * id on every line of a request, secrets never written. Fastify's own two lines per request are
 * off; `installRequestLog` writes one instead.
 */
export function loggerOptions(settings: LogSettings) {
  const stream =
    settings.format === 'readable' ? readableLines(settings.stream ?? process.stdout) : settings.stream;
  return {
    logger: {
      level: settings.level,
      ...(stream ? { stream } : {}),
      serializers: { body: (body: unknown) => redactBody(body) },
    },
    logController: new LogController({ disableRequestLogging: true, requestIdLogLabel: 'reqId' }),
    genReqId: (req: { headers: Record<string, string | string[] | undefined> }) => {
      const given = req.headers['x-request-id'];
      return settings.trustRequestId && typeof given === 'string' && requestIdPattern.test(given)
        ? given
        : randomUUID();
    },
  };
}

/** What a log line says of a request: never its headers or body, its URL with secrets replaced. */
export function requestFields(req: FastifyRequest) {
  return { method: req.method, url: redactUrl(req.url), route: req.routeOptions.url ?? null };
}

/** Every answer names its request id, so a report can be matched to its lines; `requests` adds one line each. */
export function installRequestLog(app: FastifyInstance, requests: boolean): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-request-id', req.id);
  });
  if (!requests) return;
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      {
        ...requestFields(req),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        remoteAddress: req.ip,
      },
      'request',
    );
  });
}

const levelNames: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
const shownApart = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'v']);

/** One short line per JSON line: time, level, message, then the other fields as key=value. */
export function readableLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  const time = typeof entry.time === 'number' ? new Date(entry.time).toISOString().slice(11, 23) : '';
  const level = levelNames[Number(entry.level)] ?? String(entry.level);
  const fields = Object.entries(entry)
    .filter(([key]) => !shownApart.has(key) && key !== 'err')
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  const err = entry.err as { stack?: unknown } | undefined;
  const stack = err && typeof err.stack === 'string' ? `\n${err.stack}` : '';
  return `${time} ${level} ${String(entry.msg ?? '')} ${fields.join(' ')}`.trimEnd() + stack;
}

function readableLines(out: NodeJS.WritableStream): Writable {
  let rest = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line) out.write(readableLine(line) + '\n');
      done();
    },
  });
}
