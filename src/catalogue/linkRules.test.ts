/*
 * Table tests for which steps a feed link turns into. Each row gives a link and the full list of
 * steps that toLinkClick must return, so an extra step or a swapped order fails a row just as a
 * missing step does. The first table leaves the backend base at its empty default, where a plain
 * http link is upgraded whatever its host; the second passes a base and checks where that
 * exception ends.
 */
import { toLinkClick } from './linkRules';

describe('toLinkClick', () => {
  it.each([
    [
      'https page as it stands',
      'https://example.com/help',
      [{ kind: 'web', address: 'https://example.com/help' }],
    ],
    ['plain http upgraded', 'http://example.com/a#b', [{ kind: 'web', address: 'https://example.com/a#b' }]],
    ['type slug', 'template/doctype#poster', [{ kind: 'pageEdit', data: 'poster', action: 'doctype' }]],
    ['keyword', 'template/search#促销', [{ kind: 'pageEdit', data: '促销', action: 'search' }]],
    [
      'topic 12',
      'special#12',
      [
        { kind: 'pageEdit', data: '12', action: 'special' },
        { kind: 'topic', id: 12 },
      ],
    ],
    [
      'type without #: the whole link',
      'app/template/doctype',
      [{ kind: 'pageEdit', data: 'app/template/doctype', action: 'doctype' }],
    ],
    [
      'text after the first # only',
      'template/search#a#b',
      [{ kind: 'pageEdit', data: 'a#b', action: 'search' }],
    ],
    [
      'tests are not exclusive',
      'template/doctype/special#7',
      [
        { kind: 'pageEdit', data: '7', action: 'doctype' },
        { kind: 'pageEdit', data: '7', action: 'special' },
        { kind: 'topic', id: 7 },
      ],
    ],
    [
      'topic id that is not a number opens no topic',
      'special#abc',
      [{ kind: 'pageEdit', data: 'abc', action: 'special' }],
    ],
    [
      'topic id with a fraction opens no topic',
      'special#1.5',
      [{ kind: 'pageEdit', data: '1.5', action: 'special' }],
    ],
    ['no rule matches', 'somewhere#else', []],
    ['empty link', '', []],
    ['http only at the start counts', 'see http://x', []],
  ])('%s', (_name, link, steps) => {
    expect(toLinkClick(link)).toEqual(steps);
  });
});

describe('pages of the app’s own backend', () => {
  const backend = 'http://localhost:8080/';
  it.each([
    ['its help page stays as it is', 'http://localhost:8080/help', 'http://localhost:8080/help'],
    ['another port is another host: upgraded', 'http://localhost:8081/help', 'https://localhost:8081/help'],
    [
      'a host that only begins alike: upgraded',
      'http://localhost:8080.evil.example/x',
      'https://localhost:8080.evil.example/x',
    ],
  ])('%s', (_name, link, address) => {
    expect(toLinkClick(link, backend)).toEqual([{ kind: 'web', address }]);
  });
});
