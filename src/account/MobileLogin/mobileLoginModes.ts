// The phone screen's mode machine: what each mode shows, where its links, button and back arrow
// lead, and which account request the button or the code button makes. The screen renders the
// view of the current mode and carries out the requests; nothing here touches the backend.

export type Mode =
  | 'password'
  | 'SMS'
  | 'register'
  | 'setPassword'
  | 'inputPassword'
  | 'bindPhone'
  | 'changePhone'
  | 'setNewPhone';

export type LinkId = 'forgot' | 'toSMS' | 'toPassword';

export interface LinkView {
  id: LinkId;
  text: string;
}

export interface ModeView {
  title: string;
  showPhone: boolean;
  secondType: 'password' | 'sms';
  secondHint: string;
  links: LinkView[];
  tickRow: boolean;
  buttonText: string;
}

const sms = { secondType: 'sms', secondHint: '请输入验证码' } as const;

const views: Record<Mode, ModeView> = {
  password: {
    title: '账号登录',
    showPhone: true,
    secondType: 'password',
    secondHint: '请输入密码',
    links: [
      { id: 'forgot', text: '忘记密码' },
      { id: 'toSMS', text: '验证码登录' },
    ],
    tickRow: true,
    buttonText: '登录',
  },
  SMS: {
    title: '验证码登录',
    showPhone: true,
    ...sms,
    links: [{ id: 'toPassword', text: '账号登录' }],
    tickRow: true,
    buttonText: '登录',
  },
  register: { title: '注册', showPhone: true, ...sms, links: [], tickRow: true, buttonText: '登录' },
  setPassword: { title: '重置密码', showPhone: true, ...sms, links: [], tickRow: false, buttonText: '确认' },
  inputPassword: {
    title: '设置新密码',
    showPhone: false,
    secondType: 'password',
    secondHint: '请输入新密码',
    links: [],
    tickRow: false,
    buttonText: '确认',
  },
  bindPhone: { title: '绑定手机号', showPhone: true, ...sms, links: [], tickRow: true, buttonText: '确认' },
  changePhone: {
    title: '校验手机号',
    showPhone: false,
    ...sms,
    links: [],
    tickRow: true,
    buttonText: '确认',
  },
  setNewPhone: { title: '更换手机号', showPhone: true, ...sms, links: [], tickRow: true, buttonText: '确认' },
};

/** A route argument outside the list: empty title, both fields, the tick row, a button that does nothing. */
const unknownView: ModeView = {
  title: '',
  showPhone: true,
  ...sms,
  links: [],
  tickRow: true,
  buttonText: '登录',
};

function isMode(mode: string): mode is Mode {
  return Object.prototype.hasOwnProperty.call(views, mode);
}

export function modeView(mode: string): ModeView {
  return isMode(mode) ? views[mode] : unknownView;
}

/** The code's purpose, as the backend's "action". */
export function smsAction(mode: string): string {
  switch (mode) {
    case 'SMS':
    case 'setPassword':
      return 'check';
    case 'register':
      return 'register';
    case 'setNewPhone':
      return 'changePhone';
    case 'changePhone':
      return 'checkphone';
    case 'bindPhone':
      return 'bingPhone';
    default:
      return '';
  }
}

export interface FlowState {
  mode: string;
  /** The account's current number, given with "changePhone". */
  oldNumber: string;
  phone: string;
  second: string;
  /** A code kept from a verification step for the next one. */
  keptCode: string;
  /** The verified old number during a phone change. */
  oldPhone: string;
}

export function initialFlow(mode: string, oldNumber = ''): FlowState {
  return { mode, oldNumber, phone: '', second: '', keptCode: '', oldPhone: '' };
}

export type FlowRequest =
  | { kind: 'passwordLogin'; phone: string; password: string }
  | { kind: 'smsLogin'; phone: string; code: string }
  | { kind: 'register'; phone: string; code: string }
  | { kind: 'checkCode'; phone: string; code: string }
  | { kind: 'resetPassword'; newPassword: string; phone: string; code: string }
  | { kind: 'changePhone'; oldPhone: string; oldCode: string; newPhone: string; newCode: string }
  | { kind: 'bindPhone'; phone: string; code: string }
  | { kind: 'sendCode'; phone: string; action: string }
  | { kind: 'tickReminder' }
  | { kind: 'close' };

export type FlowEvent =
  | { type: 'phone'; text: string }
  | { type: 'second'; text: string }
  | { type: 'link'; link: LinkId }
  | { type: 'back' }
  /** The main button; `validate` runs the fields' checks (showing their texts) only once the tick passed. */
  | { type: 'button'; ticked: boolean; validate: () => boolean }
  /** The code button, after the phone field was validated. */
  | { type: 'sendCode'; phoneValid: boolean }
  /** The answer of a code check started in `forMode`; dropped when the mode moved on meanwhile. */
  | { type: 'codeChecked'; accepted: boolean; forMode: string }
  | { type: 'resetDone' };

export interface Step {
  state: FlowState;
  request: FlowRequest | null;
  /** True when the mode changed: the screen empties its fields and their error texts. */
  modeChanged: boolean;
}

const linkTargets: Partial<Record<string, Partial<Record<LinkId, Mode>>>> = {
  password: { forgot: 'setPassword', toSMS: 'SMS' },
  SMS: { toPassword: 'password' },
};

const backTargets: Partial<Record<string, Mode>> = { setPassword: 'password', inputPassword: 'setPassword' };

const checkTargets: Partial<Record<string, Mode>> = {
  setPassword: 'inputPassword',
  changePhone: 'setNewPhone',
};

/** Modes whose button needs no agreement tick. */
const tickFree = new Set(['setPassword', 'inputPassword']);

function stay(state: FlowState, request: FlowRequest | null = null): Step {
  return { state, request, modeChanged: false };
}

function goTo(state: FlowState, mode: string | undefined): Step {
  if (mode === undefined) return stay(state);
  return { state: { ...state, mode }, request: null, modeChanged: true };
}

function buttonRequest(state: FlowState): Step {
  const { mode, phone, second } = state;
  switch (mode) {
    case 'password':
      return stay(state, { kind: 'passwordLogin', phone, password: second });
    case 'SMS':
      return stay(state, { kind: 'smsLogin', phone, code: second });
    case 'register':
      return stay(state, { kind: 'register', phone, code: second });
    case 'setPassword':
      return stay({ ...state, keptCode: second }, { kind: 'checkCode', phone, code: second });
    case 'inputPassword':
      return stay(state, { kind: 'resetPassword', newPassword: second, phone, code: state.keptCode });
    case 'changePhone':
      return stay(
        { ...state, oldPhone: phone, keptCode: second },
        { kind: 'checkCode', phone, code: second },
      );
    case 'setNewPhone':
      return stay(state, {
        kind: 'changePhone',
        oldPhone: state.oldPhone,
        oldCode: state.keptCode,
        newPhone: phone,
        newCode: second,
      });
    case 'bindPhone':
      return stay(state, { kind: 'bindPhone', phone, code: second });
    default:
      return stay(state);
  }
}

export function step(state: FlowState, event: FlowEvent): Step {
  switch (event.type) {
    case 'phone':
      return stay({ ...state, phone: event.text });
    case 'second':
      return stay({ ...state, second: event.text });
    case 'link':
      return goTo(state, linkTargets[state.mode]?.[event.link]);
    case 'back': {
      const target = backTargets[state.mode];
      return target === undefined ? stay(state, { kind: 'close' }) : goTo(state, target);
    }
    case 'button':
      if (!tickFree.has(state.mode) && !event.ticked) return stay(state, { kind: 'tickReminder' });
      if (!event.validate()) return stay(state);
      return buttonRequest(state);
    case 'sendCode': {
      if (!event.phoneValid) return stay(state);
      // The number to verify in a phone change is the account's own, not a typed one.
      const next = state.mode === 'changePhone' ? { ...state, phone: state.oldNumber } : state;
      return stay(next, { kind: 'sendCode', phone: next.phone, action: smsAction(state.mode) });
    }
    case 'codeChecked':
      return event.accepted && event.forMode === state.mode
        ? goTo(state, checkTargets[state.mode])
        : stay(state);
    case 'resetDone':
      return state.mode === 'inputPassword' ? goTo(state, 'password') : stay(state);
  }
}
