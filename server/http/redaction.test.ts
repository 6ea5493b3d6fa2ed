/*
 * Checks that URLs and decoded bodies come out with secret values replaced by the marker while
 * everything else stays as it was. The table pairs an input URL with its logged form and covers
 * keys in another case, a percent-encoded key (`pass%77ord` decodes to `password`), a key without
 * `=`, and a malformed escape, which leaves its pair as sent.
 */
import { REDACTED, redactBody, redactUrl } from './redaction';

describe('redaction of logged requests', () => {
  it.each([
    [
      '/app/user/loginByPhonePassword?phone=13800000000&password=hunter22',
      '/app/user/loginByPhonePassword?phone=13800000000&password=[redacted]',
    ],
    ['/a?oldPassword=x&newPassword=y', `/a?oldPassword=${REDACTED}&newPassword=${REDACTED}`],
    ['/a?SMSCode=123456&smscode=1', `/a?SMSCode=${REDACTED}&smscode=${REDACTED}`],
    [
      '/sns/oauth2/access_token?appid=wx1&secret=s3&code=c0&grant_type=authorization_code',
      `/sns/oauth2/access_token?appid=wx1&secret=${REDACTED}&code=${REDACTED}&grant_type=authorization_code`,
    ],
    ['/a?pass%77ord=x', `/a?pass%77ord=${REDACTED}`],
    ['/a?token', `/a?token=${REDACTED}`],
    ['/a?%E0%A4%A=1&start=0', '/a?%E0%A4%A=1&start=0'],
    ['/app/template/templateList?start=0&limit=5', '/app/template/templateList?start=0&limit=5'],
    ['/files/seed/a.png', '/files/seed/a.png'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it('replaces secret members of a body at any depth and keeps the rest', () => {
    // `Secret: { a: 1 }` collapses to the marker as a whole, because a key is matched before its
    // value is descended into.
    expect(
      redactBody({ phone: '1', password: 'p', nested: [{ token: 't', keep: 2 }], Secret: { a: 1 } }),
    ).toEqual({ phone: '1', password: REDACTED, nested: [{ token: REDACTED, keep: 2 }], Secret: REDACTED });
  });
});
