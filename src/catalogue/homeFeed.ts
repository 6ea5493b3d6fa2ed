// The home feed's sections, read from the "indexData" answer. One malformed entry is left out
// and the rest of the feed is shown: a feed that goes blank for one bad tile helps nobody.
import { asMap, isJsonMap, textOf } from '../backend/jsonRead';
import { CategoryModel, ImageListModel, ImageModel } from './RecommendModel';

export interface FeedSections {
  categories: CategoryModel[];
  banner: { title: string; thumb: string; url: string };
  templates: ImageModel[];
  topics: ImageListModel[];
}

function each<T>(value: unknown, convert: (entry: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    try {
      out.push(convert(entry));
    } catch {
      // a malformed entry is skipped; the others stay
    }
  }
  return out;
}

/** A list keeps its good templates when one of them is malformed; a list without id or title goes. */
function topicList(entry: unknown): ImageListModel {
  const m = asMap(entry);
  const data = Array.isArray(m.data) ? each(m.data, ImageModel.fromJson).map((t) => t.toJson()) : m.data;
  return ImageListModel.fromJson(isJsonMap(entry) ? { ...m, data } : entry);
}

/** null before the first successful load (no "category"): the feed is empty then. */
export function readFeed(indexData: unknown): FeedSections | null {
  const data = asMap(indexData);
  if (!('category' in data)) return null;
  const banner = asMap(data.banner);
  return {
    categories: each(data.category, CategoryModel.fromJson),
    banner: { title: textOf(banner, 'title'), thumb: textOf(banner, 'thumb'), url: textOf(banner, 'url') },
    templates: each(data.template, ImageModel.fromJson),
    topics: each(data.topic, topicList),
  };
}

/** Height of the category strip. */
export function categoryStripHeight(screenWidth: number): number {
  return screenWidth / 3 + 50;
}

/** Width of a strip tile of the strip's usual proportions (the width its picture is asked at). */
export function stripPictureWidth(screenWidth: number): number {
  return screenWidth / 3 + 20;
}

/** Height of an image strip sized by its first entry; null when there is nothing to size it by. */
export function imageStripHeight(screenWidth: number, first: ImageModel | undefined): number | null {
  if (!first || first.thumbW <= 0 || first.thumbH <= 0) return null;
  return (stripPictureWidth(screenWidth) * first.thumbH) / first.thumbW;
}

/** A tile at the strip's full height, as wide as its own picture's proportions make it. */
export function stripTileWidth(stripHeight: number, entry: ImageModel): number {
  return entry.thumbH > 0 ? (stripHeight * entry.thumbW) / entry.thumbH : stripHeight;
}
