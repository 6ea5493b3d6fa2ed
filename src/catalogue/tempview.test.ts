/*
 * Checks, on plain values, how the preview splits a detail answer, builds the share link, fills a
 * WeChat share for a chat or for Moments, and decides on sign-in.
 */
import { needsSignIn, readDetail, shareLink, wechatShare } from './tempview';

describe('readDetail', () => {
  it('splits the answer', () => {
    expect(
      readDetail({ template: { title: 'T' }, author: { name: 'A' }, templates: [{ _id: 'x' }, 3] }),
    ).toEqual({
      template: { title: 'T' },
      author: { name: 'A' },
      recommendList: [{ _id: 'x' }],
    });
  });
  it('a failed request keeps the start values; odd parts read as empty', () => {
    // Only the exact value false gives null; another answer is read part by part, so one odd part
    // does not lose the rest.
    expect(readDetail(false)).toBeNull();
    expect(readDetail({ template: 'x' })).toEqual({ template: {}, author: {}, recommendList: [] });
  });
});

describe('shareLink', () => {
  const base = 'https://kavo.example.com/share/preview';
  it.each([
    [{ _id: 'a1b2' }, `${base}?id=a1b2`],
    [{ _id: 7 }, `${base}?id=7`],
    [{ _id: 'x&admin=1#top' }, `${base}?id=x%26admin%3D1%23top`],
    [{}, null],
    [{ _id: null }, null],
  ])('%p → %p', (template, link) => {
    // The numeric id 7 becomes text, while a missing or null id gives no link at all instead of
    // one ending in "undefined".
    expect(shareLink(base, template)).toBe(link);
  });
});

describe('wechatShare', () => {
  const t = { title: '春节快乐', thumb: 'https://x/t.png' };
  it('a chat gets the title twice and the thumbnail', () => {
    expect(wechatShare('session', 'L', t)).toEqual({
      scene: 'session',
      webpageUrl: 'L',
      title: '春节快乐',
      description: '春节快乐',
      thumbnailUrl: 'https://x/t.png',
    });
  });
  it('Moments get no title, the link as description and no thumbnail', () => {
    // The same t goes in as for the chat, so the empty title and absent thumbnail come from the
    // scene, not from the data.
    expect(wechatShare('timeline', 'L', t)).toEqual({
      scene: 'timeline',
      webpageUrl: 'L',
      title: '',
      description: 'L',
    });
  });
});

it.each([
  [null, true],
  ['', true],
  ['tok', false],
])('token %p needs sign-in: %p', (token, expected) => {
  expect(needsSignIn(token)).toBe(expected);
});
