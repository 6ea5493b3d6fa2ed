// The app navigator's module as screen tests replace it: every operation a mock, and the app
// navigator that screen contexts hand to the account layer made of the very same mocks, so a
// test sees a step whichever way it was taken.
export function fakeNavigatorModule() {
  const navigator = {
    pushNamed: jest.fn(),
    pushPage: jest.fn(),
    pushForResult: jest.fn(),
    settleResult: jest.fn(),
    replaceNamed: jest.fn(),
    resetToIndex: jest.fn(),
    goBack: jest.fn(),
  };
  return { ...navigator, appNavigator: navigator };
}
