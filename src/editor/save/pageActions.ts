/**
 * "保存" and "下载" of the editor's top bar. Both take the page's picture through the same
 * capture (the page scene after a short wait for fonts and pictures still loading); saving sends
 * it at its drawn size times the device pixel ratio with the elements as the design's thumbnail,
 * exporting puts it into the gallery at no less than the page's own size.
 */
import { Http } from '../../backend/Http';
import type { Notifier } from '../../backend/notifier';
import { ports } from '../../platform';
import { askPictureAccess } from '../../platform/permissions';
import type { JsonObject } from '../document/copyList';
import { savePayloadOf, type EditorAction, type EditorState } from '../model/editorState';
import { layerOrder } from '../model/selection';
import type { CaptureUse } from '../render/exportPage';
import { encodeBase64 } from './base64';

/** PNG bytes of the page as `state` shows it, sized for `use`; null when there is nothing to encode. */
export type PageCapture = (state: EditorState, use: CaptureUse) => Promise<Uint8Array | null>;

export interface PageActionDeps {
  readonly context: Notifier;
  readonly getState: () => EditorState;
  readonly dispatch: (action: EditorAction) => void;
  /** The editor engine's export of the page (see editorRenderer); the actions never draw themselves. */
  readonly capture: PageCapture;
  /** Puts the page's draft on the device at once: a save that found no network leaves it there. */
  readonly keepDraft?: () => Promise<void>;
}

export const SAVED_ON_DEVICE = '网络不可用，修改已保存在本机';

/** `_savePage`: nothing happens before a document is loaded; a missing picture stops silently. */
/** Saves the page; the elements it saved once the backend accepted them, else null. */
export async function savePage(deps: PageActionDeps): Promise<readonly JsonObject[] | null> {
  if (deps.getState().page === null) return null;
  // The elements are written into the document (and the content fixed) before the picture is taken.
  deps.dispatch({ type: 'pageWritten' });
  const written = deps.getState();
  let bytes: Uint8Array | null;
  try {
    bytes = await deps.capture(written, 'thumbnail');
  } catch {
    // A picture that cannot be taken (the screen closed under it, for instance) is no picture.
    bytes = null;
  }
  if (bytes === null || !deps.context.alive()) return null;
  const params = savePayloadOf(written, encodeBase64(bytes));
  if (params === null) return null;
  const outcome = await Http.attempt('saveTemp', {
    // the id is sent as its text; a document without one is refused by the backend with its own word
    params: {
      ...params,
      id: typeof params.id === 'number' ? params.id : typeof params.id === 'string' ? params.id : '',
    },
    dialogMsg: '保存中',
    successMsg: '保存成功',
    context: deps.context,
  });
  if (!outcome.ok) {
    if (outcome.reason === 'offline') {
      await deps.keepDraft?.();
      if (deps.context.alive()) deps.context.showMessage(SAVED_ON_DEVICE, 'warn');
    }
    return null;
  }
  deps.dispatch({ type: 'designSaved', answer: outcome.data });
  return layerOrder(written.selection);
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : '保存失败';
}

/** `_capturePng`: permission, picture, gallery; a gallery that reports failure shows nothing. */
export async function exportPage(deps: PageActionDeps): Promise<void> {
  const { context } = deps;
  const say = (text: string, kind: 'success' | 'warn') => {
    if (context.alive()) context.showMessage(text, kind);
  };
  try {
    if (!(await askPictureAccess())) {
      say('没有权限', 'warn');
      return;
    }
    const state = deps.getState();
    const bytes = state.page === null ? null : await deps.capture(state, 'gallery');
    if (bytes === null) {
      say('保存失败', 'warn');
      return;
    }
    const result = await ports.gallery.savePicture(bytes, { quality: 100 });
    if (result.isSuccess === true) say('保存成功', 'success');
  } catch (error) {
    say(errorText(error), 'warn');
  }
}
