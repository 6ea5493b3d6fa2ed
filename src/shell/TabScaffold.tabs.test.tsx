// The scaffold with the app's own tabs: the home tab's code is there at start, and each other
// tab's module is evaluated only when that tab is first shown.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { screenBackend } from '../testing/screenBackend';
import { phoneMetrics } from '../testing/phoneMetrics';
import { DialogHost } from '../ui/dialogs/DialogHost';

// Each stand-in notes when its module is evaluated, which is what this file is about.
const mockEvaluated: string[] = [];
function mockStandIn(name: string) {
  mockEvaluated.push(name);
  const Screen = () => <Text>{name}</Text>;
  return { [name]: Screen };
}
jest.mock('../catalogue/HomeScreen', () => mockStandIn('HomeScreen'));
jest.mock('../catalogue/TemplateScreen', () => mockStandIn('TemplateScreen'));
jest.mock('../my/DesignScreen', () => mockStandIn('DesignScreen'));
jest.mock('../my/MyScreen', () => mockStandIn('MyScreen'));
jest.mock('../nav/navigator', () => jest.requireActual('../testing/fakeNavigator').fakeNavigatorModule());

screenBackend();
let t: TestPlatform;
beforeEach(() => {
  t = installTestPlatform();
  t.prefs.set('isAgreement', true);
});
afterEach(() => t.restore());

it('evaluates a tab’s screen module only when the tab is first shown', async () => {
  // required here, after the log above exists: importing it evaluates the home tab's module
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TabScaffold } = require('./TabScaffold') as typeof import('./TabScaffold');
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <DialogHost focusedRoute={null}>
        <TabScaffold argument="" />
      </DialogHost>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  expect(screen.getByText('HomeScreen')).toBeTruthy();
  expect(mockEvaluated).toEqual(['HomeScreen']);
  const steps: [string, string][] = [
    ['我的', 'MyScreen'],
    ['模板', 'TemplateScreen'],
    ['设计', 'DesignScreen'],
  ];
  for (const [label, name] of steps) {
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(screen.getByText(name)).toBeTruthy();
  }
  expect(mockEvaluated).toEqual(['HomeScreen', 'MyScreen', 'TemplateScreen', 'DesignScreen']);
  // shown again, nothing is evaluated anew
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  expect(mockEvaluated).toHaveLength(4);
});
