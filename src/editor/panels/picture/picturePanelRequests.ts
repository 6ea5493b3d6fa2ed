/**
 * The picture panel's requests: pages of both lists, loading a tapped material, uploading a
 * picture from the gallery, deleting an upload and keeping a material as a favourite. Each one
 * hands its answer to the editor's reducer; answers that arrive after the editor has gone are
 * dropped. Plain TypeScript: the panel view calls these, tests drive them with a store.
 */
import type { RequestFor } from '../../../backend/contract/endpoints';
import { isJsonMap, type JsonMap } from '../../../backend/jsonRead';
import { dataOrFalse, UPLOAD_OFFLINE_TEXT } from '../../../backend/loadFailure';
import { collectMaterial, type FavouriteSend } from '../../../library/favourites';
import { loadMoreStart, requestOf } from '../../../library/pagedList';
import type { EditorAction, EditorState } from '../../model/editorState';
import {
  materialType,
  shownList,
  type MyKind,
  type PictureAction,
  type PictureList,
  type PictureTab,
} from '../../model/picturePanelState';

export type PictureKey =
  | 'getMediaType'
  | 'getMediaList'
  | 'getMyUploadList'
  | 'getCollectMedia'
  | 'getMediaById'
  | 'uploadImg'
  | 'deleteUpload'
  | 'collectMedia';

type ListKey = 'getMediaType' | 'getMediaList' | 'getMyUploadList' | 'getCollectMedia';

/** How a request shows itself: silent unless a waiting text or success message is given. */
export interface RequestLook {
  readonly waiting?: string;
  readonly success?: string;
  /** Shown when no answer came at all. */
  readonly offline?: string;
  /** Multipart, with this parameter holding a local file to send as the part of that name. */
  readonly file?: string;
}

export interface PictureDeps {
  getState(): EditorState;
  dispatch(action: EditorAction): void;
  request: RequestFor<PictureKey, [look?: RequestLook]>;
  /**
   * The lists' silent requests, as `Http.attempt` answers them (why a page failed, for the retry
   * panel); `request` when not given.
   */
  list?: RequestFor<ListKey>;
  /** A picture from the gallery, or null when the user cancelled. */
  pickPicture(): Promise<{ uri: string } | null>;
  alive(): boolean;
}

export interface PicturePanelRequests {
  tabTapped(tab: PictureTab): void;
  kindTapped(kind: MyKind): Promise<void>;
  refresh(): Promise<void>;
  /** The grid of `list` built its last tile (each grid asks for its own list, shown or not). */
  loadMore(list: PictureList): Promise<void>;
  itemTapped(index: number): Promise<void>;
  upload(): Promise<void>;
  /** A page started from `photo`: it is uploaded as "上传图片" uploads, then laid under the page. */
  placePagePhoto(photo: { uri: string }): Promise<void>;
  deleteUpload(index: number): Promise<void>;
  collect(index: number): Promise<void>;
}

export function picturePanelRequests(deps: PictureDeps): PicturePanelRequests {
  const act = (action: PictureAction) => deps.dispatch({ type: 'picturePanel', action });
  const panel = () => deps.getState().picturePanel;
  let loadingMaterial = false;

  const listRequest: RequestFor<ListKey> = deps.list ?? ((key, params) => deps.request(key, params));

  /** The first material type's title, or the failed answer when it had to be asked for again. */
  async function typeTitle(): Promise<{ title: string } | { failed: unknown }> {
    const known = materialType(deps.getState().lists.mediaTypes);
    if (known !== null) return { title: known };
    const types = await listRequest('getMediaType', {});
    if (!deps.alive()) return { failed: false };
    deps.dispatch({ type: 'panelListsArrived', lists: { mediaTypes: dataOrFalse(types) } });
    const title = materialType(deps.getState().lists.mediaTypes);
    return title === null ? { failed: types } : { title };
  }

  async function fetchPage(list: PictureList, start: number): Promise<unknown> {
    if (list === 'materials') {
      const type = await typeTitle();
      return 'failed' in type
        ? type.failed
        : listRequest('getMediaList', { type: type.title, start, limit: 15 });
    }
    const key = panel().myKind === 0 ? 'getMyUploadList' : 'getCollectMedia';
    return listRequest(key, { start, limit: 20 });
  }

  /** Asks for the page the reducer has just taken the request of (generation, flags). */
  async function answer(list: PictureList, more: boolean): Promise<void> {
    const request = requestOf(panel()[list], more);
    const result = await fetchPage(list, request.start);
    if (deps.alive()) act({ kind: 'pageAnswered', list, request, result });
  }

  function load(list: PictureList, more: boolean): Promise<void> {
    act({ kind: 'pageRequested', list, more });
    return answer(list, more);
  }

  /** The one upload path of the panel: the picture becomes an entry of "我的上传"; its entry, or false. */
  async function uploadPicked(picked: { uri: string }): Promise<unknown> {
    const entry = await deps.request(
      'uploadImg',
      { file: picked.uri },
      { file: 'file', waiting: '上传中', offline: UPLOAD_OFFLINE_TEXT },
    );
    if (!deps.alive() || entry === false) return false;
    act({ kind: 'uploaded', entry });
    return entry;
  }

  const entryAt = (list: PictureList, index: number): JsonMap | undefined => panel()[list].items[index];

  return {
    tabTapped: (tab) => act({ kind: 'tabTapped', tab }),

    async kindTapped(kind) {
      const before = panel();
      act({ kind: 'myKindTapped', myKind: kind });
      if (panel() !== before) await answer('mine', false);
    },

    refresh: () => load(shownList(panel()), false),

    loadMore: (list) => (loadMoreStart(panel()[list]) === null ? Promise.resolve() : load(list, true)),

    async itemTapped(index) {
      const entry = entryAt(shownList(panel()), index);
      const id = entry?._id;
      if (loadingMaterial || (typeof id !== 'string' && typeof id !== 'number')) return;
      loadingMaterial = true;
      const media = await deps.request('getMediaById', { _id: id }, { waiting: '素材加载中' });
      loadingMaterial = false;
      if (deps.alive() && media !== false) act({ kind: 'materialLoaded', media });
    },

    async upload() {
      const picked = await deps.pickPicture();
      if (picked === null || !deps.alive()) return;
      await uploadPicked(picked);
    },

    async placePagePhoto(photo) {
      const entry = await uploadPicked(photo);
      const id = isJsonMap(entry) ? entry._id : undefined;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      const media = await deps.request('getMediaById', { _id: id }, { waiting: '素材加载中' });
      if (deps.alive() && media !== false) act({ kind: 'pagePhotoLoaded', media });
    },

    async deleteUpload(index) {
      const id = panel().myKind === 0 ? entryAt('mine', index)?.id : undefined;
      if (typeof id !== 'number') return;
      const result = await deps.request(
        'deleteUpload',
        { ids: String(id) },
        { waiting: '正在删除', success: '删除成功！' },
      );
      if (deps.alive() && result !== false) act({ kind: 'uploadDeleted', id });
    },

    async collect(index) {
      const entry = entryAt('materials', index);
      if (entry === undefined) return;
      const send: FavouriteSend = (key, params) =>
        key === 'collectMedia' ? deps.request(key, params, { success: '收藏成功' }) : Promise.resolve(false);
      const done = await collectMaterial(send, entry);
      // the favourites on the second tab are out of date now
      if (done && deps.alive() && panel().myKind === 1) await load('mine', false);
    },
  };
}
