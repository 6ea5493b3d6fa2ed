import type { Static } from 'typebox';

import type { MediaBundle, MediaEntry } from '../../src/backend/contract/answerShapes';
import type { Row } from '../db/tables';
import type { FileUrls } from '../http/fileUrls';

export type MediaRow = Row<'media'>;

/** A material or upload as the picture grid reads it ("thumb", "file", sizes) with its "_id". */
export function mediaEntry(row: MediaRow, urls: FileUrls): Static<typeof MediaEntry> {
  return {
    id: row.id,
    _id: row.doc_id,
    title: row.title,
    thumb: urls.url(row.thumb_url),
    file: urls.url(row.screen_url),
    thumb_w: row.thumb_w,
    thumb_h: row.thumb_h,
    width: row.screen_w,
    height: row.screen_h,
  };
}

/** The "getMediaById" answer: "bundle"."files" with the screen-size and thumbnail files. */
export function mediaBundle(row: MediaRow, urls: FileUrls): Static<typeof MediaBundle> {
  return {
    _id: row.doc_id,
    id: row.id,
    title: row.title,
    bundle: {
      files: {
        screen: { url: urls.url(row.screen_url), width: row.screen_w, height: row.screen_h },
        thumbnail: { url: urls.url(row.thumb_url), width: row.thumb_w, height: row.thumb_h },
      },
    },
  };
}
