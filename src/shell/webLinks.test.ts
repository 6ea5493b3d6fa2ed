/*
 * Checks the translation between navigation states and browser addresses in both directions, using
 * React Navigation's own path functions with the app's route table. Outward, a state is stripped
 * of what an address may not carry and then turned into a path. Inward, a path has its alias
 * resolved, is parsed, and becomes a stack with the home page at the bottom. The last cases cover
 * which share pages give a link prefix.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import {
  resolveAlias,
  routePaths,
  shareLinkPrefixes,
  stackFromAddress,
  stateForPath,
  type LinkState,
} from './webLinks';

const options = { screens: routePaths };
const pathOf = (state: LinkState) =>
  getPathFromState(stateForPath(state) as Parameters<typeof getPathFromState>[0], options);
/**
 * The alias must be resolved before parsing, because the route table has no "preview" path.
 */
const stackOf = (path: string) =>
  stackFromAddress(getStateFromPath(resolveAlias(path), options) as LinkState | undefined);
/**
 * The empty argument is dropped from the address and comes back as '', so home is plain "/" yet
 * compares equal after the round trip.
 */
const home = { name: '/index', params: { argument: '' } };
const stack = (...routes: LinkState['routes']) => ({ routes, index: routes.length - 1 });

describe('the address of each page', () => {
  it.each<[string, LinkState['routes'][number], string]>([
    ['home', home, '/'],
    ['home on the Me tab', { name: '/index', params: { argument: 'my' } }, '/?argument=my'],
    ['the sign-in page', { name: '/toLogin', params: { argument: '' } }, '/login'],
    [
      'the phone flow',
      { name: '/loginByPhone', params: { argument: 'bindPhone', second: '' } },
      '/login/phone?argument=bindPhone',
    ],
    ['a preview', { name: '/tempview', params: { argument: '17' } }, '/tempview?id=17'],
    ['an id that holds "&"', { name: '/tempview', params: { argument: 'a&b' } }, '/tempview?id=a%26b'],
    ['the editor', { name: 'EditorScreen', params: { id: '9', isDoc: true } }, '/collage?id=9&isDoc=true'],
    ['a topic', { name: 'TopicScreen', params: { id: 3 } }, '/topic?id=3'],
    ['the about page', { name: 'AboutScreen' }, '/about'],
  ])('%s: there and back', (_name, route, path) => {
    expect(pathOf(stack(home, route))).toBe(path);
    // Home is put below other pages but not doubled when the address itself is home.
    const routes = route.name === '/index' ? [route] : [home, route];
    // Query values arrive as texts, so this also checks the typing: "3" becomes the number 3 for a
    // topic, and isDoc "true" becomes a boolean.
    expect(stackOf(path)).toEqual(stack(...routes));
  });

  it('a page started from a photo keeps the photo out of the address; a reload opens the blank page', () => {
    const editor = {
      name: 'EditorScreen',
      params: { id: 'blank-2208x1656', isDoc: false, photo: { uri: 'blob:http://localhost/1' } },
    };
    expect(pathOf(stack(home, editor))).toBe('/collage?id=blank-2208x1656&isDoc=false');
    expect(stackOf('/collage?id=blank-2208x1656&isDoc=false')).toEqual(
      stack(home, { name: 'EditorScreen', params: { id: 'blank-2208x1656', isDoc: false } }),
    );
  });

  it('a change of phone keeps the number out of the address, which then opens home', () => {
    const change = { name: '/loginByPhone', params: { argument: 'changePhone', second: '13800000000' } };
    expect(pathOf(stack(home, change))).toBe('/login/phone?argument=changePhone');
    // Even a number written into the address by hand is ignored: changePhone yields no parameters,
    // the page is dropped and only home remains.
    expect(stackOf('/login/phone?argument=changePhone&second=13800000000')).toEqual(stack(home));
  });

  it('the account page keeps the user information out of the address', () => {
    const account = { name: 'AccountSecurity', params: { userInfo: { phone: '13800000000' } } };
    expect(pathOf(stack(home, account))).toBe('/account');
  });

  it.each([
    ['a page that needs what the page before hands over', '/account'],
    ['a picture to crop', '/crop?file=x&requestId=1'],
    ['a web page whose address a link names', '/web?address=https%3A%2F%2Fexample.com'],
    ['the editor without an id', '/collage'],
    ['a topic whose id is no number', '/topic?id=x'],
  ])('%s opens home', (_name, path) => {
    // The first three are refused by route name, the last two by their parameters: a missing id,
    // and "x", which converts to NaN.
    expect(stackOf(path)).toEqual(stack(home));
  });

  it('an address that names no page gives no stack: the app starts as usual', () => {
    expect(stackOf('/no/such/page')).toBeNull();
  });

  it('the share link "/preview?id=…" opens the preview', () => {
    expect(stackOf('/preview?id=42')).toEqual(stack(home, { name: '/tempview', params: { argument: '42' } }));
    // An alias must match the whole path, not just its beginning.
    expect(resolveAlias('/previewer?id=1')).toBe('/previewer?id=1');
  });
});

// "preview" alone makes the URL constructor throw, which gives an empty list.
it.each([
  [
    'an https share page opens its origin in the app',
    'https://share.kavo.example.com/preview',
    ['https://share.kavo.example.com'],
  ],
  // App Links and associated domains are https only
  ['a plain http one does not', 'http://10.0.0.2:8080/preview', []],
  ['nor a setting that is no address', 'preview', []],
])('%s', (_n, page, prefixes) => {
  expect(shareLinkPrefixes(page)).toEqual(prefixes);
});
