// The browser build leaves Reanimated and its worklets out; phone builds keep them, and every
// other name is resolved as Metro would.
import { join } from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const absent = join(__dirname, '../../src/platform/web/absentModule.js');
/**
 * A made-up path that no real lookup would return, so seeing it proves the request was handed on
 * to the context's resolver.
 */
const passedOn: Resolution = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };
/**
 * Stands in for Metro's own resolver and gives the same answer whatever it is asked.
 */
const context = { resolveRequest: () => passedOn };

describe('metro resolver', () => {
  // The names must match exactly: the subpath "react-native-reanimated/package.json" is passed on
  // even for web. A null platform counts as not web.
  it.each([
    ['web', 'react-native-reanimated', absent],
    ['web', 'react-native-worklets', absent],
    ['web', 'react-native-reanimated/package.json', passedOn.filePath],
    ['web', 'react-native-gesture-handler', passedOn.filePath],
    ['ios', 'react-native-reanimated', passedOn.filePath],
    ['android', 'react-native-worklets', passedOn.filePath],
    [null, 'react-native-reanimated', passedOn.filePath],
  ])('on %s, %s resolves to %s', (platform, name, file) => {
    expect(config.resolver.resolveRequest(context, name, platform).filePath).toBe(file);
  });

  // Loads the real module from the web folder, so its error message has to keep this wording.
  it('the stand-in fails to load, as a missing optional library does', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(() => require(absent)).toThrow('not part of the browser build');
  });
});
