// Every main screen as a screen reader meets it: axe-core's naming and ARIA rules, and every
// focusable element with a role and a name. Colour contrast is counted in the report only: the
// app's colours are fixed by its design.
import { expect, test, type Page } from '@playwright/test';

import { audit } from './harness/a11y';
import { openApp } from './harness/app';
import { registerUser } from './harness/backendApi';

/**
 * Pages under the front one can stay in the document, so one test id may match several elements.
 * Keeping only the visible one leaves a single match, which Playwright needs for a click or an
 * expectation on a locator.
 */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Audits the screen as it stands at this moment, without waiting for anything. Callers therefore
 * first wait for an element that proves the screen has arrived. `screen` is only a label for the
 * report and the failure message.
 */
async function expectClean(page: Page, screen: string): Promise<void> {
  const result = await audit(page, screen);
  // Pushed before the assertion, so the report carries the counts for a screen that fails as well.
  // The `reported` part is written down here and never asserted on.
  test.info().annotations.push({
    type: 'a11y',
    description: `${screen}: ${result.focusables} focusable, reported ${JSON.stringify(result.reported)}`,
  });
  // A soft expectation marks the test as failed but lets it run on, so one run lists the faults of
  // the later screens too.
  expect.soft(result.faults, `${screen}: ${JSON.stringify(result.faults, null, 1)}`).toEqual([]);
}

/**
 * Needs the home feed in front, since it clicks the first tile of the template strip. The pattern
 * asks for at least one character after the colon, so the bare label does not pass: the template's
 * data must have arrived. Waiting for a recommendation as well keeps an audit from running on a
 * half-filled page.
 */
async function openTemplatePreview(page: Page): Promise<void> {
  await page.getByTestId('template-strip-tile-0').click();
  await expect(page.getByTestId('tempview-designer')).toContainText(/设计师：.+/);
  await expect(shown(page, 'recommend-grid-tile-0')).toBeVisible();
}

test.describe('signed out', () => {
  test('the first-start agreement', async ({ page }) => {
    // No `agreed` option here, which leaves the dialog to be answered. The other tests in this
    // file pass it to start past the dialog.
    await openApp(page);
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
    await expectClean(page, 'agreement');
  });

  test('home, catalogue and topic', async ({ page }) => {
    await openApp(page, { agreed: true });
    await expect(page.getByTestId('template-strip-tile-0')).toBeVisible();
    await expectClean(page, 'home');

    await page.getByTestId('recommend-all-1').click();
    await expect(page.getByTestId('topic-grid-tile-0')).toBeVisible();
    await expectClean(page, 'topic');
    // Back to the home screen first, as the next step goes through the tab bar.
    await page.getByTestId('topic-back').click();

    await shown(page, 'tab-1').click();
    await expect(page.getByTestId('grid-tile-0')).toBeVisible();
    await expectClean(page, 'catalogue');
    await page.getByTestId('search-input').click();
    await page.getByTestId('search-input').fill('春节');
    await expect(page.getByTestId('keyword-0')).toBeVisible();
    await expectClean(page, 'catalogue-search');
  });

  test('preview with the share sheet open', async ({ page }) => {
    await openApp(page, { agreed: true });
    await openTemplatePreview(page);
    await expectClean(page, 'preview');
    await page.getByTestId('tempview-share').click();
    await expect(page.getByTestId('share-buttons')).toBeVisible();
    await expectClean(page, 'share-sheet');
  });

  test('Me, sign-in and the phone flows', async ({ page }) => {
    await openApp(page, { agreed: true });
    await shown(page, 'tab-3').click();
    await expect(shown(page, 'my-screen')).toBeVisible();
    await expectClean(page, 'me-signed-out');

    // The doubled backslash is one backslash in the string, so the text on screen is 立即登录\注册.
    await page.getByText('立即登录\\注册').click();
    await expect(shown(page, 'login-MobileLogin')).toBeVisible();
    await expectClean(page, 'sign-in');

    await shown(page, 'agreement-tick').click();
    await shown(page, 'login-MobileLogin').click();
    await expect(shown(page, 'mobile-title')).toHaveText('账号登录');
    await expectClean(page, 'phone-password');
    await shown(page, 'mobile-button').click(); // field errors on screen
    await expectClean(page, 'phone-password-errors');
    // The link and the title it leads to carry the same words. The check that follows reads the
    // title by its test id, so the link's own label cannot satisfy it.
    await page.getByText('验证码登录').filter({ visible: true }).click();
    await expect(shown(page, 'mobile-title')).toHaveText('验证码登录');
    await expectClean(page, 'phone-sms');
  });

  test('the design library', async ({ page }) => {
    await openApp(page, { agreed: true });
    await shown(page, 'tab-2').click();
    await expect(page.getByText('咦，还没登录哦~')).toBeVisible();
    await expectClean(page, 'design-signed-out');
  });
});

test.describe('signed in', () => {
  test('Me, account security and about', async ({ page }) => {
    // `registerUser` makes an account on the backend and returns its token. Handing that to
    // `openApp` starts the app signed in, without going through the sign-in screens.
    await openApp(page, { agreed: true, token: await registerUser() });
    await shown(page, 'tab-3').click();
    await expect(page.getByText('退出登录')).toBeVisible();
    await expectClean(page, 'me');

    await shown(page, 'my-row-account').click();
    await expect(shown(page, 'account-row-setPassword')).toBeVisible();
    await expectClean(page, 'account-security');
    // Several pages in the stack can each have a back button of this name, so the visible filter
    // is needed to press the front one.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

    await shown(page, 'my-row-about').click();
    await expect(page.getByText('版本号：').filter({ visible: true })).toBeVisible();
    await expectClean(page, 'about');
    await shown(page, 'about-row-agreement').click();
    await expect(shown(page, 'legal-scroll')).toBeVisible();
    await expectClean(page, 'legal');
    // Two presses: the first leaves the legal text for the About page, the second leaves About for
    // the Me tab, where the edit button is.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

    await page.getByRole('button', { name: '修改用户名' }).click();
    await expect(shown(page, 'edit-first')).toBeVisible();
    await expectClean(page, 'edit-name');
  });

  test('the design library', async ({ page }) => {
    // The account is newly registered for this test, and the empty-library text below depends on
    // that.
    await openApp(page, { agreed: true, token: await registerUser() });
    await shown(page, 'tab-2').click();
    await expect(page.getByText('咦，什么都没有哦~')).toBeVisible();
    await expectClean(page, 'design');
    await page.getByTestId('design-manage').click();
    await expectClean(page, 'design-manage');
  });

  test('the editor', async ({ page }) => {
    // The wait for the editor alone may take 30 s, as long as Playwright's default limit for a
    // whole test, and many audits follow it.
    test.setTimeout(120_000);
    await openApp(page, { agreed: true, token: await registerUser() });
    await openTemplatePreview(page);
    await page.getByTestId('tempview-edit').click();
    // Checks that the marker is in the document, not that it can be seen.
    await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
    await expectClean(page, 'editor');
    // the page is one picture, named by what is on it
    await expect(page.getByRole('img', { name: /^海报，\d+ 个元素$/ })).toBeVisible();
    // Names match by substring unless `exact` is set. Without it 图片 would also match a button such
    // as 关闭图片面板.
    await page.getByRole('button', { name: '图片', exact: true }).click();
    // The template catalogue uses the id `grid-tile-0` too, so the tile is looked up inside the
    // panel's own grid.
    await expect(page.getByTestId('picture-grid-0').getByTestId('grid-tile-0')).toBeVisible();
    await expectClean(page, 'editor-pictures');
    // the panel is a sheet: the editor's bars behind it are out of the reader's reach
    await expect(page.getByRole('button', { name: '撤销' })).toHaveCount(0);
    await page.getByRole('button', { name: '关闭图片面板' }).click();
    await expect(page.getByTestId('picture-panel')).toHaveCount(0);
    // `getByRole` passes over elements hidden from the accessibility tree. Finding the undo button
    // again once the panel has gone shows that the open sheet was what kept it out of reach.
    await expect(page.getByRole('button', { name: '撤销' })).toBeVisible();

    // the text panel's three tabs and the font selector
    await page.getByRole('button', { name: '文字', exact: true }).click();
    await expect(page.getByTestId('text-input')).toBeFocused();
    await expectClean(page, 'text-content');
    await page.getByTestId('text-tab-1').click();
    await expect(page.getByTestId('color-hue-bar')).toBeVisible();
    await expectClean(page, 'text-colour');
    // the pickers are sliders that say where their marker is
    const hue = page.getByRole('slider', { name: '色相' });
    await expect(hue).toHaveAttribute('aria-valuenow', '0');
    // `boundingBox` gives null for an element that is not visible, so the `!` counts on the colour
    // tab being open by now.
    const bar = (await hue.boundingBox())!;
    // The value is a share of the bar's length in percent, not an angle: a click at half the width
    // must give 50.
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await expect(hue).toHaveAttribute('aria-valuenow', '50');
    // and the arrow keys step them a twentieth
    await hue.focus();
    // A twentieth of 100 is 5, so one step right takes 50 to 55.
    await page.keyboard.press('ArrowRight');
    await expect(hue).toHaveAttribute('aria-valuenow', '55');
    // Two steps left take 55 to 45, below the 50 set by the click, so both directions are tried.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(hue).toHaveAttribute('aria-valuenow', '45');
    // Only the form is checked here: the value must be a whole number, whichever it is.
    await expect(page.getByRole('slider', { name: '颜色深浅' })).toHaveAttribute('aria-valuenow', /^\d+$/);
    await page.getByTestId('text-tab-2').click();
    await expect(page.getByTestId('text-font-row')).toBeVisible();
    await expectClean(page, 'text-style');
    await page.getByTestId('text-font-row').click();
    await expect(page.getByTestId('font-selector')).toBeVisible();
    await expectClean(page, 'font-selector');
  });
});

test.describe('keyboard and dialogs', () => {
  // Reads all its facts in one call inside the browser, so they describe the same moment. It does
  // not retry, so callers wait for the screen to settle before they use it.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // An element without a test id gives an empty `id`, which keeps the list of stops made of
      // strings. `ring` is the computed outline style, `none` when no outline is drawn.
      return {
        id: el?.getAttribute('data-testid') ?? '',
        inDialog: el?.closest('[role="dialog"]') !== null,
        ring: el ? getComputedStyle(el).outlineStyle : '',
      };
    });

  test('Tab walks the home feed in reading order; Enter and Space work the tabs; the ring is for keys only', async ({
    page,
  }) => {
    await openApp(page, { agreed: true });
    await expect(page.getByTestId('template-strip-tile-0')).toBeVisible();
    const order: string[] = [];
    // Stops as soon as the last tab is reached. The cap of 60 presses ends the loop if focus never
    // gets there, and the check of the last four stops then fails.
    for (let i = 0; i < 60 && !order.includes('tab-3'); i++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).id);
    }
    // the feed top to bottom, then the tab bar
    const first = (prefix: string) => order.findIndex((id) => id.startsWith(prefix));
    // `findIndex` gives -1 when nothing matches, and -1 would pass every "less than" below. This
    // line rules that out for the categories. A missing banner or template strip fails by itself,
    // because no valid index is less than -1.
    expect(first('category-')).toBeGreaterThanOrEqual(0);
    expect(first('category-')).toBeLessThan(first('banner'));
    expect(first('banner')).toBeLessThan(first('template-strip-tile-'));
    expect(first('template-strip-tile-')).toBeLessThan(first('tab-0'));
    // The loop ended on `tab-3`, so the last four entries must be the whole tab bar in order.
    expect(order.slice(-4)).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3']);
    expect((await focused(page)).ring).toBe('solid');

    await page.keyboard.press('Shift+Tab'); // 设计
    await page.keyboard.press('Shift+Tab'); // 模板
    // The loop left the focus on `tab-3`; two steps back put it on `tab-1`, the tab Enter has to
    // open.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: '模板', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    await expect(shown(page, 'my-screen')).toBeVisible();

    // a pointer press leaves no ring
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    // The id is checked together with the ring: focus must really be on the pressed tab, so a
    // missing ring cannot be explained by lost focus.
    expect(await focused(page)).toMatchObject({ id: 'tab-0', ring: 'none' });
  });

  test('the share sheet takes the focus, keeps it, says what it did, and gives it back', async ({
    page,
    context,
  }) => {
    // The copy button in the sheet uses the clipboard, which the browser may refuse without these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, { agreed: true });
    await openTemplatePreview(page);
    const share = page.getByRole('button', { name: '分享', exact: true });
    // Opened from the keyboard with the focus on this button, so there is a known element for the
    // focus to return to at the end.
    await share.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
    expect((await focused(page)).inDialog).toBe(true);
    // the page behind is out of the Tab order: every stop is in the sheet
    const stops = new Set<string>();
    // Eight presses for four stops take the focus round the sheet twice, so an escape at the
    // wrap-around would be caught.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDialog).toBe(true);
      stops.add(now.id);
    }
    // Comparing sets fails on a missing stop as well as on an extra one. The order of the stops is
    // not checked.
    expect(stops).toEqual(new Set(['dialog-barrier', 'share-link', 'share-wechat', 'share-moments']));

    await page.getByRole('button', { name: '复制链接' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('reader-announcer')).toHaveAttribute('data-reader-said', '已复制到剪切板');
    // The message takes the focus while it is up. Waiting until it is gone matters because the
    // focus is read only once afterwards.
    await expect(page.getByTestId('dialog-message-success')).toHaveCount(0);
    // back in the sheet once the message has gone
    expect((await focused(page)).id).toBe('share-link');

    await page.getByRole('button', { name: '关闭' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The button that opened the sheet, found above by its name, has this test id.
    expect((await focused(page)).id).toBe('tempview-share');
  });
});
