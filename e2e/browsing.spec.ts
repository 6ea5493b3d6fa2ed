/*
 * Walks through the app as a visitor would, with `openApp` setting the starting point of each
 * test: no stored agreement for a first start, an accepted one for the rest, and a token from
 * `registerUser` where an account is needed. Most checks wait for an element found by its test id
 * or its text; where the number or the content of requests matters, a listener on the page
 * collects them. The expected types, keywords and tile counts come from the backend's seed, so a
 * change there has to be matched here.
 */
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openApp } from './harness/app';
import { registerUser } from './harness/backendApi';

// The road from the first start to a template's preview and its share link, in the web build
// against the reference backend's seeded catalogue.

async function openTemplates(page: Page) {
  await openApp(page, { agreed: true });
  await page.getByTestId('tab-1').click();
  // The type menu comes with the catalogue's data, so its first entry marks the point from which a
  // test may tap types or search.
  await expect(page.getByTestId('type-0')).toBeVisible();
}

test.describe('first start', () => {
  test('shows the agreement, "同意" leads to the feed, and a second start does not ask again', async ({
    page,
  }) => {
    await openApp(page);
    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('服务协议和隐私政策');
    await expect(dialog).toContainText('《服务协议》');
    await page.getByTestId('agreement-agree').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('category-strip')).toBeVisible();
    await expect(page.getByTestId('banner')).toBeVisible();
    await expect(page.getByTestId('template-strip')).toBeVisible();
    await expect(page.getByText('全部').first()).toBeVisible();
    // Polled, because the choice may reach storage a moment after the dialog has gone. It must be
    // there before the reload below, or the second start would ask again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isAgreement'))).toBe('true');

    await page.reload();
    // the feed arrives after the first frame, when the gate has already looked
    await expect(page.getByTestId('category-strip')).toBeVisible();
    await expect(page.getByTestId('dialog-agreement')).toHaveCount(0);
  });

  test('"暂不使用" shows the closing screen, and the next start asks again', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('agreement-refuse').click();
    await expect(page.getByTestId('closed-screen')).toBeVisible();
    // The part after "#" is cut off so that this is a full load of the page and not a jump within
    // it. The refusal was not remembered as consent, so the question returns.
    await page.goto(page.url().split('#')[0]);
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  });
});

test('pulling the feed down reloads it and shows the header texts', async ({ page }) => {
  await openApp(page, { agreed: true });
  await expect(page.getByTestId('category-strip')).toBeVisible();
  // The listener is added after the feed has shown, so the first load is not counted and a single
  // pull must bring the count to exactly 1.
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('app/index/index')) loads += 1;
  });
  // Playwright's own touchscreen can tap but not drag, so the touches are sent through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  // One finger stays down from here to the touchEnd. The first loop pulls it from 200 to 260, 60
  // pixels, which is short of the release point; the second goes on to 400, 200 pixels in all,
  // which is past it. The header's text has to change in between.
  await touch('touchStart', 200);
  for (let y = 210; y <= 260; y += 10) await touch('touchMove', y);
  await expect(page.getByTestId('refresh-text')).toHaveText('下拉可以刷新');
  for (let y = 270; y <= 400; y += 10) await touch('touchMove', y);
  await expect(page.getByTestId('refresh-text')).toHaveText('松开立即刷新');
  // An end event carries no touch points, as no finger is left. Letting go is what starts the
  // reload.
  await touch('touchEnd');
  await expect.poll(() => loads).toBe(1);
  // The closing text shows only until the header slides away, so it is checked before the header
  // is expected to be hidden.
  await expect(page.getByTestId('refresh-text')).toHaveText('加载完成');
  await expect(page.getByTestId('refresh-header')).toBeHidden();
  await expect(page.getByTestId('category-strip')).toBeVisible();
});

test.describe('template catalogue', () => {
  test('shows the type menu and the grid; scrolling loads the next page', async ({ page }) => {
    // Bodies of the list requests in the order sent. The listener goes on before the catalogue
    // opens, or the first page's request would be missed.
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('app/template/templateList')) pages.push(r.postData() ?? '');
    });
    await openTemplates(page);
    await expect(page.getByTestId('type-0')).toContainText('海报');
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the grid.
    await page.mouse.move(250, 500);
    // The whole block is repeated until it passes: each round scrolls a little further and waits
    // only half a second for the tile. One large scroll could come before the grid is ready to
    // load more.
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      await expect(page.getByTestId('grid-tile-5')).toBeVisible({ timeout: 500 });
    }).toPass();
    expect(pages[0]).toContain('start=0');
    // With five templates to a page, tiles 0 to 4 come from start=0, and tile 5, awaited above, is
    // the first one from start=5.
    expect(pages.some((p) => p.includes('start=5'))).toBe(true);
    expect(pages.every((p) => p.includes('limit=5'))).toBe(true);
  });

  test('typing shows suggestions, a suggestion shows results, the back arrow returns to the type', async ({
    page,
  }) => {
    await openTemplates(page);
    // A type other than the first is chosen, so that the return from the search can be told apart
    // from a plain reset to type 0.
    await page.getByTestId('type-2').click();
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
    await page.getByTestId('search-input').click();
    await expect(page.getByTestId('search-back')).toBeVisible();
    await page.getByTestId('search-input').fill('春节');
    // Looked up inside the list and by its full text, since other suggestions may contain the same
    // words.
    const suggestion = page.getByTestId('keyword-list').getByText('春节快乐', { exact: true });
    await expect(suggestion).toBeVisible();
    await suggestion.click();
    await expect(page.getByTestId('search-input')).toHaveValue('春节快乐');
    await expect(page.getByTestId('keyword-list')).toBeHidden();
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
    // Search results take the place of the type menu; the back arrow below clears the keyword and
    // brings the menu back on the type chosen before.
    await expect(page.getByTestId('type-0')).toBeHidden();

    await page.getByTestId('search-back').click();
    await expect(page.getByTestId('search-input')).toHaveValue('');
    await expect(page.getByTestId('search-back')).toBeHidden();
    await expect(page.getByTestId('type-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
  });

  test('a keyword submitted from the keyboard shows its results', async ({ page }) => {
    await openTemplates(page);
    await page.getByTestId('search-input').click();
    await page.getByTestId('search-input').fill('中秋');
    // Enter starts the search with the typed word itself, without picking a suggestion, and the
    // suggestions must close all the same.
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
    await expect(page.getByTestId('keyword-list')).toBeHidden();
  });

  test('leaving "模板" and coming back shows an empty search box and no back arrow', async ({ page }) => {
    await openTemplates(page);
    await page.getByTestId('search-input').click();
    // Typed but not submitted: even an unfinished search is dropped when the tab is left, and the
    // menu starts again at its first type.
    await page.getByTestId('search-input').fill('海报');
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('search-input')).toHaveValue('');
    await expect(page.getByTestId('search-back')).toBeHidden();
    await expect(page.getByTestId('type-0')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('home feed links', () => {
  test('a category link to a type opens "模板" on that type', async ({ page }) => {
    await openApp(page, { agreed: true });
    await page.getByTestId('category-1').click(); // template/doctype#invitation
    await expect(page.getByTestId('type-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('type-1')).toContainText('邀请函');
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
  });

  test('a search link opens "模板" searching for its keyword', async ({ page }) => {
    await openApp(page, { agreed: true });
    await page.getByTestId('category-3').click(); // template/search#促销
    await expect(page.getByTestId('search-input')).toHaveValue('促销');
    await expect(page.getByTestId('search-back')).toBeVisible();
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
  });

  test('"全部" opens a topic whose group buttons switch the grid', async ({ page }) => {
    await openApp(page, { agreed: true });
    await page.getByTestId('recommend-all-1').click();
    await expect(page.getByTestId('topic-title')).toHaveText('节日专题');
    await expect(page.getByTestId('topic-group-0')).toHaveAttribute('aria-selected', 'true');
    // Matches every tile by the start of its test id, so that tiles can be counted without knowing
    // their numbers.
    const tiles = page.locator('[data-testid^="topic-grid-tile-"]');
    await expect(tiles).toHaveCount(3); // 春节
    await page.getByTestId('topic-group-1').click();
    // Two and not five: the second group's tiles replace those of the first and are not added to
    // them.
    await expect(tiles).toHaveCount(2); // 情人节
    await expect(page.getByTestId('topic-group-1')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('topic-back').click();
    await expect(page.getByTestId('home-feed')).toBeVisible();
  });
});

test.describe('template preview', () => {
  // Without these permissions the browser may refuse the page's clipboard calls, and reading the
  // copied link back would fail.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the designer and recommendations; "复制链接" copies the share link', async ({ page }) => {
    await openApp(page, { agreed: true });
    await page.getByTestId('template-strip-tile-0').click();
    await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
    await expect(page.getByTestId('tempview-title')).not.toHaveText('');
    await expect(page.getByTestId('recommend-grid-tile-0')).toBeVisible();

    await page.getByTestId('tempview-share').click();
    await expect(page.getByTestId('share-buttons')).toBeVisible();
    await page.getByTestId('share-link').click();
    await expect(page.getByText('已复制到剪切板')).toBeVisible();
    // Read from the clipboard itself, because the notice alone does not show what was copied. The
    // message is awaited first, so the copying is done by now.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The backend's own preview page is the share page.
    expect(copied).toMatch(new RegExp(`^${baseUrl()}/preview\\?id=[\\w-]+$`));
    await expect(page.getByTestId('share-buttons')).toBeVisible(); // the sheet stays open
  });

  test('a recommended template replaces the preview, so back returns to the feed', async ({ page }) => {
    await openApp(page, { agreed: true });
    await page.getByTestId('template-strip-tile-0').click();
    const firstTitle = await page.getByTestId('tempview-title').innerText();
    await page.getByTestId('recommend-grid-tile-0').click();
    await expect(page.getByTestId('tempview-title')).not.toHaveText(firstTitle);
    // One step back has to reach the feed; had the second preview been put on top of the first,
    // the first would show here. The last arrow is taken because a preview on its way out may
    // still be in the document.
    await page.getByTestId('tempview-back').last().click();
    await expect(page.getByTestId('home-feed')).toBeVisible();
  });

  // Makes one test per button when the file is loaded, each with its own title and a fresh page.
  for (const action of ['tempview-download', 'tempview-edit']) {
    test(`signed out, ${action === 'tempview-download' ? '"下载"' : '"在线编辑"'} opens the sign-in page`, async ({
      page,
    }) => {
      await openApp(page, { agreed: true });
      await page.getByTestId('template-strip-tile-0').click();
      // Waits until the template has arrived, so that the tap acts on a loaded preview.
      await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
      await page.getByTestId(action).click();
      await expect(page.getByText('欢迎来到卡沃设计')).toBeVisible();
    });
  }

  test('signed in, "在线编辑" opens the editor', async ({ page }) => {
    await openApp(page, { agreed: true, token: await registerUser() });
    await page.getByTestId('template-strip-tile-0').click();
    await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
    await page.getByTestId('tempview-edit').click();
    // Either stage will do: the editor may still be loading or already be open by the time this
    // looks. Loading a document fully is not what this test is about.
    await expect(page.getByTestId('editor-loading').or(page.getByTestId('editor-screen'))).toBeVisible();
    await expect(page.getByText('欢迎来到卡沃设计')).toHaveCount(0);
  });
});

test('signed in, "设计" shows the empty library and "管理" switches to "取消"', async ({ page }) => {
  // A newly registered account owns no designs, which is what makes the empty text certain to
  // show.
  await openApp(page, { agreed: true, token: await registerUser() });
  await page.getByTestId('tab-2').click();
  await expect(page.getByText('咦，什么都没有哦~')).toBeVisible();
  await page.getByTestId('design-manage').click();
  await expect(page.getByTestId('design-manage')).toContainText('取消');
  // Going to the other tab of the library ends the managing mode, so the button reads "管理" again.
  await page.getByTestId('design-tab-1').click();
  await expect(page.getByTestId('design-manage')).toContainText('管理');
});

test('signed out, "设计" asks to sign in and "管理" opens the sign-in page', async ({ page }) => {
  await openApp(page, { agreed: true });
  await page.getByTestId('tab-2').click();
  await expect(page.getByText('咦，还没登录哦~')).toBeVisible();
  // The button stays in place for signed-out users, but it leads to the sign-in page instead of
  // switching the mode.
  await page.getByTestId('design-manage').click();
  await expect(page.getByText('欢迎来到卡沃设计')).toBeVisible();
});
