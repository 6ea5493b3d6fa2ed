import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '../ui/dialogs/DialogHost';
import { EditPage } from './EditPage';
import { User } from './User';

jest.mock('../shell/navigator', () => ({ goBack: jest.fn(), resetToIndex: jest.fn() }));

let editPassword: jest.SpyInstance;
let changeName: jest.SpyInstance;
beforeEach(() => {
  editPassword = jest.spyOn(User.prototype, 'editPassword').mockResolvedValue(undefined);
  changeName = jest.spyOn(User.prototype, 'changeName').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = (mode: string) =>
  render(
    <DialogHost focusedRoute={null}>
      <EditPage argument={mode} />
    </DialogHost>,
  );
const hints = () => screen.queryAllByTestId(/^edit-(first|second)$/).map((f) => f.props.placeholder);

it.each([
  ['setName', '修改用户名', ['请输入用户名']],
  ['setPassword', '设置密码', ['请输入密码']],
  ['changePassword', '设置密码', ['请输入新密码', '请输入旧密码']],
  ['other', '', ['']],
])('mode %s shows %j with fields %j', (mode, title, fieldHints) => {
  open(mode);
  if (title !== '') expect(screen.getByText(title)).toBeTruthy();
  expect(hints()).toEqual(fieldHints);
});

it.each([
  ['setName', '小', '', null, ['changeName', '小']],
  ['setName', '', '', '不能为空！', null],
  ['setPassword', 'abcdef', '', null, ['editPassword', 'abcdef', '']],
  ['setPassword', 'abcde', '', '长度不能少于6位', null],
  ['changePassword', 'newpass', 'oldpa', '长度不能少于6位', null],
  ['changePassword', 'newpass', 'oldpass', null, ['editPassword', 'newpass', 'oldpass']],
  ['other', 'abcdef', '', null, null],
])('%s with %j / %j: error %s, sends %j', (mode, first, second, error, sent) => {
  open(mode);
  fireEvent.changeText(screen.getByTestId('edit-first'), first);
  if (second !== '') fireEvent.changeText(screen.getByTestId('edit-second'), second);
  fireEvent.press(screen.getByText('确认'));
  if (error) expect(screen.getByText(error)).toBeTruthy();
  const calls = [
    ...editPassword.mock.calls.map((c) => ['editPassword', c[1], c[2]]),
    ...changeName.mock.calls.map((c) => ['changeName', c[1]]),
  ];
  expect(calls).toEqual(sent ? [sent] : []);
});
