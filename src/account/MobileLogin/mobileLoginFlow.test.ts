/*
 * Drives the phone flow without React or a backend: recording fields stand in for the inputs, and
 * a recording account and screen stand in for the rest. A test feeds events in through the flow's
 * public methods and reads the outcome from the list of calls, the field logs and the current
 * mode. Answers to the code check and the password reset are held back until the test releases
 * them, so it can go back or leave the screen in between.
 */
import { MobileLoginFlow, type FieldControl, type PhoneAccount } from './mobileLoginFlow';

/** A field that passes or fails its checks as told and records what the form did to it. */
class FakeField implements FieldControl {
  log: string[] = [];
  checksOn = true;
  constructor(
    private readonly name: string,
    public passes = true,
  ) {}
  /**
   * Passes whenever the checks are off, whatever the field was told. The log notes on or off,
   * which separates a real validation from the run that merely clears error texts.
   */
  check(): boolean {
    this.log.push(`${this.name}.check(${this.checksOn ? 'on' : 'off'})`);
    return !this.checksOn || this.passes;
  }
  changeCheck(on: boolean): void {
    this.checksOn = on;
    this.log.push(`${this.name}.changeCheck(${on})`);
  }
  /**
   * Has the same effect on the checks as changeCheck but logs its own name, so a mode reset can be
   * told from a code request.
   */
  changePage(on: boolean): void {
    this.checksOn = on;
    this.log.push(`${this.name}.changePage(${on})`);
  }
}

function setUp(mode: string, oldNumber = '') {
  // Account operations, toasts and the close request share this one list in the order they happen,
  // so an empty list proves that none of them took place.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // Typed unknown because a test may put a message text in place of true. It is read at the moment
  // of sending, so it has to be set before sendCode is called.
  const answers = { checkSmsCode: true, sendSmsCode: true as unknown };
  let pendingCheck: ((accepted: boolean) => void) | null = null;
  let resetSuccess: (() => void) | null = null;
  const account: PhoneAccount = {
    passwordLogin: record('passwordLogin'),
    smsLogin: record('smsLogin'),
    register: record('register'),
    bindPhone: record('bindPhone'),
    changePhone: record('changePhone'),
    checkSmsCode(phone, code) {
      calls.push(['checkSmsCode', phone, code]);
      // The promise stays open until checked() is called, which gives a test room to change the
      // mode or leave first.
      return new Promise((resolve) => (pendingCheck = resolve));
    },
    // The success callback is kept aside and left out of the recorded call, so that expectations
    // compare plain texts.
    changePasswordByPhone(newPassword, phone, code, success) {
      calls.push(['changePasswordByPhone', newPassword, phone, code]);
      resetSuccess = success;
    },
    sendSmsCode(phone, action) {
      calls.push(['sendSmsCode', phone, action]);
      return Promise.resolve(answers.sendSmsCode);
    },
  };
  let alive = true;
  // Keeps the closing callback with each message, so the test decides when the message goes away.
  const shown: { text: string; closed: () => void }[] = [];
  const screen = {
    alive: () => alive,
    showSuccess: (text: string, closed: () => void) => void shown.push({ text, closed }),
    toast: record('toast'),
    close: record('close'),
  };
  const flow = new MobileLoginFlow(mode, oldNumber, account, screen);
  const phone = new FakeField('phone');
  const second = new FakeField('second');
  // Binds the fields the way React does with a callback ref. No view hides anything here: the
  // phone field stays bound in every mode until a test passes null itself.
  flow.inputKeyOne(phone);
  flow.inputKeyTwo(second);
  return {
    flow,
    phone,
    second,
    calls,
    shown,
    answers,
    /** Answers the code check that is on its way. */
    async checked(accepted: boolean) {
      pendingCheck?.(accepted);
      // One turn of the promise queue is enough, because the flow attached its own callback
      // earlier and that callback runs before this await continues.
      await Promise.resolve();
    },
    resetAccepted: () => resetSuccess?.(),
    leave: () => void (alive = false),
    mode: () => flow.state.flow.mode,
  };
}

const fill = (h: ReturnType<typeof setUp>, phone: string, second: string) => {
  h.flow.phoneChanged(phone);
  h.flow.secondChanged(second);
};

describe('the button carries out the request of its mode', () => {
  // 'setPassword' goes ahead without the tick, since the reset does not ask for it. The last two
  // rows have the same filled fields as the others, so the missing tick alone turns their request
  // into a toast.
  it.each<[string, boolean, unknown[]]>([
    ['password', true, ['passwordLogin', '13800000000', '123456']],
    ['SMS', true, ['smsLogin', '13800000000', '123456']],
    ['register', true, ['register', '13800000000', '123456']],
    ['bindPhone', true, ['bindPhone', '13800000000', '123456']],
    ['setPassword', false, ['checkSmsCode', '13800000000', '123456']],
    ['password', false, ['toast', '请勾选同意服务协议']],
    ['bindPhone', false, ['toast', '请勾选同意服务协议']],
  ])('%s with the tick %s', (mode, ticked, call) => {
    const h = setUp(mode);
    fill(h, '13800000000', '123456');
    h.flow.tickChanged(ticked);
    h.flow.pressButton();
    expect(h.calls).toEqual([call]);
  });

  it('a failing field check sends nothing, and every shown field shows its text', () => {
    const h = setUp('password');
    h.flow.tickChanged(true);
    h.phone.passes = false;
    h.second.passes = false;
    h.flow.pressButton();
    expect(h.calls).toEqual([]);
    // Both fields are asked although the first one fails: validate calls check() before it looks
    // at the result so far. With the operands the other way round the second field would show no
    // text.
    expect([...h.phone.log, ...h.second.log]).toEqual(['phone.check(on)', 'second.check(on)']);
  });

  // The tick is set once and survives the mode change, because the flow carries it over with each
  // new state. The first code, 111111, must also survive while the field takes the second one,
  // 222222.
  it('the phone change sends the verified old number and its code with the new ones', async () => {
    const h = setUp('changePhone', '13900000000');
    h.flow.tickChanged(true);
    await h.flow.sendCode();
    h.flow.secondChanged('111111');
    h.flow.pressButton();
    await h.checked(true);
    expect(h.mode()).toBe('setNewPhone');
    fill(h, '13700000000', '222222');
    h.flow.pressButton();
    expect(h.calls.at(-1)).toEqual(['changePhone', '13900000000', '111111', '13700000000', '222222']);
  });
});

describe('mode changes reset the fields', () => {
  it('a link empties the fields, clears their texts with the checks off, then turns the checks on', () => {
    const h = setUp('password');
    h.flow.link('toSMS');
    expect(h.mode()).toBe('SMS');
    // The logs are joined field by field, so this shows the order within each field. In the flow
    // itself both fields have their checks turned off before either is checked.
    expect([...h.phone.log, ...h.second.log]).toEqual([
      'phone.changePage(false)',
      'phone.check(off)',
      'phone.changePage(true)',
      'second.changePage(false)',
      'second.check(off)',
      'second.changePage(true)',
    ]);
  });

  it('only the fields shown are reset; typing or a link the mode has not resets nothing', () => {
    const h = setUp('inputPassword');
    h.flow.inputKeyOne(null); // the phone field is hidden in this mode
    h.flow.secondChanged('abc');
    h.flow.link('forgot');
    // Neither the typing nor the unknown link reports a new mode, and a reset happens on nothing
    // else; otherwise each keystroke would empty the field.
    expect(h.second.log).toEqual([]);
    h.flow.back();
    expect(h.mode()).toBe('setPassword');
    expect(h.second.log).toEqual([
      'second.changePage(false)',
      'second.check(off)',
      'second.changePage(true)',
    ]);
  });

  // The field here reports no text when it is emptied, so this looks at the number held in the
  // flow's own state.
  it('the typed phone number is kept across a mode change', () => {
    const h = setUp('password');
    h.flow.phoneChanged('13800000000');
    h.flow.link('forgot');
    expect(h.flow.state.flow.phone).toBe('13800000000');
  });
});

describe('answers that arrive later', () => {
  it('an accepted reset code leads on, a refused one stays and shows nothing', async () => {
    for (const [accepted, mode] of [
      [true, 'inputPassword'],
      [false, 'setPassword'],
    ] as const) {
      // A new flow for each case, so the accepted run cannot influence the refused one.
      const h = setUp('setPassword');
      fill(h, '13800000000', '482913');
      h.flow.pressButton();
      await h.checked(accepted);
      expect(h.mode()).toBe(mode);
      expect(h.shown).toEqual([]);
    }
  });

  it('a code check answered after the screen has gone changes nothing', async () => {
    const h = setUp('setPassword');
    fill(h, '13800000000', '482913');
    h.flow.pressButton();
    // The request is already on its way when the screen goes; the flow asks alive() again when the
    // answer comes.
    h.leave();
    await h.checked(true);
    expect(h.mode()).toBe('setPassword');
  });

  // The answer carries the mode it was asked in. It was sent from 'setPassword' and arrives in
  // 'password', so the two differ and it is ignored; otherwise the user would land on the
  // new-password form after leaving it.
  it('a code check answered after the user went back is dropped', async () => {
    const h = setUp('password');
    h.flow.link('forgot');
    fill(h, '13800000000', '482913');
    h.flow.pressButton();
    h.flow.back();
    await h.checked(true);
    expect(h.mode()).toBe('password');
  });

  it('an accepted new password shows "修改成功" and returns to sign-in only once it has closed', async () => {
    const h = setUp('setPassword');
    fill(h, '13800000000', '482913');
    h.flow.pressButton();
    await h.checked(true);
    // The second field now holds the password instead of the code, yet the request below needs
    // both, so the flow must have kept 482913 from the step before.
    h.flow.secondChanged('brandnew');
    h.flow.pressButton();
    expect(h.calls.at(-1)).toEqual(['changePasswordByPhone', 'brandnew', '13800000000', '482913']);
    h.resetAccepted();
    expect(h.shown.map((s) => s.text)).toEqual(['修改成功']);
    // Acceptance alone does not change the mode; it takes the closing callback called next.
    expect(h.mode()).toBe('inputPassword');
    h.shown[0].closed();
    expect(h.mode()).toBe('password');
    expect(h.flow.state.view.buttonText).toBe('登录');
  });
});

describe('the code button', () => {
  it('checks only the phone field, sends with the mode action and hands the answer to the field', async () => {
    const h = setUp('register');
    h.flow.phoneChanged('13800000000');
    h.answers.sendSmsCode = '验证码发送失败';
    await expect(h.flow.sendCode()).resolves.toBe('验证码发送失败');
    expect(h.calls).toEqual([['sendSmsCode', '13800000000', 'register']]);
    // The second field's checks are off just while the phone is validated, so a code not yet typed
    // raises no error, and they are on again before anything is sent.
    expect(h.second.log).toEqual([
      'second.changeCheck(false)',
      'second.check(off)',
      'second.changeCheck(true)',
    ]);
  });

  it('with a phone field that fails its check answers false and sends nothing', () => {
    const h = setUp('register');
    h.phone.passes = false;
    // The refusal is a plain false and not a promise, so the caller knows at once that there is
    // nothing to wait for.
    expect(h.flow.sendCode()).toBe(false);
    expect(h.calls).toEqual([]);
  });
});

describe('back', () => {
  // When the step is not taken the mode must be unchanged too: systemBack tries the step without
  // storing its result. 'setNewPhone' counts as a first mode, so back does not return to the check
  // of the old number.
  it.each([
    ['inputPassword', true, 'setPassword', []],
    ['setPassword', true, 'password', []],
    ['password', false, 'password', []],
    ['setNewPhone', false, 'setNewPhone', []],
  ])('the system back in %s: taken %s, then %s', (mode, taken, after, calls) => {
    const h = setUp(mode);
    expect(h.flow.systemBack()).toBe(taken);
    expect(h.mode()).toBe(after);
    // the system closes the screen itself: the flow asks for no close of its own
    expect(h.calls).toEqual(calls);
  });

  // Unlike the system action, the bar's arrow has nobody else to close the screen, so here the
  // flow does ask for it.
  it('the bar back arrow of a first mode closes the screen', () => {
    const h = setUp('register');
    h.flow.back();
    expect(h.calls).toEqual([['close']]);
  });
});
