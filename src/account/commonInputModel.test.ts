/*
 * Checks the decisions behind the input field: the error texts, hints and button texts as plain
 * tables, then the count-down and the focus refusal over time. The count-down runs on fake timers,
 * with a fresh instance and a fresh `states` list per test. A test hands `press` a send function,
 * lets the promise settle with `flush`, and then moves the clock, because the interval starts only
 * once the answer has arrived.
 */
import {
  COUNTDOWN_START,
  FocusRefusal,
  SmsCountdown,
  checkText,
  codeButtonText,
  defaultHint,
  type CountdownState,
} from './commonInputModel';

describe('checkText', () => {
  // A phone number passes with exactly eleven ASCII digits, so ten, twelve, a letter, a leading
  // space and full-width digits all fail. The empty check comes first, which is why an empty
  // password reads "不能为空！" and not the length message.
  it.each([
    ['phone', '', true, '不能为空！'],
    ['phone', '1380000000', true, '请输入正确的手机号码'],
    ['phone', '138000000001', true, '请输入正确的手机号码'],
    ['phone', '1380000000a', true, '请输入正确的手机号码'],
    ['phone', ' 13800000000', true, '请输入正确的手机号码'],
    ['phone', '１３８０００００００', true, '请输入正确的手机号码'],
    ['phone', '13800000000', true, null],
    ['phone', '', false, null],
    ['phone', 'abc', false, null],
    ['password', '12345', true, '长度不能少于6位'],
    ['password', '123456', true, null],
    ['password', '', true, '不能为空！'],
    ['sms', '1', true, null],
    ['sms', '', true, '不能为空！'],
    ['userName', '小', true, null],
    ['userName', '', true, '不能为空！'],
    ['userName', '', false, null],
  ])('%s %j with checks %s gives %s', (type, text, on, expected) => {
    expect(checkText(type, text, on)).toBe(expected);
  });
});

it.each([
  ['phone', '请输入手机号'],
  ['password', '请输入密码'],
  ['sms', '请输入验证码'],
  ['userName', ''],
])('default hint of %s is %j', (type, hint) => {
  expect(defaultHint(type)).toBe(hint);
});

it.each([
  [0, '获取验证码'],
  [60, '重新发送(60)'],
  [1, '重新发送(1)'],
])('code button at %i reads %s', (n, text) => {
  expect(codeButtonText(n)).toBe(text);
});

describe('SmsCountdown', () => {
  let states: CountdownState[];
  let cd: SmsCountdown;
  beforeEach(() => {
    jest.useFakeTimers();
    states = [];
    cd = new SmsCountdown((s) => states.push(s));
  });
  afterEach(() => {
    // Disposing comes before the real timers return, so the interval is cleared on the fake clock
    // that created it.
    cd.dispose();
    jest.useRealTimers();
  });
  // The answer's handler runs as a microtask, which advancing the fake clock alone does not wait
  // for.
  const flush = () => Promise.resolve().then(() => Promise.resolve());

  it('counts 60 down to 0 after an accepted send; a new send is possible from the next tick', async () => {
    const send = jest.fn(() => Promise.resolve(true));
    cd.press(send);
    await flush();
    expect(cd.current).toEqual({ countdown: COUNTDOWN_START, sending: true });
    jest.advanceTimersByTime(1000);
    expect(cd.current.countdown).toBe(59);
    cd.press(send);
    expect(send).toHaveBeenCalledTimes(1);
    // These 59 ticks take 59 down to 0 but leave `sending` true, so the next press is still
    // ignored. The 61st tick finds 0, stops the timer and clears the mark.
    jest.advanceTimersByTime(59_000);
    expect(cd.current).toEqual({ countdown: 0, sending: true });
    cd.press(send);
    expect(send).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(cd.current).toEqual({ countdown: 0, sending: false });
    expect(jest.getTimerCount()).toBe(0);
    cd.press(send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['false at once', () => false as const],
    ['a later false', () => Promise.resolve(false)],
    ['a later failure text', () => Promise.resolve('验证码发送失败，请稍后再试')],
    ['a rejection', () => Promise.reject(new Error('x'))],
  ])('%s clears the sending mark without counting', async (_n, answer) => {
    cd.press(answer);
    await flush();
    expect(cd.current).toEqual({ countdown: 0, sending: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores presses while a send is in flight', async () => {
    let resolve: (v: unknown) => void = () => {};
    const send = jest.fn(() => new Promise<unknown>((r) => (resolve = r)));
    cd.press(send);
    cd.press(send);
    expect(send).toHaveBeenCalledTimes(1);
    resolve(true);
    await flush();
    expect(cd.current.countdown).toBe(60);
  });

  it('reset stops a running count-down at once and drops a late answer', async () => {
    cd.press(() => Promise.resolve(true));
    await flush();
    jest.advanceTimersByTime(3000);
    cd.reset();
    expect(cd.current).toEqual({ countdown: 0, sending: false });
    expect(jest.getTimerCount()).toBe(0);
    let resolve: (v: unknown) => void = () => {};
    cd.press(() => new Promise<unknown>((r) => (resolve = r)));
    // The reset raises the generation that the press had captured, so the late `true` no longer
    // matches. Without that it would start a count from 60.
    cd.reset();
    resolve(true);
    await flush();
    expect(cd.current).toEqual({ countdown: 0, sending: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose stops the timer and reports nothing more', async () => {
    cd.press(() => Promise.resolve(true));
    await flush();
    const seen = states.length;
    cd.dispose();
    jest.advanceTimersByTime(5000);
    expect(jest.getTimerCount()).toBe(0);
    expect(states).toHaveLength(seen);
  });
});

it('FocusRefusal refuses for 200 ms', () => {
  let now = 1000;
  const f = new FocusRefusal(() => now);
  expect(f.accepts()).toBe(true);
  f.refuse();
  // Refusing at 1000 sets the end to 1200: 1199 is still refused, and 1200 itself is accepted.
  now += 199;
  expect(f.accepts()).toBe(false);
  now += 1;
  expect(f.accepts()).toBe(true);
});
