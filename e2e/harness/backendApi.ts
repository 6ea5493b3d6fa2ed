// Calls to the reference backend from specs and benchmarks, the way the app makes them: for
// setting up accounts and documents without clicking through the screens.
import type { EnvelopeBody } from '../../server/http/envelope';
import { apiTable, SUCCESS_CODE, type ApiKey } from '../../src/backend/apiTable';
import { baseUrl, freshPhone, smsCode } from './app';

type Json = Record<string, unknown>;

export async function apiEnvelope(
  key: ApiKey,
  params: Json,
  options: { token?: string; json?: boolean } = {},
): Promise<EnvelopeBody> {
  const headers: Record<string, string> = options.token ? { Authorization: options.token } : {};
  let body: string;
  if (options.json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(params);
  } else {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  }
  const response = await fetch(new URL(apiTable[key], `${baseUrl()}/`), { method: 'POST', headers, body });
  return (await response.json()) as EnvelopeBody;
}

/** The envelope's data; a refusal throws with the backend's message. */
export async function api(
  key: ApiKey,
  params: Json,
  options: { token?: string; json?: boolean } = {},
): Promise<unknown> {
  const envelope = await apiEnvelope(key, params, options);
  if (envelope.code !== SUCCESS_CODE) throw new Error(`${key}: ${envelope.msg}`);
  return envelope.data;
}

/** A new phone account registered with the printed SMS code; its sign-in token. */
export async function registerUser(phone = freshPhone()): Promise<string> {
  await api('sendSMSCode', { phone, action: 'register' });
  const data = (await api('registerBySMS', { phone, SMSCode: await smsCode(phone, 'register') })) as {
    token?: unknown;
  };
  if (typeof data?.token !== 'string') throw new Error('registration answered no token');
  return data.token;
}

/** Moves the test backend's clock past the 60 s pause between two codes for one phone. */
export async function skipSmsResendPause(): Promise<void> {
  const response = await fetch(`${baseUrl()}/dev/clock/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'ms=61000',
  });
  const envelope = (await response.json()) as EnvelopeBody;
  if (envelope.code !== SUCCESS_CODE) throw new Error(`the test clock refused: ${envelope.msg}`);
}
