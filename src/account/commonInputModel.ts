// What the shared input field decides: its hint, its checks, the code button's text, the SMS
// count-down with its sending mark, and the short refusal of focus after the field's own buttons.

export type InputType = 'phone' | 'password' | 'sms' | string;

export const COUNTDOWN_START = 60;
export const FOCUS_REFUSAL_MS = 200;

export function defaultHint(type: InputType): string {
  switch (type) {
    case 'phone':
      return '请输入手机号';
    case 'password':
      return '请输入密码';
    case 'sms':
      return '请输入验证码';
    default:
      return '';
  }
}

/** The error text under the field, or null when the text passes (every text passes with checks off). */
export function checkText(type: InputType, text: string, checksOn: boolean): string | null {
  if (!checksOn) return null;
  if (text === '') return '不能为空！';
  if (type === 'phone' && !/^[0-9]{11}$/.test(text)) return '请输入正确的手机号码';
  if (type === 'password' && [...text].length < 6) return '长度不能少于6位';
  return null;
}

export function codeButtonText(countdown: number): string {
  return countdown === 0 ? '获取验证码' : `重新发送(${countdown})`;
}

/** The send-code action: false at once, or later true (a code was sent) or anything else. */
export type SendCode = () => false | Promise<unknown>;

export interface CountdownState {
  countdown: number;
  sending: boolean;
}

/**
 * The code button's count-down. One per field; `dispose` when the field goes away, `reset` when
 * the screen changes mode. A late answer of a send that started before a reset or a dispose is
 * dropped, so it can never start a count-down in a mode that did not ask for it.
 */
export class SmsCountdown {
  private state: CountdownState = { countdown: 0, sending: false };
  private timer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;
  private disposed = false;

  constructor(private readonly onChange: (state: CountdownState) => void) {}

  get current(): CountdownState {
    return this.state;
  }

  /** The code button: ignored while counting down or while a send is in flight. */
  press(send: SendCode): void {
    if (this.disposed || this.state.countdown >= 1 || this.state.sending) return;
    this.set({ sending: true });
    const answer = send();
    if (answer === false) {
      this.set({ sending: false });
      return;
    }
    const generation = this.generation;
    answer.then(
      (value) => {
        if (generation !== this.generation || this.disposed) return;
        if (value === true) this.start();
        else this.set({ sending: false });
      },
      () => {
        if (generation === this.generation && !this.disposed) this.set({ sending: false });
      },
    );
  }

  reset(): void {
    this.generation += 1;
    this.stop();
    this.set({ countdown: 0, sending: false });
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.stop();
  }

  private start(): void {
    this.stop();
    this.set({ countdown: COUNTDOWN_START });
    this.timer = setInterval(() => {
      if (this.state.countdown < 1) {
        this.stop();
        this.set({ countdown: 0, sending: false });
      } else {
        this.set({ countdown: this.state.countdown - 1 });
      }
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(patch: Partial<CountdownState>): void {
    this.state = { ...this.state, ...patch };
    if (!this.disposed) this.onChange(this.state);
  }
}

/** Focus requests are refused for a moment after the clear icon or the code button, so the keyboard stays shut. */
export class FocusRefusal {
  private until = 0;

  constructor(private readonly now: () => number = Date.now) {}

  refuse(): void {
    this.until = this.now() + FOCUS_REFUSAL_MS;
  }

  accepts(): boolean {
    return this.now() >= this.until;
  }
}
