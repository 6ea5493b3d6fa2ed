/**
 * Adding and taking back favourites: templates from their preview, materials from the editor's
 * picture panel. The backend keeps one favourite however often it is added, so a repeated tap
 * never fails or duplicates; a failed request leaves the state as it was.
 */
import type { RequestFor } from '../backend/contract/endpoints';
import type { JsonMap } from '../backend/jsonRead';

export type FavouriteKey = 'collectTemplate' | 'cancelCollectTemplate' | 'collectMedia';
export type FavouriteSend = RequestFor<FavouriteKey>;

/** The preview answer's flag: whether the signed-in caller has the template as a favourite. */
export const isCollected = (template: JsonMap): boolean => template.isCollect === true;

const idText = (value: unknown): string | null =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;

/**
 * "收藏" or "已收藏" tapped: the new state, or null when nothing was sent or the backend refused.
 * Adding goes by the document id, taking back by the entry's numeric id (as the library does).
 */
export async function toggleTemplateFavourite(
  send: FavouriteSend,
  template: JsonMap,
  collected: boolean,
): Promise<boolean | null> {
  const id = idText(collected ? template.id : template._id);
  if (id === null) return null;
  const result = collected
    ? await send('cancelCollectTemplate', { ids: id })
    : await send('collectTemplate', { _id: id });
  return result === false ? null : !collected;
}

/** "收藏" on a material: true once it is among the favourites. */
export async function collectMaterial(send: FavouriteSend, material: JsonMap): Promise<boolean> {
  const id = idText(material._id);
  return id !== null && (await send('collectMedia', { _id: id })) !== false;
}
