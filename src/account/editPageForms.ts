// The profile form's three jobs: what each mode shows and what "确认" asks for.

export interface FieldSpec {
  type: 'userName' | 'password';
  hint: string;
}

export interface EditForm {
  title: string;
  first: FieldSpec;
  /**
   * Null when the mode asks for one text. In "changePassword" the first field takes the new
   * password and this one the old.
   */
  second: FieldSpec | null;
  spaceAboveFirst: number;
  spaceAboveButton: number;
}

const forms: Record<string, EditForm> = {
  setName: {
    title: '修改用户名',
    first: { type: 'userName', hint: '请输入用户名' },
    second: null,
    spaceAboveFirst: 70,
    spaceAboveButton: 25,
  },
  setPassword: {
    title: '设置密码',
    first: { type: 'password', hint: '请输入密码' },
    second: null,
    spaceAboveFirst: 70,
    spaceAboveButton: 25,
  },
  changePassword: {
    title: '设置密码',
    first: { type: 'password', hint: '请输入新密码' },
    second: { type: 'password', hint: '请输入旧密码' },
    spaceAboveFirst: 35,
    spaceAboveButton: 60,
  },
};

/**
 * Shown for a mode without a form. `editRequest` returns null for such a mode, so there is nothing
 * to send either.
 */
const otherForm: EditForm = {
  title: '',
  first: { type: 'password', hint: '' },
  second: null,
  spaceAboveFirst: 0,
  spaceAboveButton: 0,
};

export function editForm(mode: string): EditForm {
  // The own-property check keeps a mode such as "toString" from finding a function inherited from
  // Object.prototype; it gets `otherForm` instead.
  return Object.prototype.hasOwnProperty.call(forms, mode) ? forms[mode]! : otherForm;
}

export type EditRequest =
  | { kind: 'editPassword'; newPassword: string; oldPassword: string }
  | { kind: 'changeName'; newName: string }
  | null;

/** What "确认" sends once the fields passed their checks; in "setPassword" no old password goes out. */
export function editRequest(mode: string, first: string, second: string): EditRequest {
  // The argument order follows the form: `first` is the new password and `second` the old one.
  // "setName" and "setPassword" ignore `second`.
  switch (mode) {
    case 'setPassword':
      return { kind: 'editPassword', newPassword: first, oldPassword: '' };
    case 'changePassword':
      return { kind: 'editPassword', newPassword: first, oldPassword: second };
    case 'setName':
      return { kind: 'changeName', newName: first };
    default:
      return null;
  }
}
