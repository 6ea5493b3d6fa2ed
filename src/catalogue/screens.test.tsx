/*
 * Renders the home, topic and preview screens against a local HTTP server and checks what they
 * show, request and navigate to. A test puts its answers in a table keyed by path, mounts a screen
 * and presses its controls; the routes look the table up as each request arrives. Navigation ends
 * in mocked functions, while the token, gallery, clipboard and WeChat shares live in the test
 * platform. The home feed loader is a module-wide object, so an early request started in a test is
 * meant to be used up by a mount in that same test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiTable } from '../backend/apiTable';
import { appConfig, setAppConfig } from '../platform/appSettings';
import { pushNamed, pushPage, replaceNamed } from '../nav/navigator';
import { phoneMetrics } from '../testing/phoneMetrics';
import { ok, refuse, requestBackend } from '../testing/requestBackend';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { categoryTile, templateEntry } from '../testing/feedFixtures';
import { homeFeedLoader } from './homeFeedLoader';
import { HomeScreen } from './HomeScreen';
import { TempviewScreen } from './TempviewScreen';
import { TopicScreen } from './TopicScreen';

// Jest hoists this call above the imports, so the screens already get the fake navigator when they
// load. The factory therefore cannot use imported names and fetches its module with requireActual.
jest.mock('../nav/navigator', () => jest.requireActual('../testing/fakeNavigator').fakeNavigatorModule());

const { server, platform: t } = requestBackend({ timeoutMs: 1000 });
/**
 * Consulted when a request arrives, not when the screen mounts: a test can swap an answer between
 * two loads, or leave a path out to have it refused.
 */
let answers: Record<string, unknown>;
beforeAll(() => {
  for (const path of ['/app/index/index', '/app/template/templateById', '/app/index/topicList']) {
    server.route(path, (req, res) => {
      const data = answers[path] as { refusedWith?: string } | undefined;
      // Three outcomes: no entry is refused with '失败', an entry with `refusedWith` is refused with
      // that text, and everything else is sent as a successful answer.
      const refused = data === undefined ? '失败' : data.refusedWith;
      (refused !== undefined ? refuse(refused) : ok(data))(req, res);
    });
  }
  // still signed in here: the repeat sign-in check of the feed and the preview passes
  server.route(`/${apiTable.checkRepeatLogin}`, ok(true));
});
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the fake navigator goes
  // on working while each test counts from zero.
  jest.clearAllMocks();
  answers = {};
  // The share test expects its link to be this address followed by `?id=` and the template's id.
  // The other settings are carried over by the spread.
  setAppConfig({ settings: { ...appConfig().settings, kavo: 'https://share.example.com/preview' } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it would wait
 * for a native measurement that does not come in a test.
 */
const mount = (el: React.ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <DialogHost focusedRoute={null}>{el}</DialogHost>
    </SafeAreaProvider>,
  );

const tpl = templateEntry;
const cat = categoryTile;

describe('HomeScreen', () => {
  // The three good categories cover the kinds of link: a page edit, a topic and a web address. One
  // category and one template are malformed, and the banner has a link but no picture.
  const feed = {
    category: [cat('template/doctype#poster'), { bad: true }, cat('special#12'), cat('http://example.com/a')],
    banner: { thumb: '', url: 'special#2' },
    template: [tpl(1), tpl(2, { thumb_w: 'wide' }), tpl(3)],
    topic: [{ id: 7, title: '节日专题', data: [tpl(4)] }],
  };

  it('shows the feed without the malformed entries and follows its links', async () => {
    answers['/app/index/index'] = feed;
    const pageEdit = jest.fn();
    const searchIsLogin = jest.fn();
    mount(<HomeScreen pageEdit={pageEdit} searchIsLogin={searchIsLogin} />);
    // Checked straight after mounting, before any wait, so this call must not depend on the feed's
    // answer.
    expect(searchIsLogin).toHaveBeenCalledTimes(1);
    await screen.findByTestId('category-strip');
    // Three good tiles take the numbers 0 to 2 once the bad entry is left out; a fourth would mean
    // it had been drawn after all.
    expect(screen.queryByTestId('category-3')).toBeNull();
    // tiles as a screen reader finds them: a category by its title, a template by its title and kind
    const categories = screen.getAllByRole('button', { name: 'c' });
    expect(categories).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'T1，模板' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'T2，模板' })).toBeNull();

    for (const category of categories) fireEvent.press(category);
    // 'special#12' yields two steps, so it shows up in both lists: as the text '12' for the page
    // edit and as the number 12 for the topic. The web link makes no page edit, and its address
    // arrives upgraded to https.
    expect(pageEdit.mock.calls).toEqual([
      ['poster', 'doctype'],
      ['12', 'special'],
    ]);
    expect(jest.mocked(pushPage).mock.calls).toEqual([
      ['TopicScreen', { id: 12 }],
      ['WebViewScreen', { address: 'https://example.com/a' }],
    ]);

    // T3 is the second tile drawn, since T2 was dropped. Expecting 'doc-3' below shows that the
    // tile passes on its own template's id and not one looked up by position in the raw list.
    fireEvent.press(screen.getByRole('button', { name: 'T3，模板' }));
    // the titled lists join a frame after the sections above them
    fireEvent.press(await screen.findByRole('button', { name: '全部节日专题' }));
    expect(pushNamed).toHaveBeenCalledWith('/tempview', 'doc-3');
    expect(pushPage).toHaveBeenLastCalledWith('TopicScreen', { id: 7 });
  });

  it('shows the answer of the request started before it mounted; showing it again asks anew', async () => {
    const feedRequests = () => server.requests.filter((r) => r.url === '/app/index/index').length;
    answers['/app/index/index'] = feed;
    homeFeedLoader.start();
    await waitFor(() => expect(feedRequests()).toBe(1));
    // The wait above lets the early request reach the server under the old answer. From here on T1
    // on the screen can only come from that request, and T8 only from a second one.
    answers['/app/index/index'] = { ...feed, template: [tpl(8)] };
    const first = mount(<HomeScreen pageEdit={jest.fn()} />);
    await screen.findByRole('button', { name: 'T1，模板' });
    expect(feedRequests()).toBe(1);
    first.unmount();
    // The early answer serves one mount only. This second mount must send its own request, or it
    // would show T1 again.
    mount(<HomeScreen pageEdit={jest.fn()} />);
    await screen.findByRole('button', { name: 'T8，模板' });
    expect(feedRequests()).toBe(2);
  });

  it('an early answer already in is shown by the first render, without a request of its own', async () => {
    const feedRequests = () => server.requests.filter((r) => r.url === '/app/index/index').length;
    answers['/app/index/index'] = feed;
    homeFeedLoader.start();
    await waitFor(() => expect(feedRequests()).toBe(1));
    // the answer on loopback is in well within this
    await act(() => new Promise((r) => setTimeout(r, 100)));
    mount(<HomeScreen pageEdit={jest.fn()} />);
    // getByRole does not poll, unlike findByRole, so the tile has to be there as soon as mounting
    // returns.
    expect(screen.getByRole('button', { name: 'T1，模板' })).toBeTruthy();
    // A needless request would leave only after mounting; the pause gives it time to reach the
    // server before the count is taken.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(feedRequests()).toBe(1);
  });

  it('an early request that failed leaves the feed empty, as a failed load does; the next load asks anew', async () => {
    const feedRequests = () => server.requests.filter((r) => r.url === '/app/index/index').length;
    // No answer is set for the feed yet, so this early request is refused.
    homeFeedLoader.start();
    const first = mount(<HomeScreen pageEdit={jest.fn()} />);
    await waitFor(() => expect(feedRequests()).toBe(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('category-strip')).toBeNull();
    // The missing strip alone would also pass on a blank screen; the feed's container shows that
    // the screen is up and merely empty.
    expect(screen.getByTestId('home-feed')).toBeTruthy();
    first.unmount();
    answers['/app/index/index'] = feed;
    mount(<HomeScreen pageEdit={jest.fn()} />);
    await screen.findByTestId('category-strip');
    expect(feedRequests()).toBe(2);
  });

  it('a banner says its title and follows its link', async () => {
    answers['/app/index/index'] = {
      ...feed,
      banner: { title: '开店必备', thumb: 'https://x/b.png', url: 'special#2' },
    };
    mount(<HomeScreen pageEdit={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: '开店必备' }));
    expect(pushPage).toHaveBeenCalledWith('TopicScreen', { id: 2 });
  });

  it('a banner without a picture is a placeholder that does nothing', async () => {
    answers['/app/index/index'] = feed;
    const pageEdit = jest.fn();
    mount(<HomeScreen pageEdit={pageEdit} />);
    // The feed's banner still carries the link 'special#2'. The empty `thumb` alone must keep the
    // press from opening topic 2.
    fireEvent.press(await screen.findByTestId('banner-placeholder'));
    expect(pageEdit).not.toHaveBeenCalled();
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('a failed first load shows an empty feed; the repeat sign-in check runs after the first frame', async () => {
    // The sign-in check sends this stored token as its authorization header, which is compared
    // below.
    t.prefs.set('token', 'tok');
    mount(<HomeScreen pageEdit={jest.fn()} />);
    await waitFor(() => expect(server.requests.some((r) => r.url === '/app/index/index')).toBe(true));
    const checks = () => server.requests.filter((r) => r.url === `/${apiTable.checkRepeatLogin}`);
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0].headers.authorization).toBe('tok');
    expect(screen.queryByTestId('category-strip')).toBeNull();
    // A failed load draws no banner at all, whereas a loaded feed whose banner lacks a picture
    // draws the placeholder.
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
  });
});

describe('TopicScreen', () => {
  it('shows the first group, switches groups without asking again, opens a tile', async () => {
    answers['/app/index/topicList'] = {
      title: '节日',
      data: [
        { title: 'A', data: [tpl(1), tpl(2)] },
        { title: 'B', data: [] },
        { title: 'C', data: [tpl(3)] },
      ],
    };
    mount(<TopicScreen id={1} />);
    expect(await screen.findByText('节日')).toBeTruthy();
    // Group A is the only group with two templates, so the tile with index 1 tells whether A is on
    // show.
    expect(screen.getByTestId('topic-grid-tile-1')).toBeTruthy();
    // Index 2 is group C. Its single template takes tile 0, which is why the press below opens
    // 'doc-3'.
    fireEvent.press(screen.getByTestId('topic-group-2'));
    expect(screen.queryByTestId('topic-grid-tile-1')).toBeNull();
    fireEvent.press(screen.getByTestId('topic-grid-tile-0'));
    expect(pushNamed).toHaveBeenCalledWith('/tempview', 'doc-3');
    // One answer carries the templates of all groups, so switching must not add a request.
    expect(server.requests.filter((r) => r.url === '/app/index/topicList')).toHaveLength(1);
    expect(server.requests[0].body.toString()).toBe('id=1');
  });

  it('a topic with no groups shows no buttons and no tiles', async () => {
    answers['/app/index/topicList'] = { title: '空', data: [] };
    mount(<TopicScreen id={2} />);
    // Finding the title first proves that the answer has been drawn; without this wait the two
    // absence checks would pass on a screen still loading.
    expect(await screen.findByText('空')).toBeTruthy();
    expect(screen.queryByTestId('topic-group-0')).toBeNull();
    expect(screen.queryByTestId('topic-grid-tile-0')).toBeNull();
  });
});

describe('TempviewScreen', () => {
  // `thumb` is the preview's picture and `file` the full-size one that a download saves.
  // `templates` holds the recommendations shown as further tiles.
  const detail = {
    template: { title: '春节快乐', thumb: 'https://x/t.png', file: 'https://x/f.png', _id: 'doc-9' },
    author: { name: '小鹿设计' },
    templates: [tpl(5)],
  };

  it('signed out, 下载 and 在线编辑 open the sign-in page', async () => {
    answers['/app/template/templateById'] = detail;
    mount(<TempviewScreen argument="doc-9" />);
    // The designer's name comes with the detail, so waiting for it makes sure that the buttons are
    // pressed on a loaded preview.
    await screen.findByText('设计师：小鹿设计');
    fireEvent.press(screen.getByTestId('tempview-download'));
    fireEvent.press(screen.getByTestId('tempview-edit'));
    expect(jest.mocked(pushNamed).mock.calls).toEqual([['/toLogin'], ['/toLogin']]);
    expect(server.requests[0].body.toString()).toBe('_id=doc-9');
  });

  it('signed in, 在线编辑 opens the editor with the route argument', async () => {
    t.prefs.set('token', 'tok');
    answers['/app/template/templateById'] = detail;
    mount(<TempviewScreen argument="doc-9" />);
    await screen.findByText('设计师：小鹿设计');
    fireEvent.press(screen.getByTestId('tempview-edit'));
    expect(pushPage).toHaveBeenCalledWith('EditorScreen', { id: 'doc-9', isDoc: false });
  });

  it('signed in, 下载 saves the full-size picture to the gallery and says so', async () => {
    t.prefs.set('token', 'tok');
    // The download is a real request to the test server, and `file` is pointed at this route
    // below. The bytes need not form a picture; they only have to reach the gallery unchanged.
    server.route('/f.png', (_req, res) => {
      res.statusCode = 200;
      res.end(Buffer.from([137, 80, 78, 71]));
    });
    answers['/app/template/templateById'] = {
      ...detail,
      template: { ...detail.template, file: `${server.baseUrl}f.png` },
    };
    mount(<TempviewScreen argument="doc-9" />);
    await screen.findByText('设计师：小鹿设计');
    fireEvent.press(screen.getByTestId('tempview-download'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(t.gallery.saved).toEqual([new Uint8Array([137, 80, 78, 71])]);
  });

  it('复制链接 copies the share link, says so, and leaves the sheet open; WeChat gets its share', async () => {
    answers['/app/template/templateById'] = detail;
    mount(<TempviewScreen argument="doc-9" />);
    await screen.findByText('设计师：小鹿设计');
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    // Copying finishes asynchronously. The async act lets its promise settle, so that the
    // clipboard can be read on the next line.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    });
    expect(t.clipboard.text).toBe('https://share.example.com/preview?id=doc-9');
    expect(await screen.findByText('已复制到剪切板')).toBeTruthy();
    // the message covers the sheet for its second; the sheet is still there after it
    await waitFor(() => expect(screen.queryByText('已复制到剪切板')).toBeNull(), { timeout: 3000 });
    // On a phone (the test platform is one) the share goes through the WeChat bridge.
    await act(async () => {
      // Finding this button also proves that the sheet stayed open, because 分享 is not pressed a
      // second time.
      fireEvent.press(screen.getByRole('button', { name: '朋友圈' }));
    });
    expect(t.wechat.shares).toEqual([
      {
        scene: 'timeline',
        webpageUrl: 'https://share.example.com/preview?id=doc-9',
        title: '',
        description: 'https://share.example.com/preview?id=doc-9',
      },
    ]);
  });

  it('before the detail arrives (or when it fails) sharing does nothing; the designer line stands alone', async () => {
    // With no answer set the detail is refused, so this one mount covers the time before the
    // answer as well as the failure.
    mount(<TempviewScreen argument="doc-9" />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('tempview-designer')).toHaveTextContent('设计师：');
    fireEvent.press(screen.getByTestId('tempview-share'));
    expect(screen.queryByTestId('share-buttons')).toBeNull();
    // another refusal may pass: a retry is offered (with the backend's text), and no claim that the template is gone
    expect(await screen.findByText('失败')).toBeTruthy();
    expect(screen.queryByText('模板不存在或已下架')).toBeNull();
  });

  it('a template the backend does not have (any more) says so in the picture’s place, with no retry', async () => {
    answers['/app/template/templateById'] = { refusedWith: '模板不存在' };
    mount(<TempviewScreen argument="doc-9" />);
    expect(await screen.findByText('模板不存在或已下架')).toBeTruthy();
    expect(screen.queryByTestId('tempview-picture')).toBeNull();
    // Text queries match the whole string by default. The longer message shown above therefore
    // does not count here, only the backend's own wording would.
    expect(screen.queryByText('模板不存在')).toBeNull();
  });

  it('asks for the preview picture at the width it is drawn at, the template arrived', async () => {
    answers['/app/template/templateById'] = {
      ...detail,
      template: { ...detail.template, thumb: 'https://x/files/seed/templates/9_thumb.png' },
    };
    mount(<TempviewScreen argument="doc-9" />);
    const picture = await screen.findByTestId('tempview-picture');
    // The list must hold exactly one source. Its width depends on the screen's measurements, so
    // only the form of the `w` parameter is checked, not a number.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/9_thumb\.png\?w=\d+$/) }),
    ]);
    expect(screen.queryByText('模板不存在或已下架')).toBeNull();
  });

  it('a recommended template replaces this preview', async () => {
    answers['/app/template/templateById'] = detail;
    mount(<TempviewScreen argument="doc-9" />);
    fireEvent.press(await screen.findByTestId('recommend-grid-tile-0'));
    // Tile 0 is `detail.templates[0]`, made by tpl(5), hence 'doc-5'. The home feed's tiles go
    // through pushNamed instead.
    expect(replaceNamed).toHaveBeenCalledWith('/tempview', 'doc-5');
  });
});
