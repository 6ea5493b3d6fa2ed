/*
 * Runs the navigator over a fake container and compares the exact actions that reach it, so no
 * React Navigation tree is mounted. Table cases call one method each on a fresh navigator and
 * check both its return value and the dispatched actions. The two later tests cover what a table
 * cannot: a container that is not ready, and the promise of a page that gives back a result.
 */
import type { NavigationAction } from '@react-navigation/native';

import { createNavigator, type NavigationContainer } from './navigator';

// A navigation container that records what it is asked to do.
function container(ready = true) {
  // Without `getRootState` here, `resetToIndex` builds the bare state of `index` and `routes`,
  // which is why the RESET cases expect no stack key.
  const dispatched: NavigationAction[] = [];
  let backs = 0;
  const c: NavigationContainer = {
    isReady: () => ready,
    dispatch: (action) => void dispatched.push(action),
    canGoBack: () => ready,
    goBack: () => void backs++,
  };
  // `backs` is handed out as a function because a plain number would be copied now, at 0, and
  // never show later calls.
  return { c, dispatched, backs: () => backs };
}

const pushOf = (name: string, params: object) => ({ type: 'PUSH', payload: { name, params } });

describe('the navigator over a container', () => {
  // Each row holds a label, the call, its expected return value and the expected actions;
  // `undefined` stands for the methods that return nothing.
  it.each<[string, (n: ReturnType<typeof createNavigator>) => unknown, unknown, NavigationAction[]]>([
    [
      'a named route carries the argument',
      (n) => n.pushNamed('/tempview', 'tpl-9'),
      true,
      [pushOf('/tempview', { argument: 'tpl-9' })],
    ],
    [
      '"/loginByPhone" also carries the old number of a change',
      (n) => n.pushNamed('/loginByPhone', 'changePhone,13800138000'),
      true,
      [pushOf('/loginByPhone', { argument: 'changePhone', second: '13800138000' })],
    ],
    ['a name that is no route goes nowhere', (n) => n.pushNamed('/nowhere'), false, []],
    [
      'a fresh "/index" on the Me tab replaces the whole stack',
      (n) => n.resetToIndex('my'),
      undefined,
      [{ type: 'RESET', payload: { index: 0, routes: [{ name: '/index', params: { argument: 'my' } }] } }],
    ],
    [
      'a fresh "/index" without argument opens the home tab',
      (n) => n.resetToIndex(),
      undefined,
      [{ type: 'RESET', payload: { index: 0, routes: [{ name: '/index', params: { argument: '' } }] } }],
    ],
    [
      'a replaced page',
      (n) => n.replaceNamed('/toLogin'),
      true,
      [{ type: 'REPLACE', payload: { name: '/toLogin', params: { argument: '' } } }],
    ],
  ])('%s', (_n, act, result, actions) => {
    const { c, dispatched } = container();
    expect(act(createNavigator(c))).toEqual(result);
    expect(dispatched).toEqual(actions);
  });

  // '/tempview' is a known route, so the `false` comes from `isReady` and not from route
  // generation. The result request is settled with null at once; otherwise its caller would wait
  // forever.
  it('does nothing before the container is ready, and a page asked for a result yields null', async () => {
    const { c, dispatched, backs } = container(false);
    const n = createNavigator(c);
    expect(n.pushNamed('/tempview', 'x')).toBe(false);
    n.pushPage('AboutScreen');
    n.resetToIndex('my');
    n.goBack();
    await expect(n.pushForResult('CropImageRoute', { file: 'a.png' })).resolves.toBeNull();
    expect(dispatched).toEqual([]);
    expect(backs()).toBe(0);
  });

  // Both navigators number their requests from 1 but keep separate pending maps. Id 1 is therefore
  // unknown to `other`, while `first` resolves with 'cropped.png' and drops the entry, so 'again'
  // finds nothing to settle.
  it('a page that gives a result settles its caller once, and only its own caller', async () => {
    const { c, dispatched } = container();
    const first = createNavigator(c);
    const other = createNavigator(c);
    const result = first.pushForResult<string>('CropImageRoute', { file: 'a.png' });
    // The push is dispatched while the promise is being constructed, so the request id can be read
    // without awaiting.
    const sent = dispatched[0] as { payload: { params: { file: string; requestId: number } } };
    expect(sent.payload.params.file).toBe('a.png');
    other.settleResult(sent.payload.params.requestId, 'from another navigator');
    first.settleResult(sent.payload.params.requestId, 'cropped.png');
    first.settleResult(sent.payload.params.requestId, 'again');
    await expect(result).resolves.toBe('cropped.png');
  });
});
