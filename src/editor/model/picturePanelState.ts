/**
 * The picture panel's part of the editor state: the current tab, the kind of the second tab, and
 * the two paged lists (the materials of the first material type, ended by their "total"; the own
 * uploads or favourite materials, ended by a short page). It lives as long as the editor, so
 * closing and reopening the panel shows the lists as they were. Choosing a material adds a new
 * picture element on top (never replacing a selected one), records one step and closes the panel.
 */
import { isJsonMap, mapList } from '../../backend/jsonRead';
import {
  firstPageFailure,
  pageAnswered,
  pageRequested,
  prepended,
  readPageAnswer,
  removed,
  requestOf,
  type PageRequest,
  type PageState,
  type PagingRule,
} from '../../library/pagedList';
import { dataOrFalse } from '../../backend/loadFailure';
import { newPictureElement } from '../document/elementFactories';
import { elementKindOf } from '../document/element';
import { rewriteSelected, withPicture } from './elementActions';
import { hideDialog, saveStep, type EditorState } from './editorTransitions';
import { addNewElement } from './newElement';
import { clearSelection, selectedElement } from './selection';
import type { MyKind, PicturePanelState, PictureTab } from './picturePanelStart';

export {
  initialPicturePanel,
  type MyKind,
  type PicturePanelState,
  type PictureTab,
} from './picturePanelStart';

export type PictureList = 'materials' | 'mine';

/** The second tab's kinds, told apart by their position. */
export const myKinds = [
  { id: 0, title: '我的上传', slug: 0 },
  { id: 0, title: '我的收藏', slug: 1 },
] as const;

export const materialRule: PagingRule = { pageSize: 15, end: 'total', clearFirst: true };
export const myRule: PagingRule = { pageSize: 20, end: 'short', clearFirst: true };
export const ruleOf = (list: PictureList): PagingRule => (list === 'materials' ? materialRule : myRule);

export type PictureAction =
  | { readonly kind: 'tabTapped'; readonly tab: PictureTab }
  /** A kind button: the other kind empties the grid and starts from its first page. */
  | { readonly kind: 'myKindTapped'; readonly myKind: MyKind }
  | { readonly kind: 'pageRequested'; readonly list: PictureList; readonly more: boolean }
  | {
      readonly kind: 'pageAnswered';
      readonly list: PictureList;
      readonly request: PageRequest;
      /** The request's result: the envelope's data or false, or `Http.attempt`'s outcome. */
      readonly result: unknown;
    }
  /** The "getMediaById" answer of a tapped material. */
  | { readonly kind: 'materialLoaded'; readonly media: unknown }
  | { readonly kind: 'uploaded'; readonly entry: unknown }
  /** The photo a page was started from, uploaded and described ("getMediaById"'s answer). */
  | { readonly kind: 'pagePhotoLoaded'; readonly media: unknown }
  | { readonly kind: 'uploadDeleted'; readonly id: number };

const withPanel = (s: EditorState, picturePanel: PicturePanelState): EditorState =>
  picturePanel === s.picturePanel ? s : { ...s, picturePanel };

const setList = (p: PicturePanelState, list: PictureList, page: PageState): PicturePanelState =>
  list === 'materials' ? { ...p, materials: page } : { ...p, mine: page };

/** The "bundle"."files" of a material: the screen file with its size and the thumbnail, or null. */
export function materialFiles(
  media: unknown,
): { src: string; thumb: string; width: number; height: number } | null {
  const files = isJsonMap(media) && isJsonMap(media.bundle) ? media.bundle.files : undefined;
  if (!isJsonMap(files) || !isJsonMap(files.screen) || !isJsonMap(files.thumbnail)) return null;
  const { url: src, width, height } = files.screen;
  const thumb = files.thumbnail.url;
  const size = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);
  const w = size(width);
  const h = size(height);
  if (typeof src !== 'string' || src === '' || typeof thumb !== 'string' || thumb === '') return null;
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) return null;
  return { src, thumb, width: w, height: h };
}

/**
 * `_getMediaById`'s success, the panel closed: a new picture placed on the visible page, on top,
 * selected, one step; or, opened by [替换], the selected picture's image replaced (its box kept),
 * one step, still selected.
 */
function materialLoaded(s: EditorState, media: unknown): EditorState {
  const files = materialFiles(media);
  if (s.page === null || files === null) return s;
  const selected = selectedElement(s.selection);
  if (s.picturePanel.replacing === true && selected !== null && elementKindOf(selected) === 'picture') {
    const closed = { ...s, panelType: 0 as const, picturePanel: { ...s.picturePanel, replacing: false } };
    return saveStep({ ...closed, selection: rewriteSelected(s.selection, (el) => withPicture(el, files)) });
  }
  return addNewElement(hideDialog(s), newPictureElement(files, s.page.pageSize));
}

/**
 * A page started from a photo: the photo covers the whole page, under everything else, as one
 * step. It is named as a background, so new elements are placed over it as over any other.
 */
function pagePhotoLoaded(s: EditorState, media: unknown): EditorState {
  const files = materialFiles(media);
  if (s.page === null || files === null) return s;
  const { width, height } = s.page.pageSize;
  const photo = { ...newPictureElement({ ...files, width, height }, s.page.pageSize), elementName: '背景' };
  const selection = clearSelection(s.selection);
  return saveStep({ ...s, frame: null, selection: { ...selection, objects: [photo, ...selection.objects] } });
}

export function pictureReducer(s: EditorState, a: PictureAction): EditorState {
  const p = s.picturePanel;
  switch (a.kind) {
    case 'tabTapped':
      return a.tab === 0 || a.tab === 1 ? withPanel(s, { ...p, tab: a.tab }) : s;
    case 'myKindTapped':
      if ((a.myKind !== 0 && a.myKind !== 1) || a.myKind === p.myKind) return s;
      return withPanel(s, { ...p, myKind: a.myKind, mine: pageRequested(p.mine, false, myRule) });
    case 'pageRequested':
      return withPanel(s, setList(p, a.list, pageRequested(p[a.list], a.more, ruleOf(a.list))));
    case 'pageAnswered': {
      const rule = ruleOf(a.list);
      const answer = readPageAnswer(dataOrFalse(a.result), rule);
      const page = firstPageFailure(pageAnswered(p[a.list], a.request, answer, rule), a.request, a.result);
      return withPanel(s, setList(p, a.list, page));
    }
    case 'materialLoaded':
      return materialLoaded(s, a.media);
    case 'uploaded':
      return isJsonMap(a.entry) && p.myKind === 0
        ? withPanel(s, { ...p, mine: prepended(p.mine, a.entry) })
        : s;
    case 'pagePhotoLoaded':
      return pagePhotoLoaded(s, a.media);
    case 'uploadDeleted':
      return p.myKind === 0 ? withPanel(s, { ...p, mine: removed(p.mine, (e) => e.id === a.id) }) : s;
    default:
      return s;
  }
}

/**
 * The start requests' first pages (raw answers, as the start requests hand them over): the
 * materials with their total, and the uploads while "我的上传" is the kind shown.
 */
export function pictureStartLists(s: EditorState, change: { readonly [key: string]: unknown }): EditorState {
  let p = s.picturePanel;
  if (Array.isArray(change.media)) {
    const asked = pageRequested(p.materials, false, materialRule);
    const answer = readPageAnswer({ data: change.media, total: change.mediaTotal }, materialRule);
    p = { ...p, materials: pageAnswered(asked, requestOf(asked, false), answer, materialRule) };
  }
  if (Array.isArray(change.uploads) && p.myKind === 0) {
    const asked = pageRequested(p.mine, false, myRule);
    p = {
      ...p,
      mine: pageAnswered(asked, requestOf(asked, false), { items: mapList(change.uploads) }, myRule),
    };
  }
  return withPanel(s, p);
}

/** The list the grid of the current tab shows. */
export const shownList = (p: PicturePanelState): PictureList => (p.tab === 0 ? 'materials' : 'mine');

/** The first material type's "title", which the material list is asked for by. */
export function materialType(types: readonly unknown[]): string | null {
  const first = types[0];
  const title = isJsonMap(first) ? first.title : undefined;
  return typeof title === 'string' || typeof title === 'number' ? String(title) : null;
}
