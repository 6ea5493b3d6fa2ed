/*
 * Checks how a route name and a raw argument become the two texts a screen receives, and which
 * names are refused. The cases need no setup because `generateRoute` depends on its arguments
 * alone.
 */
import { generateRoute } from './routes';

describe('generateRoute', () => {
  // 'changePhone,1,2' splits into three pieces and the third is dropped, leaving '1' as the second
  // text.
  it.each([
    ['/loginByPhone', 'changePhone,13800138000', { argument: 'changePhone', second: '13800138000' }],
    ['/loginByPhone', 'register', { argument: 'register', second: '' }],
    ['/loginByPhone', 'changePhone,', { argument: 'changePhone', second: '' }],
    ['/loginByPhone', 'changePhone', { argument: 'changePhone', second: '' }],
    ['/loginByPhone', 'changePhone,1,2', { argument: 'changePhone', second: '1' }],
    ['/index', 'my', { argument: 'my', second: '' }],
    ['/index', undefined, { argument: '', second: '' }],
    ['/index', null, { argument: '', second: '' }],
    ['/tempview', 42, { argument: '42', second: '' }],
    ['/editPage', 'name', { argument: 'name', second: '' }],
    // the split applies to every route whose argument mentions the mode
    ['/tempview', 'xchangePhoney,7', { argument: 'xchangePhoney', second: '7' }],
  ])('%s with %p', (name, argument, texts) => {
    expect(generateRoute(name, argument)).toEqual({ name, texts });
  });

  // The name must match exactly, slash and case included. 'EditorScreen' is a page of the stack
  // but not a named route, so it is refused too.
  it.each(['/unknown', 'index', '', '/Index', 'EditorScreen'])('refuses the name %p', (name) => {
    expect(generateRoute(name, 'x')).toBeNull();
  });
});
