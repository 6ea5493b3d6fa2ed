// The template the catalogue shows first, read from the backend as the editor loads it; the
// elements of a document; and the design a user saved last.
import { api } from './backendApi';

type Json = Record<string, unknown>;

export async function firstTemplate(): Promise<{ id: string; doc: Json }> {
  const types = (await api('tmpMenuList', {})) as Json[];
  const list = (await api('templateList', { start: 0, limit: 5, doctype: String(types[0].title) })) as {
    data: Json[];
  };
  const id = String(list.data[0]._id);
  return { id, doc: (await api('getTemplateInfo', { _id: id }, { json: true })) as Json };
}

/** The elements of a document's first page, as stored. */
export const objectsOf = (doc: Json): Json[] =>
  (((doc.tmpContents as Json[])[0].content as Json).objects as Json[]).filter(
    (el) => typeof el === 'object' && el !== null,
  );

/** The design the user saved last: its id and its document, as the library opens it. */
export async function latestDesign(token: string): Promise<{ id: string; doc: Json }> {
  const [design] = (await api('getMyDesignList', { start: 0, limit: 10 }, { token })) as Json[];
  const id = String(design.id);
  return { id, doc: (await api('getTemplateInfo', { doc_id: id }, { json: true, token })) as Json };
}
