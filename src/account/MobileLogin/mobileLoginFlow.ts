// The phone screen's controller: it feeds the mode machine, keeps its state in a store for the
// view, resets the two fields when the machine reports a new mode, and carries out the requests
// the machine asks for through the account operations handed in. The view only draws the store
// and forwards taps; nothing here needs React or a backend.
import { createStore, type ReadableStore, type Store } from '../../state/store';
import {
  initialFlow,
  modeView,
  step,
  type FlowEvent,
  type FlowRequest,
  type FlowState,
  type LinkId,
  type ModeView,
} from './mobileLoginModes';

/** The account operations of the phone flows, bound to the screen (its dialogs, its messages). */
export interface PhoneAccount {
  passwordLogin(phone: string, password: string): void;
  smsLogin(phone: string, code: string): void;
  register(phone: string, code: string): void;
  bindPhone(phone: string, code: string): void;
  changePhone(oldPhone: string, oldCode: string, newPhone: string, newCode: string): void;
  /** True when the backend accepted the code. */
  checkSmsCode(phone: string, code: string): Promise<boolean>;
  /** `success` runs once the backend accepted the new password. */
  changePasswordByPhone(newPassword: string, phone: string, code: string, success: () => void): void;
  /** True when a code was sent; what the field's count-down waits for. */
  sendSmsCode(phone: string, action: string): Promise<unknown>;
}

/** What the flow needs of the screen besides the account. */
export interface PhoneScreen {
  alive(): boolean;
  /** A "success" message; `closed` runs after it has closed itself. */
  showSuccess(text: string, closed: () => void): void;
  /** The platform's native toast. */
  toast(text: string): void;
  /** Leaves the screen (the bar's back arrow of a mode without a predecessor). */
  close(): void;
}

/** One shared input field, as the form reaches it through its key. */
export interface FieldControl {
  check(): boolean;
  changeCheck(on: boolean): void;
  changePage(on: boolean): void;
}

/** A field key: the view binds it to the field it shows (a callback ref); null while hidden. */
export type FieldKey<F extends FieldControl> = (field: F | null) => void;

export interface FlowView {
  readonly flow: FlowState;
  readonly view: ModeView;
  readonly ticked: boolean;
}

function viewOf(flow: FlowState, ticked: boolean): FlowView {
  return { flow, view: modeView(flow.mode), ticked };
}

export class MobileLoginFlow<F extends FieldControl = FieldControl> {
  private readonly states: Store<FlowView>;
  private phoneField: F | null = null;
  private secondField: F | null = null;
  /** The phone field's key. Each screen has its own keys, so two forms never share a field. */
  readonly inputKeyOne: FieldKey<F> = (field) => void (this.phoneField = field);
  /** The second field's key (password or SMS code). */
  readonly inputKeyTwo: FieldKey<F> = (field) => void (this.secondField = field);

  constructor(
    argument: string,
    oldNumber: string,
    private readonly account: PhoneAccount,
    private readonly screen: PhoneScreen,
  ) {
    this.states = createStore(viewOf(initialFlow(argument, oldNumber), false));
  }

  get store(): ReadableStore<FlowView> {
    return this.states;
  }

  get state(): FlowView {
    return this.states.getState();
  }

  private shown(): FieldControl[] {
    return [this.phoneField, this.secondField].filter((f): f is F => f !== null);
  }

  /** Runs every shown field's checks, so each shows its own text. */
  private validate(): boolean {
    return this.shown().reduce((valid, field) => field.check() && valid, true);
  }

  /** A new mode: the fields empty, their error texts go (checks off), then their checks are on again. */
  private resetFields(): void {
    const fields = this.shown();
    fields.forEach((f) => f.changePage(false));
    this.validate();
    fields.forEach((f) => f.changePage(true));
  }

  private apply(event: FlowEvent): FlowRequest | null {
    const result = step(this.state.flow, event);
    this.states.setState(viewOf(result.state, this.state.ticked));
    if (result.modeChanged) this.resetFields();
    if (result.request) this.run(result.request);
    return result.request;
  }

  private run(request: FlowRequest): void {
    const { account, screen } = this;
    const mode = this.state.flow.mode;
    switch (request.kind) {
      case 'passwordLogin':
        return account.passwordLogin(request.phone, request.password);
      case 'smsLogin':
        return account.smsLogin(request.phone, request.code);
      case 'register':
        return account.register(request.phone, request.code);
      case 'bindPhone':
        return account.bindPhone(request.phone, request.code);
      case 'changePhone':
        return account.changePhone(request.oldPhone, request.oldCode, request.newPhone, request.newCode);
      case 'checkCode':
        return void account.checkSmsCode(request.phone, request.code).then((accepted) => {
          if (screen.alive()) this.apply({ type: 'codeChecked', accepted, forMode: mode });
        });
      case 'resetPassword':
        return account.changePasswordByPhone(request.newPassword, request.phone, request.code, () => {
          if (!screen.alive()) return;
          screen.showSuccess('修改成功', () => {
            if (screen.alive()) this.apply({ type: 'resetDone' });
          });
        });
      case 'tickReminder':
        return screen.toast('请勾选同意服务协议');
      case 'close':
        return screen.close();
      case 'sendCode':
        return; // answered by sendCode, which hands the answer to the field's count-down
    }
  }

  phoneChanged(text: string): void {
    this.apply({ type: 'phone', text });
  }

  secondChanged(text: string): void {
    this.apply({ type: 'second', text });
  }

  link(link: LinkId): void {
    this.apply({ type: 'link', link });
  }

  tickChanged(ticked: boolean): void {
    this.states.setState(viewOf(this.state.flow, ticked));
  }

  pressButton(): void {
    this.apply({ type: 'button', ticked: this.state.ticked, validate: () => this.validate() });
  }

  /** The bar's back arrow. */
  back(): void {
    this.apply({ type: 'back' });
  }

  /**
   * The system back action: true when the flow took it (a step back to the mode before); false
   * when the screen should close as the system intends.
   */
  systemBack(): boolean {
    if (step(this.state.flow, { type: 'back' }).request?.kind === 'close') return false;
    this.apply({ type: 'back' });
    return true;
  }

  /** The code button of the second field: only the phone field is checked before sending. */
  sendCode(): false | Promise<unknown> {
    const second = this.secondField;
    second?.changeCheck(false);
    const phoneValid = this.validate();
    second?.changeCheck(true);
    const request = this.apply({ type: 'sendCode', phoneValid });
    if (request?.kind !== 'sendCode') return false;
    return this.account.sendSmsCode(request.phone, request.action);
  }
}
