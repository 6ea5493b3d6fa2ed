// The template the catalogue shows first, read from the backend as the editor loads it.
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
