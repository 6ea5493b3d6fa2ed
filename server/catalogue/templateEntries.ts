import type { Static } from 'typebox';

import type { TemplateEntry } from '../../src/backend/contract/answerShapes';
import type { Row } from '../db/tables';
import type { FileUrls } from '../http/fileUrls';

/** Columns of a list entry (of "templates as t"); the document itself is read only by the editor's endpoint. */
export const entryColumns = [
  't.id',
  't.doc_id',
  't.type_id',
  't.author_id',
  't.title',
  't.keywords',
  't.width',
  't.height',
  't.thumb',
  't.thumb_w',
  't.thumb_h',
  't.file',
] as const;

export type TemplateRow = Omit<Row<'templates'>, 'document' | 'sort'>;

/** A template as every list shows it: the home feed's record keys plus the picture keys of the grid. */
export function templateEntry(row: TemplateRow, urls: FileUrls): Static<typeof TemplateEntry> {
  return {
    id: row.id,
    _id: row.doc_id,
    title: row.title,
    thumb: urls.url(row.thumb),
    file: urls.url(row.file),
    thumb_w: row.thumb_w,
    thumb_h: row.thumb_h,
    width: row.width,
    height: row.height,
  };
}

/** A LIKE pattern that matches the text literally (its % and _ are not wildcards). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
