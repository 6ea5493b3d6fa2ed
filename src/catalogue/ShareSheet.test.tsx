/*
 * Runs the share actions against a fake platform and a fake dialog host, then reads what they left
 * behind: dialog labels, clipboard text, and the shares handed to the browser or WeChat. The
 * answer set for the browser's share sheet decides which path `runShare` takes. Two further groups
 * check pure results, the buttons offered for a device and the share page address taken from the
 * settings.
 */
import { parseConfig } from '../platform/appSettings';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import type { BrowserShareAnswer } from '../platform/types';
import { createFakeHost, type FakeHost } from '../testing/fakeHost';
import { LINK_COPIED_FOR_WECHAT, runShare, shownShareEntries } from './ShareSheet';

let t: TestPlatform;
let host: FakeHost;
// A new platform and host for each test, so an answer, a copied text or `installed = false` set in
// one does not reach the next.
beforeEach(() => {
  t = installTestPlatform();
  host = createFakeHost();
});
afterEach(() => t.restore());

const base = 'http://localhost:8080/preview';
const template = { _id: 't7', title: '春节海报', thumb: 'http://x/t.png' };
const link = `${base}?id=t7`;
/**
 * The label of each dialog opened so far, in order.
 */
const messages = () => host.opened.map((o) => o.spec.label);

describe('"微信" and "朋友圈"', () => {
  // Columns: name, the browser's answer, labels expected, clipboard text, number of WeChat shares.
  it.each<[string, BrowserShareAnswer, string[], string | null, number]>([
    ['a browser with a share sheet hands the link to it', 'shared', [], null, 0],
    ['a share sheet the user closed: nothing else happens', 'cancelled', [], null, 0],
    ['a browser without one copies the link and says so', 'unsupported', [LINK_COPIED_FOR_WECHAT], link, 0],
    ['a phone shares through WeChat', 'notBrowser', [], null, 1],
  ])('%s', async (_name, answer, said, copied, wechatShares) => {
    t.browserShare.answer = answer;
    // Both chats must act alike, so the recorded dialogs and shares are emptied before each pass.
    for (const index of [1, 2]) {
      host.opened.length = 0;
      t.wechat.shares.length = 0;
      await runShare(index, host.context, base, template);
      expect(messages()).toEqual(said);
      expect(t.clipboard.text).toBe(copied);
      expect(t.wechat.shares).toHaveLength(wechatShares);
    }
    // The template's title goes out as both title and text.
    if (answer === 'shared')
      expect(t.browserShare.shared[0]).toEqual({ title: '春节海报', text: '春节海报', url: link });
  });
});

describe('no dead buttons', () => {
  it.each([
    [
      'a phone with the WeChat bridge',
      { wechatBridge: true, inBrowser: false },
      ['复制链接', '微信', '朋友圈'],
    ],
    [
      'a phone build without it offers the link only',
      { wechatBridge: false, inBrowser: false },
      ['复制链接'],
    ],
    [
      'a browser reaches the chats through its share sheet',
      { wechatBridge: false, inBrowser: true },
      ['复制链接', '微信', '朋友圈'],
    ],
  ])('%s', (_name, reach, titles) => {
    expect(shownShareEntries(reach).map((e) => e.title)).toEqual(titles);
  });

  // "notBrowser" is needed to get as far as the installed check, which returns before anything is
  // shared.
  it('a phone without WeChat installed says "请先安装微信" instead of nothing', async () => {
    t.browserShare.answer = 'notBrowser';
    t.wechat.installed = false;
    await runShare(1, host.context, base, template);
    expect(messages()).toEqual(['请先安装微信']);
    expect(t.wechat.shares).toEqual([]);
  });
});

describe('the share page', () => {
  it.each([
    ['no setting: the backend preview page', {}, 'http://10.0.0.2:8080/preview'],
    ['a setting of its own', { kavo: 'https://share.example/p' }, 'https://share.example/p'],
  ])('%s', (_name, extra, expected) => {
    // Without `kavo` the address is the API base plus "/preview".
    expect(parseConfig({ apiBaseUrl: 'http://10.0.0.2:8080', ...extra }).settings.kavo).toBe(expected);
  });
});
