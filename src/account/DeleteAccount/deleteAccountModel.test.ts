/*
 * Checks which proof proofFor picks for an account's data, and that an sms proof keeps the number
 * to send to apart from the number to show.
 */
import { proofFor, proofHint } from './deleteAccountModel';

// The third row has both a password and a WeChat id and expects the password, which pins the
// order. The second has a numeric mobile, which must be turned into text rather than treated as
// missing.
it.each([
  [
    'a bound phone asks for a code to it',
    { mobile: '13800000000', phone: '138****0000', empty_password: false },
    'sms',
  ],
  ['a phone given as a number still counts', { mobile: 13800000000, phone: '' }, 'sms'],
  [
    'no phone but a password asks for it',
    { mobile: '', empty_password: false, app_wx_openid: 'o1' },
    'password',
  ],
  [
    'WeChat alone asks WeChat',
    { mobile: null, empty_password: true, app_wx_openid: 'o1', open_id: null },
    'wechat',
  ],
  ['QQ alone asks QQ', { empty_password: true, app_wx_openid: null, open_id: 'q1' }, 'qq'],
])('%s', (_n, info, kind) => {
  expect(proofFor(info).kind).toBe(kind);
});

it('sends the code to the full number and shows the masked one', () => {
  const proof = proofFor({ mobile: '13800000000', phone: '138****0000' });
  expect(proof).toEqual({ kind: 'sms', phone: '13800000000', shownPhone: '138****0000' });
  expect(proofHint(proof)).toBe('验证码将发送至 138****0000');
});
