/*
 * Drives the mode machine as plain functions: nothing is rendered and no request leaves the
 * process, so requests are compared as objects. The tables give one starting state and one event
 * to `step`, then compare the resulting mode, the request and the `modeChanged` flag. Two longer
 * tests instead feed the returned state of each `step` into the next, because a reset and a phone
 * change depend on values saved in earlier modes. The views and the code actions are checked
 * separately, mode by mode.
 */
import { initialFlow, modeView, smsAction, step, type FlowEvent, type FlowState } from './mobileLoginModes';

/**
 * The patch is spread last, so it wins over the empty strings from `initialFlow`. Fields a row
 * leaves out stay empty: `at('inputPassword', { second: 'abcdef' })` has neither phone nor kept
 * code, which is why that row expects both as '' in its request.
 */
const at = (mode: string, patch: Partial<FlowState> = {}): FlowState => ({ ...initialFlow(mode), ...patch });
/**
 * `second` is one field with two meanings. The same '123456' comes out as `password` in the
 * "password" mode and as `code` in the modes that ask for an SMS code.
 */
const filled = { phone: '13800000000', second: '123456' };
/**
 * `as const` keeps `type` as the literal 'button'. Widened to string, the object would no longer
 * fit the `FlowEvent` union.
 */
const press = { type: 'button', ticked: true, validate: () => true } as const;

describe('what each mode shows', () => {
  // The last row is a mode outside the known list: it must still give a usable view, with an empty
  // title, instead of undefined. The links column holds only the visible texts.
  it.each([
    ['password', '账号登录', true, 'password', '请输入密码', ['忘记密码', '验证码登录'], true, '登录'],
    ['SMS', '验证码登录', true, 'sms', '请输入验证码', ['账号登录'], true, '登录'],
    ['register', '注册', true, 'sms', '请输入验证码', [], true, '登录'],
    ['setPassword', '重置密码', true, 'sms', '请输入验证码', [], false, '确认'],
    ['inputPassword', '设置新密码', false, 'password', '请输入新密码', [], false, '确认'],
    ['bindPhone', '绑定手机号', true, 'sms', '请输入验证码', [], true, '确认'],
    ['changePhone', '校验手机号', false, 'sms', '请输入验证码', [], true, '确认'],
    ['setNewPhone', '更换手机号', true, 'sms', '请输入验证码', [], true, '确认'],
    ['whatever', '', true, 'sms', '请输入验证码', [], true, '登录'],
  ])('%s: %s', (mode, title, showPhone, secondType, secondHint, links, tickRow, buttonText) => {
    const v = modeView(mode);
    // Compares the whole view, so an additional field with a value fails as well. Links are only
    // checked to be an array here, since the row has their texts but not their ids.
    expect(v).toEqual({
      title,
      showPhone,
      secondType,
      secondHint,
      links: expect.any(Array),
      tickRow,
      buttonText,
    });
    // The order counts: "password" must offer the reset link before the SMS link.
    expect(v.links.map((l) => l.text)).toEqual(links);
  });
});

describe('(mode, event) → (mode, request)', () => {
  // Each case is a name, the state before, the event, the mode expected after and the request
  // expected, where null means that nothing is to be carried out. The request is `unknown` because
  // it is only ever compared.
  const cases: [string, FlowState, FlowEvent, string, unknown][] = [
    ['forgot password', at('password'), { type: 'link', link: 'forgot' }, 'setPassword', null],
    ['to SMS sign-in', at('password'), { type: 'link', link: 'toSMS' }, 'SMS', null],
    ['back to password sign-in', at('SMS'), { type: 'link', link: 'toPassword' }, 'password', null],
    ['a link the mode has not', at('register'), { type: 'link', link: 'forgot' }, 'register', null],
    ['back from reset', at('setPassword'), { type: 'back' }, 'password', null],
    ['back from new password', at('inputPassword'), { type: 'back' }, 'setPassword', null],
    ['back from sign-in closes', at('password'), { type: 'back' }, 'password', { kind: 'close' }],
    [
      'back from a phone change closes',
      at('setNewPhone'),
      { type: 'back' },
      'setNewPhone',
      { kind: 'close' },
    ],
    [
      'password sign-in',
      at('password', filled),
      press,
      'password',
      { kind: 'passwordLogin', phone: '13800000000', password: '123456' },
    ],
    [
      'SMS sign-in',
      at('SMS', filled),
      press,
      'SMS',
      { kind: 'smsLogin', phone: '13800000000', code: '123456' },
    ],
    [
      'registration',
      at('register', filled),
      press,
      'register',
      { kind: 'register', phone: '13800000000', code: '123456' },
    ],
    [
      'reset: check the code',
      at('setPassword', filled),
      press,
      'setPassword',
      { kind: 'checkCode', phone: '13800000000', code: '123456' },
    ],
    [
      'reset accepted',
      at('setPassword'),
      { type: 'codeChecked', accepted: true, forMode: 'setPassword' },
      'inputPassword',
      null,
    ],
    [
      'reset refused',
      at('setPassword'),
      { type: 'codeChecked', accepted: false, forMode: 'setPassword' },
      'setPassword',
      null,
    ],
    [
      'late check after back',
      at('password'),
      { type: 'codeChecked', accepted: true, forMode: 'setPassword' },
      'password',
      null,
    ],
    [
      'new password',
      at('inputPassword', { phone: '13800000000', second: 'newpass', keptCode: '999999' }),
      press,
      'inputPassword',
      { kind: 'resetPassword', newPassword: 'newpass', phone: '13800000000', code: '999999' },
    ],
    ['reset done', at('inputPassword'), { type: 'resetDone' }, 'password', null],
    [
      'phone check',
      at('changePhone', { phone: '13900000000', second: '111111' }),
      press,
      'changePhone',
      { kind: 'checkCode', phone: '13900000000', code: '111111' },
    ],
    [
      'phone check accepted',
      at('changePhone'),
      { type: 'codeChecked', accepted: true, forMode: 'changePhone' },
      'setNewPhone',
      null,
    ],
    [
      'new phone',
      at('setNewPhone', {
        phone: '13700000000',
        second: '222222',
        oldPhone: '13900000000',
        keptCode: '111111',
      }),
      press,
      'setNewPhone',
      {
        kind: 'changePhone',
        oldPhone: '13900000000',
        oldCode: '111111',
        newPhone: '13700000000',
        newCode: '222222',
      },
    ],
    [
      'bind a phone',
      at('bindPhone', filled),
      press,
      'bindPhone',
      { kind: 'bindPhone', phone: '13800000000', code: '123456' },
    ],
    ['unknown mode button', at('whatever', filled), press, 'whatever', null],
    [
      'no tick',
      at('password', filled),
      { type: 'button', ticked: false, validate: () => true },
      'password',
      { kind: 'tickReminder' },
    ],
    [
      'no tick before validation',
      at('bindPhone'),
      {
        type: 'button',
        ticked: false,
        // Throws so that the order of the checks shows. "bindPhone" needs the tick, so `step` has
        // to return the reminder before it calls `validate`; the other way round, this row would
        // fail with the error.
        validate: () => {
          throw new Error('validated before the tick');
        },
      },
      'bindPhone',
      { kind: 'tickReminder' },
    ],
    [
      'reset needs no tick',
      at('setPassword', filled),
      { type: 'button', ticked: false, validate: () => true },
      'setPassword',
      { kind: 'checkCode', phone: '13800000000', code: '123456' },
    ],
    [
      'new password needs no tick',
      at('inputPassword', { second: 'abcdef' }),
      { type: 'button', ticked: false, validate: () => true },
      'inputPassword',
      { kind: 'resetPassword', newPassword: 'abcdef', phone: '', code: '' },
    ],
    [
      'invalid fields send nothing',
      at('password', filled),
      { type: 'button', ticked: true, validate: () => false },
      'password',
      null,
    ],
    [
      'code with an invalid number',
      at('register', filled),
      { type: 'sendCode', phoneValid: false },
      'register',
      null,
    ],
    [
      'code for registration',
      at('register', filled),
      { type: 'sendCode', phoneValid: true },
      'register',
      { kind: 'sendCode', phone: '13800000000', action: 'register' },
    ],
    [
      'code for the current number',
      at('changePhone', { oldNumber: '13900000000' }),
      { type: 'sendCode', phoneValid: true },
      'changePhone',
      { kind: 'sendCode', phone: '13900000000', action: 'checkphone' },
    ],
  ];

  it.each(cases)('%s', (_name, state, event, mode, request) => {
    const result = step(state, event);
    expect(result.state.mode).toBe(mode);
    expect(result.request).toEqual(request);
    // The flag has to agree with a real change of mode. The screen empties its fields when it is
    // true, so a link the mode does not have, or a late answer to a code check, must leave it
    // false.
    expect(result.modeChanged).toBe(mode !== state.mode);
  });

  it('keeps the phone and the code across a reset, and clears neither on a mode change', () => {
    let s = at('password');
    s = step(s, { type: 'link', link: 'forgot' }).state;
    s = step(s, { type: 'phone', text: '13800000000' }).state;
    s = step(s, { type: 'second', text: '482913' }).state;
    // Besides asking for the code check, this press copies `second` into `keptCode`. The returned
    // state must be carried on, or the code is lost.
    s = step(s, press).state;
    s = step(s, { type: 'codeChecked', accepted: true, forMode: 'setPassword' }).state;
    expect(s).toMatchObject({ mode: 'inputPassword', phone: '13800000000', keptCode: '482913' });
    // Until here `second` still held '482913', because a mode change replaces nothing but `mode`.
    // Typing the new password overwrites it, and from then on the code lives in `keptCode` alone.
    s = step(s, { type: 'second', text: 'brandnew' }).state;
    expect(step(s, press).request).toEqual({
      kind: 'resetPassword',
      newPassword: 'brandnew',
      phone: '13800000000',
      code: '482913',
    });
  });

  it('a whole phone change keeps the verified old number and its code', () => {
    // The current number goes into `oldNumber`; `phone` starts empty, as this mode shows no phone
    // field.
    let s = initialFlow('changePhone', '13900000000');
    // Asking for the code copies `oldNumber` into `phone`. Without this step the press below would
    // save an empty `oldPhone`.
    s = step(s, { type: 'sendCode', phoneValid: true }).state;
    s = step(s, { type: 'second', text: '111111' }).state;
    // Saves '13900000000' as `oldPhone` and '111111' as `keptCode` before the new number and its
    // code overwrite `phone` and `second`.
    s = step(s, press).state;
    s = step(s, { type: 'codeChecked', accepted: true, forMode: 'changePhone' }).state;
    expect(s.mode).toBe('setNewPhone');
    s = step(s, { type: 'phone', text: '13700000000' }).state;
    // Only the request is used: outside "changePhone" this event returns the state as it was. The
    // number is now the typed one.
    expect(step(s, { type: 'sendCode', phoneValid: true }).request).toEqual({
      kind: 'sendCode',
      phone: '13700000000',
      action: 'changePhone',
    });
    s = step(s, { type: 'second', text: '222222' }).state;
    expect(step(s, press).request).toEqual({
      kind: 'changePhone',
      oldPhone: '13900000000',
      oldCode: '111111',
      newPhone: '13700000000',
      newCode: '222222',
    });
  });
});

// The comparison is exact, so the spelling and case of each action matter. Modes whose second
// field is a password have no action; `%j` makes that empty string visible as "" in the test name.
it.each([
  ['SMS', 'check'],
  ['setPassword', 'check'],
  ['register', 'register'],
  ['setNewPhone', 'changePhone'],
  ['changePhone', 'checkphone'],
  ['bindPhone', 'bingPhone'],
  ['password', ''],
  ['inputPassword', ''],
])('code action of %s is %j', (mode, action) => {
  expect(smsAction(mode)).toBe(action);
});
