// Password guessing and code requests from hostile sources: waits fall on the guessing source,
// the account is stopped only far later and an SMS sign-in reopens it, and every count holds
// under a burst because each attempt is taken before its hash.
import { signInRules, smsSourceRule } from '../account/signInThrottle';
import { Codes } from '../http/envelope';
import { phoneSequence, startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { callFrom, countChecks, type FromAnswer } from './fromAddress';

let s: TestServer;
beforeAll(async () => {
  // With trustProxy the server goes by forwarded client addresses, so one loopback client can
  // stand for many sources. The server, its clock and its counts are shared by all tests here,
  // which is why they take fresh numbers and addresses.
  s = await startTestServer({ rateLimit: true, trustProxy: true });
}, 60_000);
afterAll(() => s.app.close());
const nextPhone = phoneSequence('1370400');
let nextAddress = 1;
/** A fresh address each time, as many machines. */
const address = () => {
  const n = nextAddress++;
  return `198.51.${Math.floor(n / 250)}.${(n % 250) + 1}`;
};

/** Registers from an address of its own: set-up must not spend the test's per-address counts. */
async function register(phone: string): Promise<string> {
  // Moves the shared clock past any one-minute limit. It also ages every wait already running, so
  // a test must create its accounts before the guesses whose waits it measures.
  s.advance(61_000);
  const from = address();
  const sent = await callFrom(s, from, 'sendSMSCode', { phone, action: 'register' });
  if (sent.code !== 10200) throw new Error(sent.msg);
  const answer = await callFrom(s, from, 'registerBySMS', { phone, SMSCode: s.lastCode(phone, 'register') });
  // A failed answer may carry data that is no object. Throwing the server's message here shows a
  // broken set-up as such and not as a failure of the rule under test.
  if (typeof answer.data !== 'object' || !answer.data?.token) throw new Error(answer.msg);
  return answer.data.token;
}

async function withPassword(password: string): Promise<string> {
  const phone = nextPhone();
  const token = await register(phone);
  const set = await s.call('editPassword', { newPassword: password }, token);
  if (set.code !== 10200) throw new Error(set.msg);
  return phone;
}

/** An account made by WeChat, with no phone bound yet. */
async function unboundAccount(): Promise<string> {
  // The counter is shared with address(), which only skips a value there, and gives each call an
  // identity of its own. The sign-in then takes three steps: authorize gives a code, the code is
  // exchanged for an access token, and wechatLogin turns that into the app's own token.
  const identity = `guest-${nextAddress++}`;
  const { code } = (await (await s.fetch(`/dev/wechat/authorize?identity=${identity}`)).json()) as {
    code: string;
  };
  const token = (await (
    await s.fetch(`/sns/oauth2/access_token?appid=a&secret=b&code=${code}&grant_type=authorization_code`)
  ).json()) as { openid: string; access_token: string };
  const signedIn = await s.call('wechatLogin', token);
  return signedIn.data.token as string;
}

/**
 * Gives six digits that are sure to differ from the real code: 000000, or 111111 when the real
 * code is 000000 itself.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

const guess = (from: string, phone: string, password = 'not-the-one') =>
  callFrom(s, from, 'passwordLogin', { phone, password });

describe('password guessing', () => {
  it('slows and refuses the guessing source with growing waits; other sources sign in', async () => {
    const phone = await withPassword('right-pass');
    const attacker = address();
    const { free } = signInRules.sourceAndAccount;
    // These wrong guesses use up the free attempts, so the next one meets a wait of 30 seconds.
    // After it has passed, a single further wrong guess is checked and brings a wait of 60
    // seconds, without a new set of free attempts.
    for (let i = 0; i < free; i++) expect((await guess(attacker, phone)).msg).toBe('手机号或密码错误');
    // Even the right password waits: the source must not learn it by being let through.
    expect(await guess(attacker, phone, 'right-pass')).toMatchObject({
      code: Codes.tooMany,
      msg: '操作过于频繁，请30秒后再试',
    });
    expect((await guess(address(), phone, 'right-pass')).code).toBe(10200);
    s.advance(30_000);
    expect((await guess(attacker, phone)).msg).toBe('手机号或密码错误');
    expect((await guess(attacker, phone)).msg).toBe('操作过于频繁，请60秒后再试');
    s.advance(60_000);
    expect((await guess(attacker, phone, 'right-pass')).code).toBe(10200);
    // The right password cleared this source's count.
    for (let i = 0; i < free; i++) expect((await guess(attacker, phone)).msg).toBe('手机号或密码错误');
  });

  it('an unknown number waits like a registered one', async () => {
    const attacker = address();
    const unknown = nextPhone();
    const known = await withPassword('right-pass');
    const answers = async (phone: string) => {
      const seen: string[] = [];
      // The loop runs once more than the free count, so the last answer in each list is the wait.
      // If the two lists differed anywhere, guessing would reveal which numbers are registered.
      for (let i = 0; i <= signInRules.sourceAndAccount.free; i++)
        seen.push((await guess(attacker, phone)).msg);
      return seen;
    };
    expect(await answers(unknown)).toEqual(await answers(known));
  });

  it('refuses a source trying many accounts, without touching those accounts', async () => {
    const attacker = address();
    const phones = await Promise.all([1, 2, 3].map(() => withPassword('right-pass')));
    const { free } = signInRules.source;
    // Three real accounts are filled up with unregistered numbers to exactly the source's free
    // count. Each number gets one guess, so the rule for one source on one account stays out of
    // play and only the source's total can cause the refusal.
    const tried = [...phones, ...Array.from({ length: free - phones.length }, nextPhone)];
    for (const phone of tried) expect((await guess(attacker, phone)).msg).toBe('手机号或密码错误');
    expect((await guess(attacker, nextPhone())).msg).toBe('操作过于频繁，请30秒后再试');
    for (const phone of phones) expect((await guess(address(), phone, 'right-pass')).code).toBe(10200);
  });

  it('stops the account for all sources only at the high count; an SMS sign-in lifts it', async () => {
    const phone = await withPassword('right-pass');
    // Every guess comes from a new address, so no source builds up a count and only the account's
    // own count grows.
    for (let i = 0; i < signInRules.account.free; i++) await guess(address(), phone);
    const locked = await guess(address(), phone, 'right-pass');
    expect(locked).toMatchObject({
      code: Codes.tooMany,
      msg: '密码错误次数过多，请15分钟后再试，或使用验证码登录',
    });
    // A refused attempt never lifts or restarts the wait.
    expect((await guess(address(), phone, 'right-pass')).msg).toBe(locked.msg);
    // The code sign-in is open while the password is locked, which gives the owner a way back in
    // before the 15 minutes are over. The last guess shows that it also cleared the lock for
    // passwords.
    const code = await s.codeFor(phone, 'check');
    expect((await s.call('SMSLogin', { phone, SMSCode: code })).code).toBe(10200);
    expect((await guess(address(), phone, 'right-pass')).code).toBe(10200);
  });

  it('checks at most the free attempts of a burst of 100 at once, and the right password waits after', async () => {
    const phone = await withPassword('right-pass');
    const attacker = address();
    let answers: FromAnswer[] = [];
    const checks = await countChecks(async () => {
      answers = await Promise.all(Array.from({ length: 100 }, () => guess(attacker, phone)));
    });
    const { free } = signInRules.sourceAndAccount;
    expect(checks).toBeLessThanOrEqual(free);
    // Each of the 100 answers must be one of two kinds: checked and wrong, or refused without a
    // check. If attempts were counted only after the slow hash, the whole burst would get through
    // before the first count was written.
    expect(answers.filter((a) => a.msg === '手机号或密码错误')).toHaveLength(checks);
    expect(answers.filter((a) => a.code === Codes.tooMany)).toHaveLength(100 - checks);
    expect((await guess(attacker, phone, 'right-pass')).code).toBe(Codes.tooMany);
  });

  it('a burst from 150 sources at once gets at most the account count checked', async () => {
    const phone = await withPassword('right-pass');
    // Each of the 150 sources guesses once, so no limit on a single source applies and only the
    // account's count can hold the burst back.
    const sources = Array.from({ length: 150 }, address);
    const checks = await countChecks(() => Promise.all(sources.map((from) => guess(from, phone))));
    expect(checks).toBeLessThanOrEqual(signInRules.account.free);
    // Rules out a pass in which nothing was checked because every guess was refused from the
    // start.
    expect(checks).toBeGreaterThan(0);
    expect((await guess(address(), phone, 'right-pass')).code).toBe(Codes.tooMany);
  });
});

describe('code requests', () => {
  const ask = (from: string, phone: string, action: string) =>
    callFrom(s, from, 'sendSMSCode', { phone, action });

  it('sends nothing new while the last code is good, and that code still works', async () => {
    const phone = await withPassword('right-pass');
    // Counted after the set-up, because registering the account sends a code of its own.
    const sent = s.sms.length;
    s.advance(61_000);
    expect((await ask(address(), phone, 'check')).code).toBe(10200);
    const code = s.sms[s.sms.length - 1].code;
    // Each round steps past the 60-second pause, so these requests are accepted and not told to
    // wait. Five requests over 244 seconds must still add just one message, and the code from it
    // must sign in at the end.
    for (let i = 0; i < 4; i++) {
      s.advance(61_000);
      expect((await ask(address(), phone, 'check')).code).toBe(10200);
    }
    expect(s.sms.length).toBe(sent + 1);
    expect((await s.call('SMSLogin', { phone, SMSCode: code })).code).toBe(10200);
  });

  it('caps the codes one source has sent in a day, whatever the numbers', async () => {
    const from = address();
    // A new number each time keeps the pause on a single number out of the way, so the refusal
    // that follows can only come from the source's total. Another address can still ask.
    for (let i = 0; i < smsSourceRule.free; i++)
      expect((await ask(from, nextPhone(), 'register')).code).toBe(10200);
    expect((await ask(from, nextPhone(), 'register')).msg).toBe('今日验证码发送次数已达上限，请明天再试');
    expect((await ask(address(), nextPhone(), 'register')).code).toBe(10200);
  });

  it('codes never sent (for numbers nobody registered) cost the number nothing', async () => {
    const phone = nextPhone();
    // The twelve requests are answered like successful ones, so the caller cannot tell that the
    // number is unknown. They come from different addresses and lie just over five minutes apart.
    // If they counted against the number, the registration at the end could be refused.
    for (let i = 0; i < 12; i++) {
      s.advance(5 * 60_000 + 1000);
      expect((await ask(address(), phone, 'check')).code).toBe(10200);
    }
    s.advance(5 * 60_000 + 1000);
    expect((await ask(address(), phone, 'register')).code).toBe(10200);
  });

  // Each row gives the action a code is asked for, the call that uses the code, and the message
  // for a number that is already taken.
  it.each([
    ['register', 'registerBySMS', '该手机号已注册，请直接登录'],
    ['bingPhone', 'bindPhone', '该手机号已绑定其他账号'],
  ] as const)(
    'answers a %s code for a registered number like any other, and says so only with the code',
    async (action, key, taken) => {
      const phone = await withPassword('right-pass');
      // Registering has just sent a code to this number, so its resend pause must pass before
      // another can be asked for.
      s.advance(61_000);
      const answer = await ask(address(), phone, action);
      expect(answer).toMatchObject({ code: 10200 });
      const code = s.sms[s.sms.length - 1];
      expect(code).toMatchObject({ phone, action });
      // A wrong code hears nothing about the number; the right one hears it is taken.
      const token = key === 'bindPhone' ? await unboundAccount() : undefined;
      // The wrong code goes first: it must not give away that the number is taken, and it must
      // leave the right code usable for the next call.
      expect((await s.call(key, { phone, SMSCode: wrongCode(code.code) }, token)).msg).toBe('验证码错误');
      expect((await s.call(key, { phone, SMSCode: code.code }, token)).msg).toBe(taken);
    },
  );
});
