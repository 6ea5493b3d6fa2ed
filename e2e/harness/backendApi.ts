// Calls to the reference backend from specs and benchmarks, the way the app makes them: for
// setting up accounts and documents without clicking through the screens.
import type { EnvelopeBody } from '../../server/http/envelope';
import { callAt, type Answer, type CallOptions } from '../../scripts/harness/backendProcess';
import { SUCCESS_CODE, type ApiKey } from '../../src/backend/apiTable';
import { baseUrl, freshPhone, smsCode } from './app';

type Json = Record<string, unknown>;

type SetupOptions = Omit<CallOptions, 'harness'>;

/** Marked as the harness's set-up: the test backend does not count it against its rate limits. */
export function apiEnvelope(key: ApiKey, params: Json, options: SetupOptions = {}): Promise<Answer> {
  return callAt(baseUrl(), key, params, { ...options, harness: true });
}

/** The envelope's data; a refusal throws with the backend's message. */
export async function api(key: ApiKey, params: Json, options: SetupOptions = {}): Promise<unknown> {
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
