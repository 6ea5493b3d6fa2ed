// What request logs may show: parameters that carry a secret are replaced wherever they appear.
const secretKeys = new Set(
  [
    'password',
    'oldPassword',
    'newPassword',
    'SMSCode',
    'oldSMSCode',
    'newSMSCode',
    'token',
    'access_token',
    'secret',
    'code',
  ].map((k) => k.toLowerCase()),
);

export const REDACTED = '[redacted]';

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/** The URL with the value of every secret query parameter replaced; the rest unchanged. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A broken escape is not a secret key's name; keep the pair as sent.
      }
      return isSecretKey(key) ? `${rawKey}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** A copy of a decoded body with secret members replaced, at any depth. */
export function redactBody(body: unknown, depth = 0): unknown {
  if (depth > 20) return REDACTED;
  if (Array.isArray(body)) return body.map((item) => redactBody(item, depth + 1));
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, isSecretKey(k) ? REDACTED : redactBody(v, depth + 1)]),
  );
}
