/*
 * Drives the picture panel's requests against a real editor store and a scripted backend, so a
 * tap, the request it sends and the state it leaves are checked together. `editor()` builds a
 * separate set for each test; `start()` then delivers the first pages the way the editor's start
 * requests would. Tests change the backend's switches between calls to refuse or hold back
 * answers, and read the recorded calls to see what was asked for.
 */
import type { JsonMap } from '../../backend/jsonRead';
import type { JsonObject } from '../document/copyList';
import { down, up } from '../../testing/testPointers';
import { pageLayout } from './editorState';
import { layerOrder, selectedElement } from './selection';
import { createEditorStore } from '../screen/editorStore';
import {
  picturePanelRequests,
  type PictureDeps,
  type PictureKey,
  type RequestLook,
} from '../panels/picture/picturePanelRequests';

const picture: JsonObject = {
  name: 'P',
  elementName: '图片',
  left: 100,
  top: 100,
  width: 200,
  height: 200,
  angle: 0,
};
const doc = {
  id: 'd1',
  other: { width: 1000, height: 2000 },
  tmpContents: [{ themeColor: '#fff', content: { objects: [picture] } }],
};

/**
 * The number `id` and the prefixed `_id` share the index, so an entry tells which list and which
 * position it came from: 'm15' is the first material of the second page.
 */
const item = (prefix: string, i: number): JsonMap => ({
  id: i,
  _id: `${prefix}${i}`,
  thumb: `${prefix}${i}.png`,
});
const items = (prefix: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => item(prefix, from + i));

/**
 * Counts say how many entries each list has in total; the other fields steer the answers and
 * record the traffic, and tests change them while the panel is in use.
 */
interface Backend {
  materials: number;
  uploads: number;
  favourites: number;
  /** Keys that answer false. */
  failing: Set<PictureKey>;
  calls: { key: PictureKey; params: Record<string, unknown>; look?: RequestLook }[];
  /** When set, list answers wait until released (to keep a page "on its way"). */
  hold: boolean;
  /**
   * One release function per waiting request, in the order the requests were sent.
   */
  held: (() => void)[];
}

function editor(counts: Partial<Pick<Backend, 'materials' | 'uploads' | 'favourites'>> = {}) {
  const backend: Backend = {
    materials: 40,
    uploads: 45,
    favourites: 3,
    ...counts,
    failing: new Set(),
    calls: [],
    hold: false,
    held: [],
  };
  const store = createEditorStore();
  // The screen size goes in before the document, so the page can be laid out as soon as it loads
  // and taps can be aimed at it.
  store.dispatch({ type: 'layoutChanged', screen: { width: 400, areaHeight: 700 } });
  store.dispatch({ type: 'documentLoaded', data: doc });
  // Cuts a page as a server would: with 40 entries, start 30 and limit 15 give min(15, 10) = 10,
  // and a start at or past the end gives an empty list through the floor of 0.
  const slice = (prefix: string, n: number, p: Record<string, unknown>) =>
    items(prefix, Math.max(0, Math.min(Number(p.limit), n - Number(p.start))), Number(p.start));
  const answer = (key: PictureKey, p: Record<string, unknown>): unknown => {
    switch (key) {
      case 'getMediaType':
        return [{ id: 1, title: '背景' }];
      case 'getMediaList':
        return { data: slice('m', backend.materials, p), total: backend.materials };
      case 'getMyUploadList':
        return slice('u', backend.uploads, p);
      case 'getCollectMedia':
        return slice('f', backend.favourites, p);
      case 'getMediaById':
        return {
          _id: p._id,
          bundle: {
            files: {
              screen: { url: `screen-${String(p._id)}.png`, width: 300, height: 150 },
              thumbnail: { url: `thumb-${String(p._id)}.png`, width: 30, height: 15 },
            },
          },
        };
      case 'uploadImg':
        return { id: 999, _id: 'new', thumb: 'new.png' };
      default:
        return { deleted: 1 };
    }
  };
  // Held in a variable that `pickPicture` reads at call time, so `cancelPicker` also works after
  // the panel has been built.
  let picked: { uri: string } | null = { uri: 'file:///photos/cat.jpg' };
  const deps: PictureDeps = {
    getState: store.getState,
    dispatch: store.dispatch,
    request: async (key, params, look) => {
      // Recorded before the failure check, so refused and held requests count as sent too.
      backend.calls.push({ key, params, look });
      if (backend.failing.has(key)) return false;
      // Matches the keys ending in "List", the materials and the uploads; favourites and single
      // materials are answered even while `hold` is set.
      if (backend.hold && /List$/.test(key)) await new Promise<void>((r) => backend.held.push(r));
      return answer(key, params);
    },
    pickPicture: async () => picked,
    alive: () => true,
  };
  const panel = picturePanelRequests(deps);
  // Fills the lists without any request: up to 15 materials with their total, and up to 20
  // uploads. The first load-more therefore starts at 15 or 20, and `calls` is still empty
  // afterwards.
  const start = () =>
    store.dispatch({
      type: 'panelListsArrived',
      lists: {
        mediaTypes: [{ id: 1, title: '背景' }],
        media: items('m', Math.min(15, backend.materials)),
        mediaTotal: backend.materials,
        uploads: items('u', Math.min(20, backend.uploads)),
      },
    });
  return {
    store,
    backend,
    panel,
    start,
    cancelPicker: () => (picked = null),
    state: () => store.getState().picturePanel,
    asked: (key: PictureKey) => backend.calls.filter((c) => c.key === key).map((c) => c.params.start),
  };
}

/**
 * A timer fires after the pending promise callbacks, so requests that were going to be sent have
 * been sent by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Notes the list length after each page until the list is complete, then asks once more. That last
 * call must send nothing; if it did, the caller's check of the requested starts would show an
 * extra entry.
 */
async function pageToEnd(e: ReturnType<typeof editor>, list: 'materials' | 'mine'): Promise<number[]> {
  const seen = [e.state()[list].items.length];
  while (!e.state()[list].complete) {
    await e.panel.loadMore(list);
    seen.push(e.state()[list].items.length);
  }
  await e.panel.loadMore(list);
  return seen;
}

describe('paging the two lists', () => {
  it('loads 40 materials as 15, 30, 40 and then asks for nothing', async () => {
    const e = editor({ materials: 40 });
    e.start();
    expect(await pageToEnd(e, 'materials')).toEqual([15, 30, 40]);
    // The reported total of 40 ends the list: once 30 + 10 entries are held, no request with start
    // 40 goes out.
    expect(e.asked('getMediaList')).toEqual([15, 30]);
    expect(e.backend.calls.find((c) => c.key === 'getMediaList')?.params).toEqual({
      type: '背景',
      start: 15,
      limit: 15,
    });
  });

  // Uploads come without a total, so a short page is what ends them: 5 of 20 after start 40. With
  // exactly 40 uploads the page from 20 is full, and only the empty answer for start 40 shows the
  // end.
  it.each([
    ['45 uploads', 45, [20, 40, 45], [20, 40]],
    ['an exact last page of 20 asks once more and gets nothing', 40, [20, 40, 40], [20, 40]],
  ])('%s', async (_name, uploads, lengths, starts) => {
    const e = editor({ uploads });
    e.start();
    e.panel.tabTapped(1);
    expect(await pageToEnd(e, 'mine')).toEqual(lengths);
    expect(e.asked('getMyUploadList')).toEqual(starts);
  });

  it('lets one load-more out at a time; a refresh goes out anyway and its answer clears the flag', async () => {
    const e = editor();
    e.start();
    e.backend.hold = true;
    const more = e.panel.loadMore('materials');
    // Sent while the first is still held, and not awaited; the check below finds a single request
    // with start 15.
    void e.panel.loadMore('materials');
    await settle();
    expect(e.asked('getMediaList')).toEqual([15]);
    const refresh = e.panel.refresh();
    await settle();
    expect(e.asked('getMediaList')).toEqual([15, 0]);
    // the grid empties at once and shows the refreshed first page
    expect(e.state().materials.items).toEqual([]);
    // Releases the overtaken page first and the refreshed one second. The final list must be m0 to
    // m14 alone, with nothing of the older answer in it.
    e.backend.held.forEach((release) => release());
    await Promise.all([more, refresh]);
    expect(e.state().materials).toMatchObject({ loading: false, complete: false });
    expect(e.state().materials.items.map((m) => m._id)).toEqual(items('m', 15).map((m) => m._id));
  });

  it('keeps what it had when a page fails and asks no more until a refresh', async () => {
    const e = editor();
    e.start();
    e.backend.failing.add('getMediaList');
    await e.panel.loadMore('materials');
    // A failure clears `loading` but doesn't mark the list complete, so something other than
    // `complete` has to stop the repeat below.
    expect(e.state().materials).toMatchObject({ loading: false, complete: false });
    expect(e.state().materials.items).toHaveLength(15);
    // the grid redraws its last tile after the failure: that must not ask again and again
    await e.panel.loadMore('materials');
    expect(e.asked('getMediaList')).toEqual([15]);
    e.backend.failing.clear();
    await e.panel.refresh();
    await e.panel.loadMore('materials');
    // The refresh lifts the stop: it brings 15 entries again and the next page makes 30.
    expect(e.state().materials.items).toHaveLength(30);
  });

  it('lets the hidden grid ask only for its own list', async () => {
    const e = editor({ uploads: 0 });
    e.start();
    e.panel.tabTapped(1);
    await e.panel.kindTapped(1);
    // The mark is set after the switch to favourites, so only the two calls that follow are
    // compared. The materials list may ask from 15; the three favourites are already complete and
    // ask for nothing.
    const asked = e.backend.calls.length;
    // the materials grid, hidden on the second tab, builds its last tile again
    await e.panel.loadMore('materials');
    await e.panel.loadMore('mine');
    expect(e.backend.calls.slice(asked).map((c) => [c.key, c.params.start])).toEqual([['getMediaList', 15]]);
  });

  it('switches "我的上传" to "我的收藏" from the start; tapping the current kind does nothing', async () => {
    const e = editor({ favourites: 3 });
    e.start();
    e.panel.tabTapped(1);
    // Left unawaited so the next line can see the list emptied before the favourites arrive.
    const switching = e.panel.kindTapped(1);
    expect(e.state().mine.items).toEqual([]);
    await switching;
    expect(e.state().mine.items.map((m) => m._id)).toEqual(['f0', 'f1', 'f2']);
    expect(e.state().mine.complete).toBe(true);
    await e.panel.kindTapped(1);
    expect(e.asked('getCollectMedia')).toEqual([0]);
  });

  it('keeps tab, kind and lists through closing and reopening the panel', async () => {
    const e = editor();
    e.start();
    e.store.dispatch({ type: 'panelChanged', panel: 2 });
    e.panel.tabTapped(1);
    await e.panel.loadMore('mine');
    const before = e.state();
    e.store.dispatch({ type: 'bodyTapped' });
    e.store.dispatch({ type: 'panelChanged', panel: 2 });
    expect(e.store.getState().panelType).toBe(2);
    // The same object, not just equal content: closing and reopening the panel must not rebuild
    // its state.
    expect(e.state()).toBe(before);
  });

  it('asks for the material types again when the start request did not get them', async () => {
    const e = editor();
    // `start()` is left out, so no types are known. They are fetched first because the material
    // request carries a type's title as its `type` parameter.
    await e.panel.refresh();
    expect(e.backend.calls.map((c) => c.key)).toEqual(['getMediaType', 'getMediaList']);
    expect(e.state().materials.items).toHaveLength(15);
  });
});

describe('choosing a material', () => {
  const objects = (e: ReturnType<typeof editor>) => layerOrder(e.store.getState().selection);

  it('adds one picture of the screen file size on top, in the largest free part of the page, selected; one step, the panel closed', async () => {
    const e = editor();
    e.start();
    e.store.dispatch({ type: 'panelChanged', panel: 2 });
    // Counted before the tap, so the check below measures only what adding the picture recorded.
    const steps = e.store.getState().history.steps.length;
    await e.panel.itemTapped(2);
    expect(e.backend.calls.at(-1)).toEqual({
      key: 'getMediaById',
      params: { _id: 'm2' },
      look: { waiting: '素材加载中' },
    });
    const added = objects(e).at(-1)!;
    expect(objects(e)).toHaveLength(2);
    // The free part below the picture (0…1000 × 300…2000) is larger than the one beside it.
    expect(added).toMatchObject({ width: 300, height: 150, left: 350, top: 300 + (1700 - 150) / 2 });
    expect(selectedElement(e.store.getState().selection)).toBe(added);
    expect(added.image).toEqual({ originalSrc: 'thumb-m2.png', src: 'screen-m2.png' });
    expect(e.store.getState().history.steps).toHaveLength(steps + 1);
    expect(e.store.getState().panelType).toBe(0);
  });

  it('with a picture selected, adds a second one and leaves the selected one as it was', async () => {
    const e = editor();
    e.start();
    const page = pageLayout(e.store.getState())!;
    // Screen units per design unit, from the laid-out width of the 1000 wide page. The picture
    // spans 100 to 300 both ways, so 200 is its centre.
    const s = page.width / 1000;
    const at = { x: page.x + 200 * s, y: page.y + 200 * s };
    e.store.dispatch({ type: 'pointer', event: down(1, at.x, at.y) });
    e.store.dispatch({ type: 'pointer', event: up(1, at.x, at.y) });
    // Confirms that the tap selected the picture; otherwise the test would only repeat the case
    // with nothing selected.
    expect(e.store.getState().selection.selectIndex).toBe(0);
    e.store.dispatch({ type: 'panelChanged', panel: 2 });
    await e.panel.itemTapped(0);
    expect(objects(e)).toHaveLength(2);
    expect(objects(e)[0]).toEqual(picture);
  });

  it('keeps the panel open and adds nothing when the request is refused', async () => {
    const e = editor();
    e.start();
    e.backend.failing.add('getMediaById');
    e.store.dispatch({ type: 'panelChanged', panel: 2 });
    await e.panel.itemTapped(0);
    expect(objects(e)).toHaveLength(1);
    expect(e.store.getState().panelType).toBe(2);
  });

  it.each([
    ['no files', { bundle: {} }],
    ['a screen file without size', { bundle: { files: { screen: { url: 's' }, thumbnail: { url: 't' } } } }],
    ['no thumbnail', { bundle: { files: { screen: { url: 's', width: 1, height: 1 } } } }],
  ])('adds nothing for an answer with %s', (_name, media) => {
    const e = editor();
    e.store.dispatch({ type: 'panelChanged', panel: 2 });
    // Hands the answer straight to the reducer, past the requests, so it is the state code that
    // must turn down an incomplete material.
    e.store.dispatch({ type: 'picturePanel', action: { kind: 'materialLoaded', media } });
    expect(objects(e)).toHaveLength(1);
    expect(e.store.getState().panelType).toBe(2);
  });
});

describe('own uploads and favourites', () => {
  it('sends the picked picture as the part "file" and shows it at the head of "我的上传"', async () => {
    const e = editor();
    e.start();
    e.panel.tabTapped(1);
    await e.panel.upload();
    expect(e.backend.calls.at(-1)).toMatchObject({
      key: 'uploadImg',
      params: { file: 'file:///photos/cat.jpg' },
      look: { file: 'file' },
    });
    // The new upload goes in front of the 20 already loaded, without the list being asked for
    // again.
    expect(e.state().mine.items[0]._id).toBe('new');
    expect(e.state().mine.items).toHaveLength(21);
  });

  it('sends nothing when the picker is cancelled, and keeps the list when the upload is refused', async () => {
    const e = editor();
    e.start();
    e.cancelPicker();
    await e.panel.upload();
    // `start()` itself sends nothing, so an empty list of calls means the cancelled picker stopped
    // the upload before any request.
    expect(e.backend.calls).toEqual([]);
    const f = editor();
    f.start();
    f.backend.failing.add('uploadImg');
    await f.panel.upload();
    expect(f.state().mine.items).toHaveLength(20);
  });

  it('a page started from a photo uploads it as "上传图片" does and lays it under the page, whole', async () => {
    const e = editor();
    e.start();
    await e.panel.placePagePhoto({ uri: 'file:///photos/sea.jpg' });
    // The photo is passed in, so the picker isn't used. The upload's answer supplies the `_id`
    // 'new', which the second request needs to get the file addresses.
    expect(e.backend.calls.map((c) => [c.key, c.params])).toEqual([
      ['uploadImg', { file: 'file:///photos/sea.jpg' }],
      ['getMediaById', { _id: 'new' }],
    ]);
    expect(e.backend.calls[0].look).toMatchObject({ file: 'file' });
    expect(e.state().mine.items[0]._id).toBe('new');
    const s = e.store.getState();
    // Layer order runs from the bottom up, so the photo comes first. It takes the page's 1000 ×
    // 2000, not the 300 × 150 its file reports.
    const [photo, old] = layerOrder(s.selection);
    expect(photo).toMatchObject({
      elementName: '背景',
      left: 0,
      top: 0,
      width: 1000,
      height: 2000,
      image: { src: 'screen-new.png', originalSrc: 'thumb-new.png' },
    });
    expect(old).toBe(picture);
    // Nothing is selected afterwards, and the history holds the loaded page plus one step for the
    // photo.
    expect([s.selection.activeIndex, s.history.steps.length]).toEqual([-1, 2]);
  });

  it('a refused photo upload adds nothing to the page and asks for no material', async () => {
    const e = editor();
    e.backend.failing.add('uploadImg');
    await e.panel.placePagePhoto({ uri: 'file:///photos/sea.jpg' });
    expect(e.backend.calls.map((c) => c.key)).toEqual(['uploadImg']);
    expect(layerOrder(e.store.getState().selection)).toEqual([picture]);
  });

  it('deletes exactly the pressed upload, and nothing when the backend refuses', async () => {
    const e = editor();
    e.start();
    e.panel.tabTapped(1);
    // The refused attempt comes first on the same list; its 20 entries must survive so that the
    // second attempt starts from the full list.
    e.backend.failing.add('deleteUpload');
    await e.panel.deleteUpload(3);
    expect(e.state().mine.items).toHaveLength(20);
    e.backend.failing.clear();
    await e.panel.deleteUpload(3);
    // The id goes out as text under `ids`, while the list entries keep it as a number.
    expect(e.backend.calls.at(-1)).toMatchObject({ key: 'deleteUpload', params: { ids: '3' } });
    expect(e.state().mine.items.map((m) => m.id)).not.toContain(3);
    expect(e.state().mine.items).toHaveLength(19);
  });

  it('keeps a material as a favourite and shows the favourites again when they are the kind shown', async () => {
    const e = editor();
    e.start();
    await e.panel.kindTapped(1);
    await e.panel.collect(4);
    expect(e.backend.calls.filter((c) => c.key === 'collectMedia')).toEqual([
      { key: 'collectMedia', params: { _id: 'm4' }, look: { success: '收藏成功' } },
    ]);
    // The first start of 0 belongs to the switch to favourites, the second to the reload after
    // collecting; both begin at the head of the list.
    expect(e.asked('getCollectMedia')).toEqual([0, 0]);
  });
});
