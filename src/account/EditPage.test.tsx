/*
 * Renders the edit form in each mode against a test backend and checks the fields shown, the
 * validation errors and the request sent. The mode string passed to the page is the only thing
 * that selects the form. Each submit case ends in one of two ways: a success message with one
 * expected request, or no request at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ApiKey } from '../backend/apiTable';
import { screenBackend } from '../testing/screenBackend';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { EditPage } from './EditPage';

jest.mock('../nav/navigator', () => jest.requireActual('../testing/fakeNavigator').fakeNavigatorModule());

const backend = screenBackend();
beforeEach(() => {
  backend.answer('editPassword');
  backend.answer('changeName');
});

const open = (mode: string) =>
  render(
    <DialogHost focusedRoute={null}>
      <EditPage argument={mode} />
    </DialogHost>,
  );
/**
 * Lists the placeholders of the inputs present, so a mode with one field gives a list of one and
 * the comparison also checks the number of fields.
 */
const hints = () => screen.queryAllByTestId(/^edit-(first|second)$/).map((f) => f.props.placeholder);

it.each([
  ['setName', '修改用户名', ['请输入用户名']],
  ['setPassword', '设置密码', ['请输入密码']],
  ['changePassword', '设置密码', ['请输入新密码', '请输入旧密码']],
  ['other', '', ['']],
])('mode %s shows %j with fields %j', (mode, title, fieldHints) => {
  open(mode);
  // An unknown mode has an empty title, so there is no text to look up.
  if (title !== '') expect(screen.getByText(title)).toBeTruthy();
  expect(hints()).toEqual(fieldHints);
});

// Passwords need six characters: abcde has five and fails, abcdef passes. The row with newpass and
// oldpa shows that the old password is checked too. The last row passes validation but has no
// request to send.
it.each<[string, string, string, string | null, [ApiKey, Record<string, string>] | null]>([
  ['setName', '小', '', null, ['changeName', { newName: '小' }]],
  ['setName', '', '', '不能为空！', null],
  ['setPassword', 'abcdef', '', null, ['editPassword', { newPassword: 'abcdef' }]],
  ['setPassword', 'abcde', '', '长度不能少于6位', null],
  ['changePassword', 'newpass', 'oldpa', '长度不能少于6位', null],
  [
    'changePassword',
    'newpass',
    'oldpass',
    null,
    ['editPassword', { newPassword: 'newpass', oldPassword: 'oldpass' }],
  ],
  ['other', 'abcdef', '', null, null],
])('%s with %j / %j: error %s, sends %j', async (mode, first, second, error, sent) => {
  open(mode);
  fireEvent.changeText(screen.getByTestId('edit-first'), first);
  // Only changePassword has a second input, and getByTestId throws when the element is absent.
  if (second !== '') fireEvent.changeText(screen.getByTestId('edit-second'), second);
  fireEvent.press(screen.getByText('确认'));
  if (error) expect(screen.getByText(error)).toBeTruthy();
  if (sent === null) {
    // nothing went out: no waiting box was opened for a request
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect([...backend.requests('editPassword'), ...backend.requests('changeName')]).toEqual([]);
    return;
  }
  const [key, form] = sent;
  await backend.until(() => screen.queryByText('修改成功') !== null);
  expect(await backend.sent(key)).toEqual([form]);
});
