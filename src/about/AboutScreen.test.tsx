import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { pushPage } from '../nav/navigator';
import { AboutScreen } from './AboutScreen';

jest.mock('../nav/navigator', () => ({ goBack: jest.fn(), pushPage: jest.fn() }));

let t: TestPlatform;
beforeEach(() => {
  // The navigator mocks are shared by the whole file, so earlier calls must be cleared before each
  // test counts its own.
  jest.clearAllMocks();
  t = installTestPlatform();
});
afterEach(() => t.restore());

it('the three legal rows open their screens in row order; "联系我们" is no control and opens nothing', () => {
  render(<AboutScreen />);
  for (const label of ['服务协议', '隐私政策', '版权说明'])
    fireEvent.press(screen.getByRole('button', { name: label }));
  expect(screen.queryByRole('button', { name: /联系我们/ })).toBeNull();
  fireEvent.press(screen.getByText('联系我们'));
  // The full call list is compared, so it proves the order and also that pressing the contact row
  // added no fourth call.
  expect((pushPage as jest.Mock).mock.calls).toEqual([
    ['AgreementScreen'],
    ['PrivacyScreen'],
    ['CopyrightScreen'],
  ]);
  expect(screen.getByText('版本号：1.0.0')).toBeTruthy();
});

it('with an empty version shows "版本号：" alone', () => {
  // Set before rendering, because the screen reads the version once, on its first render.
  t.ports.appInfo.version = () => '';
  render(<AboutScreen />);
  expect(screen.getByText('版本号：')).toBeTruthy();
});
