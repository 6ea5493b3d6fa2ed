// The single gateway from the app to its backend. Every call builds its own configuration
// (method, content type, headers); nothing shared is ever mutated, so calls started together
// keep their own content type and token header. Failures are values: callers get false.
import { ports, TOKEN_KEY } from '../platform';
import { askPictureAccess } from '../platform/permissions';
import { SUCCESS_CODE, bodyKindOf, contentTypes, joinUrl, pathOf, type ApiKey } from './apiTable';
import { appConfig } from '../platform/appSettings';
import type { ParamsOf } from './contract/endpoints';
import { devLog } from '../platform/devLog';
import type { Notifier } from './notifier';

/** The stored sign-in token's preference key: the one the platform keeps in the secure store. */
export { TOKEN_KEY };

export type Params = Record<string, unknown>;

export interface RequestOptions<K extends ApiKey = ApiKey> {
  /** The calling screen: its waiting box and messages; none makes the call silent. */
  context?: Notifier;
  dialogMsg?: string;
  fileName?: string;
  /** What the endpoint takes, as its contract says. */
  params?: ParamsOf<K> | null;
  successMsg?: string;
  /** Shown (with the context) when no answer came at all: an action the user waited for must not fail silently. */
  offlineMsg?: string;
  type?: string;
}

/** The envelope's "data" (any JSON value), a 201–299 status number, or false for every failure. */
export type RequestResult = unknown;

type HeaderMap = Record<string, string>;
const tokenHeader = (token: string | null): HeaderMap => (token ? { Authorization: token } : {});

async function authHeader(): Promise<HeaderMap> {
  return tokenHeader(await ports.preferences.getString(TOKEN_KEY));
}

/**
 * The token header, read at once where the store can answer at once (the browser's), so a call
 * reaches `fetch` in the same turn as its caller: the home feed's request, started while the
 * app's code is still being evaluated, then travels during that evaluation instead of after it.
 */
function authHeaderNow(): HeaderMap | Promise<HeaderMap> {
  const prefs = ports.preferences;
  return prefs.getStringNow ? tokenHeader(prefs.getStringNow(TOKEN_KEY)) : authHeader();
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const seg = clean.split(/[\\/]/).filter(Boolean).pop();
  return seg && !seg.includes(':') ? seg : 'upload';
}

interface Body {
  body?: BodyInit;
  headers: HeaderMap;
}

async function buildForm(entries: [string, unknown][], fileName: string): Promise<Body> {
  // The boundary must come from FormData itself, so no Content-Type header is set by hand.
  const form = new FormData();
  for (const [k, v] of entries) {
    if (k === fileName && typeof v === 'string') {
      const part = await ports.files.uploadPart(v, lastSegment(v), 'application/octet-stream');
      if (part instanceof Blob) form.append(k, part, lastSegment(v));
      else form.append(k, part as unknown as Blob);
    } else {
      form.append(k, fieldText(v));
    }
  }
  return { body: form, headers: {} };
}

/** The body and its content type; only a form, whose file is read first, has to be waited for. */
function buildBody(type: string, params: Params | null | undefined, fileName: string): Body | Promise<Body> {
  const kind = bodyKindOf(type);
  const entries = Object.entries(params ?? {});
  if (kind === 'json') {
    return { body: JSON.stringify(params ?? {}), headers: { 'Content-Type': contentTypes.json } };
  }
  if (kind === 'form') return buildForm(entries, fileName);
  const search = new URLSearchParams();
  for (const [k, v] of entries) search.append(k, fieldText(v));
  return { body: search.toString(), headers: { 'Content-Type': contentTypes.urlencoded } };
}

/** Raised when a call's time limit ran out, whether waiting for headers or for the body. */
class TimeLimitReached extends Error {
  override name = 'TimeLimitReached';
}

/**
 * fetch plus reading its answer, under one time limit for the whole of it: a body that stalls
 * half-way fails at the limit like a server that never answers, and a slow body that completes
 * late is not taken for an answer. The race settles even where aborting does not reach the body.
 */
async function timedCall<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  limitMs = appConfig().requestTimeoutMs,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeLimitReached());
    }, limitMs);
  });
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller.signal }).then(read), deadline]);
  } finally {
    clearTimeout(timer);
    // Releases a body nobody read (a status answer); a no-op after a completed read.
    controller.abort();
  }
}

/** Font files run to 15 MB: downloads get a longer limit over the whole transfer than calls do. */
const downloadLimitMs = () => appConfig().requestTimeoutMs * 4;

/** What came back within the limit: the status, and the decoded body of a 200 answer. */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * Refusals the backend sends under their own status with an envelope whose "msg" the user must
 * see: an upload past the size limit (413) and too many tries (429).
 */
const envelopedRefusal = (status: number): boolean => status === 413 || status === 429;

async function readAnswer(response: Response): Promise<Answer> {
  if (response.status !== 200 && !envelopedRefusal(response.status))
    return { status: response.status, body: undefined };
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body };
}

function readEnvelope(body: unknown): { code: unknown; data: unknown; msg: string } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) return null;
  const env = body as { code: unknown; data?: unknown; msg?: unknown };
  return {
    code: env.code,
    data: env.data === undefined ? null : env.data,
    msg: typeof env.msg === 'string' ? env.msg : '',
  };
}

/** The development log's account of a failure: its name and message, never a header or token. */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return 'error';
  return error.message === '' ? error.name : `${error.name}: ${error.message}`;
}

/** Posts as soon as body and token are known: in the caller's own turn when neither must be waited for. */
function post(
  path: string,
  built: Body | Promise<Body>,
  auth: HeaderMap | Promise<HeaderMap>,
): Promise<Answer> {
  const send = ({ body, headers }: Body, token: HeaderMap) =>
    timedCall(
      joinUrl(appConfig().baseUrl, path),
      { method: 'POST', headers: { ...headers, ...token }, body },
      readAnswer,
    );
  if (built instanceof Promise || auth instanceof Promise) {
    return Promise.all([built, auth]).then(([b, a]) => send(b, a));
  }
  return send(built, auth);
}

/**
 * How a call ended, for screens that must tell the two failures apart: "offline" when no answer
 * came at all (no network, the time limit), "refused" when the backend answered with something
 * other than success (its "msg", when it gave one, is in `message`).
 */
export type RequestOutcome =
  | { readonly ok: true; readonly data: unknown }
  | { readonly ok: false; readonly reason: 'offline' | 'refused'; readonly message: string };

async function attempt<K extends ApiKey>(key: K, options: RequestOptions<K> = {}): Promise<RequestOutcome> {
  const { context, dialogMsg = '加载中', fileName = '', successMsg = '', type = 'default' } = options;
  const params = (options.params ?? null) as Params | null;
  const path = pathOf(key);
  if (path === undefined) {
    devLog(`[http] unknown endpoint key ${key}`);
    return { ok: false, reason: 'refused', message: '' };
  }
  const waiting = context ? context.showWaiting(dialogMsg) : null;
  let answer: Answer | null = null;
  try {
    answer = await post(path, buildBody(type, params, fileName), authHeaderNow());
    devLog(`[http] POST ${path} -> ${answer.status}`);
  } catch (error) {
    devLog(`[http] POST ${path} failed: ${describeError(error)}`);
  }
  // The call has settled, whichever way: its waiting box closes here and nowhere else.
  waiting?.close();
  if (!answer) {
    const { offlineMsg = '' } = options;
    if (context && offlineMsg !== '' && context.alive()) context.showMessage(offlineMsg, 'warn');
    return { ok: false, reason: 'offline', message: '' };
  }
  if (answer.status >= 201 && answer.status <= 299) return { ok: true, data: answer.status };
  const envelope = readEnvelope(answer.body);
  if (!envelope) return { ok: false, reason: 'refused', message: '' };
  if (answer.status === 200 && envelope.code === SUCCESS_CODE) {
    if (context && successMsg !== '' && context.alive()) context.showMessage(successMsg, 'success');
    return { ok: true, data: envelope.data };
  }
  if (context && envelope.msg !== '' && context.alive()) context.showMessage(envelope.msg, 'warn');
  return { ok: false, reason: 'refused', message: envelope.msg };
}

async function request<K extends ApiKey>(key: K, options: RequestOptions<K> = {}): Promise<RequestResult> {
  const outcome = await attempt(key, options);
  return outcome.ok ? outcome.data : false;
}

/** What `Http.get` yields when the probe got no usable answer at all (offline, broken, garbled). */
export const PROBE_FAILED: unique symbol = Symbol('probe failed');

/**
 * The repeat-sign-in probe: silent, same token rule. A status other than 200 comes back as its
 * number, "code" 10200 as "data", another code as false — and no answer as PROBE_FAILED, so an
 * offline phone is never taken for an account signed in elsewhere.
 */
async function get(): Promise<RequestResult | typeof PROBE_FAILED> {
  const path = pathOf('checkRepeatLogin') as string;
  try {
    const answer = await timedCall(
      joinUrl(appConfig().baseUrl, path),
      { method: 'GET', headers: await authHeader() },
      readAnswer,
    );
    if (answer.status !== 200) return answer.status;
    const envelope = readEnvelope(answer.body);
    if (!envelope) return PROBE_FAILED;
    return envelope.code === SUCCESS_CODE ? envelope.data : false;
  } catch {
    return PROBE_FAILED;
  }
}

/** Downloads a finished picture (no backend configuration, no token) into the gallery. */
async function saveImageRequest(address: string, context: Notifier): Promise<void> {
  if (!(await askPictureAccess())) {
    context.showMessage('保存失败', 'warn');
    return;
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await timedCall(
      address,
      { method: 'GET' },
      async (response) => (response.ok ? new Uint8Array(await response.arrayBuffer()) : null),
      downloadLimitMs(),
    );
  } catch {
    return;
  }
  if (!bytes) return;
  let saved = false;
  try {
    saved = (await ports.gallery.savePicture(bytes, { quality: 80 })).isSuccess === true;
  } catch {
    return;
  }
  if (!context.alive()) return;
  context.showMessage(saved ? '保存成功' : '保存失败', saved ? 'success' : 'warn');
}

/**
 * Where font `id` is downloaded from, with the token header: the phones' file download uses it
 * too. With `text`, the face cut down to those characters (the browser's first draw of a page).
 */
async function fontFileRequest(
  id: string,
  text = '',
): Promise<{ url: string; headers: Record<string, string> }> {
  const path =
    (pathOf('getFontById') as string) + id + (text === '' ? '' : `&text=${encodeURIComponent(text)}`);
  return { url: joinUrl(appConfig().baseUrl, path), headers: await authHeader() };
}

/** The answer's bytes, read as they arrive so a caller can show how far a large file is. */
async function readBytes(
  response: Response,
  onProgress?: (fraction: number | null) => void,
): Promise<Uint8Array> {
  const reader = onProgress ? response.body?.getReader() : undefined;
  if (!reader || !onProgress) return new Uint8Array(await response.arrayBuffer());
  const total = Number(response.headers.get('content-length'));
  const known = Number.isFinite(total) && total > 0;
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(known ? 0 : null);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(known ? Math.min(1, received / total) : null);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

async function downloadFont(
  id: string,
  onProgress?: (fraction: number | null) => void,
  text = '',
): Promise<Uint8Array | false> {
  try {
    const { url, headers } = await fontFileRequest(id, text);
    return await timedCall(
      url,
      { method: 'GET', headers },
      async (response) => (response.status === 200 ? await readBytes(response, onProgress) : false),
      downloadLimitMs(),
    );
  } catch {
    return false;
  }
}

export const Http = {
  attempt,
  request,
  get,
  saveImageRequest,
  downloadFont,
  fontFileRequest,
};
