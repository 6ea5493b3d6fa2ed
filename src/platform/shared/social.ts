import type { QQLoginAnswer, QQPort, WechatAuthResponse, WechatPort } from '../types';

// The WeChat and QQ SDKs cannot be installed in this build. Without the development simulator
// both bridges answer as "not installed" / refused; with it, sign-in and binding run against the
// reference backend's simulator endpoints, so every flow can be exercised end to end.

/** Shown when the bridge is there but the app it reaches is not on the device. */
export const INSTALL_WECHAT = '请先安装微信';
export const INSTALL_QQ = '请先安装QQ';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(l: Listener<T>) {
      set.add(l);
      return () => void set.delete(l);
    },
    emit(value: T) {
      for (const l of [...set]) l(value);
    },
  };
}

export const absentWechat: WechatPort = {
  present: false,
  register: async () => false,
  isInstalled: async () => false,
  authorize: async () => false,
  onResponse: () => () => {},
  shareWebPage: async () => false,
};

export const absentQQ: QQPort = {
  present: false,
  register: async () => false,
  isInstalled: async () => false,
  login: async () => false,
  onLogin: () => () => {},
};

export interface SimulatorOptions {
  baseUrl: () => string;
  /** Who the simulated person is; the same identity always maps to the same account. */
  identity: () => string;
  fetchImpl?: typeof fetch;
  /** Shares are recorded here instead of reaching a chat. */
  onShare?: (scene: string, url: string) => void;
}

async function getJson(opts: SimulatorOptions, path: string): Promise<Record<string, unknown> | null> {
  try {
    const f = opts.fetchImpl ?? fetch;
    const res = await f(`${opts.baseUrl()}${path}?identity=${encodeURIComponent(opts.identity())}`);
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function simulatedWechat(opts: SimulatorOptions): WechatPort {
  const responses = listeners<WechatAuthResponse>();
  return {
    present: true,
    register: async () => true,
    isInstalled: async () => true,
    async authorize() {
      const body = await getJson(opts, 'dev/wechat/authorize');
      const code = typeof body?.code === 'string' ? body.code : undefined;
      // The SDK answers asynchronously, after the request call returned.
      setTimeout(
        () => responses.emit(code ? { type: 'auth', errCode: 0, code } : { type: 'auth', errCode: -4 }),
        0,
      );
      return true;
    },
    onResponse: (l) => responses.add(l),
    async shareWebPage(request) {
      opts.onShare?.(request.scene, request.webpageUrl);
      return true;
    },
  };
}

export function simulatedQQ(opts: SimulatorOptions): QQPort {
  const answers = listeners<QQLoginAnswer>();
  return {
    present: true,
    register: async () => true,
    isInstalled: async () => true,
    async login() {
      const body = await getJson(opts, 'dev/qq/authorize');
      const answer: QQLoginAnswer =
        body && body.ret === 0 && typeof body.openid === 'string' && typeof body.access_token === 'string'
          ? { ret: 0, openid: body.openid, access_token: body.access_token }
          : { ret: -1, msg: '登录失败' };
      setTimeout(() => answers.emit(answer), 0);
      return true;
    },
    onLogin: (l) => answers.add(l),
  };
}
