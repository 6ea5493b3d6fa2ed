/**
 * The editor's start requests, side by side and silent (no waiting box): the document, the font
 * list, the first page of the user's uploads, and the material types followed by the first page
 * of materials. The lists are kept for the text and picture panels; a failed list stays empty.
 * Each result is handed over when it arrives, unless the screen has gone by then.
 */
import { Http } from '../../backend/Http';
import type { ParamsOf } from '../../backend/contract/endpoints';
import { isJsonObject } from '../document/jsonShape';
import { objectsOf, type PanelLists } from '../model/panelLists';

export { emptyPanelLists, type PanelLists } from '../model/panelLists';

export interface StartHandlers {
  readonly alive: () => boolean;
  /** The document request's result: the envelope's data, or false. */
  readonly document: (data: unknown) => void;
  readonly lists: (change: Partial<PanelLists>) => void;
}

const arrayOr = objectsOf;

export function documentParams(id: string, isDoc: boolean): ParamsOf<'getTemplateInfo'> {
  return isDoc ? { doc_id: id } : { _id: id };
}

export function startEditorRequests(id: string, isDoc: boolean, on: StartHandlers): Promise<void> {
  const when = <T>(request: Promise<T>, apply: (value: T) => void) =>
    request.then((value) => {
      if (on.alive()) apply(value);
    });

  const document = when(
    Http.request('getTemplateInfo', { params: documentParams(id, isDoc), type: 'json' }),
    on.document,
  );
  const fonts = when(Http.request('getFontList'), (data) => {
    const list = arrayOr(data);
    if (list) on.lists({ fontList: list });
  });
  const uploads = when(Http.request('getMyUploadList', { params: { start: 0, limit: 20 } }), (data) => {
    const list = arrayOr(data);
    if (list) on.lists({ uploads: list });
  });
  const media = Http.request('getMediaType').then(async (types) => {
    const list = arrayOr(types);
    if (!on.alive() || list === null) return;
    on.lists({ mediaTypes: list });
    const first = list[0];
    const title = isJsonObject(first) ? first.title : undefined;
    if (typeof title !== 'string') return;
    const page = await Http.request('getMediaList', { params: { type: title, start: 0, limit: 15 } });
    if (!on.alive() || !isJsonObject(page)) return;
    const total = typeof page.total === 'number' ? page.total : 0;
    on.lists({ media: arrayOr(page.data) ?? [], mediaTotal: total });
  });
  return Promise.all([document, fonts, uploads, media]).then(() => undefined);
}
