// The design library in the browser against the reference backend: favourites from the preview,
// a saved design reopened, changed and saved again in place, and batch delete.
import { expect, test, type Page } from '@playwright/test';

import { apiTable } from '../src/backend/apiTable';
import { audit } from './harness/a11y';
import { openApp } from './harness/app';
import { api, registerUser } from './harness/backendApi';

type Json = Record<string, unknown>;

/**
 * Sent as the thumbnail by saveDesign, so a design can be stored without the editor drawing a
 * picture first.
 */
const onePixelPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Takes the title of the first menu entry as the doctype and returns the first template listed
 * under it. An empty menu or list makes the index access throw, which fails the calling test at
 * once.
 */
async function firstTemplateId(): Promise<string> {
  const types = (await api('tmpMenuList', {})) as Json[];
  const list = (await api('templateList', { start: 0, limit: 5, doctype: String(types[0].title) })) as {
    data: Json[];
  };
  return String(list.data[0]._id);
}

/** Saves the first template as a new design of the user. */
async function saveDesign(token: string): Promise<number> {
  const id = await firstTemplateId();
  const doc = (await api('getTemplateInfo', { _id: id }, { json: true })) as Json;
  // The content goes over as a JSON string of the template's pages, and the token decides whose
  // design it becomes. The id returned is the saved design's, not the template's.
  const saved = (await api(
    'saveTemp',
    { id, content: JSON.stringify(doc.tmpContents), thumb_base64: onePixelPng },
    { token },
  )) as { id: number };
  return saved.id;
}

/**
 * The tests rely on the order of this answer: entry i is compared with grid-tile-i on the screen.
 */
const designs = async (token: string) =>
  (await api('getMyDesignList', { start: 0, limit: 50 }, { token })) as Json[];

/**
 * Designs are saved before this is called, so the library's first load already holds them.
 */
async function openLibrary(page: Page, token: string): Promise<void> {
  await openApp(page, { agreed: true, token });
  await page.getByTestId('tab-2').click();
}

test('a template favoured in its preview is found in "模板收藏", once, however often it is tapped', async ({
  page,
}) => {
  const token = await registerUser();
  await openApp(page, { agreed: true, token });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  const collect = page.getByTestId('tempview-collect');
  await expect(collect).toContainText('收藏');
  await collect.click();
  await expect(page.getByTestId('dialog-message-success')).toHaveText('收藏成功');
  await expect(collect).toContainText('已收藏');
  const title = await page.getByTestId('tempview-title').innerText();

  // Favoured again from the backend's side: still one favourite.
  const [favourite] = (await api('getCollectTemplate', { start: 0, limit: 10 }, { token })) as Json[];
  // This call goes past the page, so it tests that the backend itself keeps favourites unique,
  // whatever the button does.
  await api('collectTemplate', { _id: String(favourite._id) }, { token });
  expect(await api('getCollectTemplate', { start: 0, limit: 10 }, { token })).toHaveLength(1);
  expect(favourite.title).toBe(title);

  await page.getByTestId('tempview-back').click();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('design-tab-1').click();
  const grid = page.getByTestId('design-grid-template');
  await expect(grid.getByTestId('grid-tile-0')).toBeVisible();
  // Tiles are numbered from 0, so a missing second tile together with a visible first one means
  // exactly one favourite.
  await expect(grid.getByTestId('grid-tile-1')).toHaveCount(0);
  await expect(grid.locator('img').first()).toHaveAttribute('src', String(favourite.thumb));
});

test('a saved design reopened from "我的设计", moved and saved again stays one entry with a new picture', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await registerUser();
  const id = await saveDesign(token);
  const [before] = await designs(token);
  // A saved design is asked for by doc_id with the owner's token, while a template is asked for by
  // _id. This copy is the baseline for the comparison after the move.
  const docBefore = (await api('getTemplateInfo', { doc_id: String(id) }, { json: true, token })) as Json;
  await openLibrary(page, token);
  const grid = page.getByTestId('design-grid-design');
  await expect(grid.locator('img').first()).toHaveAttribute('src', String(before.thumb));

  await grid.getByTestId('grid-tile-0').click();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
  const box = (await page.getByTestId('editor-page').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The click selects the element under the centre; only once its frame is visible does the drag
  // begin from the same point.
  await page.mouse.click(centre.x, centre.y);
  await expect(page.getByTestId('editor-frame')).toBeVisible();
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Ten small steps end 30 pixels right of and 40 below the start, so the page sees a continuous
  // drag instead of a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(centre.x + 3 * i, centre.y + 4 * i);
  await page.mouse.up();
  await page.getByTestId('editor-save').click();
  // The success message marks the save as finished; asking the backend earlier could still return
  // the old entry.
  await expect(page.getByTestId('dialog-message-success')).toBeVisible();

  const after = await designs(token);
  // Comparing the whole id list catches both a second entry and a replacement under a new id.
  expect(after.map((d) => d.id)).toEqual([id]);
  expect(after[0].thumb).not.toBe(before.thumb);
  const doc = (await api('getTemplateInfo', { doc_id: String(id) }, { json: true, token })) as Json;
  expect(JSON.stringify(doc.tmpContents)).not.toBe(JSON.stringify(docBefore.tmpContents));

  // Back in the library the list has been loaded again: the one tile shows the new picture.
  await page.getByTestId('editor-back').click();
  const confirm = page.getByTestId('dialog-alert');
  // isVisible answers at once instead of waiting, so leaving works with or without a confirmation.
  // The exact name keeps other buttons whose label contains the same word from matching.
  if (await confirm.isVisible()) await confirm.getByRole('button', { name: '确认', exact: true }).click();
  await expect(grid.locator('img').first()).toHaveAttribute('src', String(after[0].thumb));
  await expect(grid.getByTestId('grid-tile-1')).toHaveCount(0);
});

test('"管理" selects two designs and "批量删除" removes exactly those', async ({ page }) => {
  const token = await registerUser();
  // The saves run one after another, which gives three separate designs; deleting the outer two
  // later leaves the middle one to check.
  for (let i = 0; i < 3; i++) await saveDesign(token);
  const listed = await designs(token);
  await openLibrary(page, token);
  const grid = page.getByTestId('design-grid-design');
  await expect(grid.getByTestId('grid-tile-2')).toBeVisible();

  await page.getByTestId('design-manage').click();
  await expect(page.getByTestId('design-manage')).toContainText('取消');
  // nothing selected: nothing is asked
  await page.getByTestId('design-delete').click();
  await expect(page.getByTestId('dialog-alert')).toHaveCount(0);

  // Tile 2 is tapped before tile 0 on purpose: the request checked below lists the ids in the
  // order of tapping.
  await grid.getByTestId('grid-tile-2').click();
  await grid.getByTestId('grid-tile-0').click();
  await expect(grid.getByTestId('grid-mark-2')).toBeVisible();
  await expect(grid.getByTestId('grid-mark-0')).toBeVisible();
  // read out as check boxes, the delete button named
  expect((await audit(page, 'library-manage-selected')).faults).toEqual([]);
  await expect(grid.getByRole('checkbox', { checked: true })).toHaveCount(2);
  // The wait is set up before the clicks and not awaited yet; started afterwards, it could miss a
  // request already sent.
  const sent = page.waitForRequest((r) => r.url().endsWith(apiTable.deleteMyDesignList));
  await page.getByTestId('design-delete').click();
  await expect(page.getByText('确认删除？')).toBeVisible();
  await page.getByTestId('dialog-alert').getByRole('button', { name: '确认', exact: true }).click();
  // The body is form-encoded, so the comma between ids becomes %2C. With listed ids 9, 8 and 7,
  // tapping tiles 2 and 0 sends ids=7%2C9.
  expect((await sent).postData()).toBe(`ids=${listed[2].id}%2C${listed[0].id}`);
  await expect(page.getByTestId('dialog-message-success')).toHaveText('删除成功！');

  expect((await designs(token)).map((d) => d.id)).toEqual([listed[1].id]);
  await expect(grid.getByTestId('grid-tile-1')).toHaveCount(0);
  // The survivor moves up to the first place, so its picture is looked for there and not at its
  // old index.
  await expect(grid.locator('img').first()).toHaveAttribute('src', String(listed[1].thumb));
  // still managing, with nothing selected
  await expect(page.getByTestId('design-delete')).toBeVisible();
  // Marks belong to the deleted designs: the tile that now takes index 0 must not inherit the
  // selection.
  await expect(grid.getByTestId('grid-mark-0')).toHaveCount(0);
});

test('a refused delete keeps every tile', async ({ page }) => {
  const token = await registerUser();
  await saveDesign(token);
  await saveDesign(token);
  // The page's delete request is answered here and never reaches the backend. The refusal arrives
  // as an ordinary response whose code and msg carry the failure.
  await page.route(`**/${apiTable.deleteMyDesignList}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 10500, data: null, msg: '删除失败' }),
    }),
  );
  await openLibrary(page, token);
  const grid = page.getByTestId('design-grid-design');
  await page.getByTestId('design-manage').click();
  await grid.getByTestId('grid-tile-0').click();
  await page.getByTestId('design-delete').click();
  await page.getByTestId('dialog-alert').getByRole('button', { name: '确认', exact: true }).click();
  // The text is the msg of the faked answer, so the app has to pass the backend's own wording on
  // to the user.
  await expect(page.getByTestId('dialog-message-warn')).toHaveText('删除失败');
  await expect(grid.getByTestId('grid-tile-1')).toBeVisible();
  expect(await designs(token)).toHaveLength(2);
});

test('a design whose document is damaged opens "暂无数据"', async ({ page }) => {
  const token = await registerUser();
  const id = await saveDesign(token);
  // what a document broken in storage comes back as: pages whose content is not a page
  const asked: string[] = [];
  // Only the page's requests are intercepted; the design above was saved from the test process,
  // against the real backend. The request body is kept so the end of the test can check what was
  // asked.
  await page.route(`**/${apiTable.getTemplateInfo}`, (route) => {
    asked.push(route.request().postData() ?? '');
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 10200, data: { id, tmpContents: [{ content: 'broken' }] }, msg: '' }),
    });
  });
  await openLibrary(page, token);
  await page.getByTestId('design-grid-design').getByTestId('grid-tile-0').click();
  await expect(page.getByTestId('dialog-message-warn')).toHaveText('暂无数据');
  await expect(page.getByTestId('editor-page')).toHaveCount(0);
  // One element in the list means the document was requested once, without a retry, and by doc_id
  // as a string.
  expect(asked.map((body) => JSON.parse(body))).toEqual([{ doc_id: String(id) }]);
});

test('signed out, the library asks for nothing and offers "去登录"', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the app opens, so requests made during start-up count too. The pattern
  // covers three list endpoints: designs, favourite templates and favourite media.
  page.on('request', (r) => {
    if (/design\/(myDesignList|collectTemplateList|UsercollectMediaList)/.test(r.url())) asked.push(r.url());
  });
  await openApp(page, { agreed: true });
  await page.getByTestId('tab-2').click();
  await expect(page.getByText('咦，还没登录哦~')).toBeVisible();
  await page.getByTestId('design-tab-2').click();
  await page.getByTestId('nothing-button').click();
  await expect(page.getByText('欢迎来到卡沃设计')).toBeVisible();
  // Checked last, so it covers the start, both library tabs and the step to the sign-in screen.
  expect(asked).toEqual([]);
});
