/*
 * Opens, saves and downloads designs, and serves the editor's font list and font files. The
 * document routes turn an id into a source through one shared Documents instance, then branch on
 * its kind: only a design has a row to update, while saving from a template, material or blank
 * page inserts a new one. Stored pages pass through urls.collapse on the way in and urls.expand on
 * the way out. A save that carries a thumbnail stages the picture first, then ties the database
 * write to publishing it, with an undo for each write.
 */
import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tokenOf } from '../account/sessions';
import type { AppContext } from '../context';
import { AnswerCache, endpoint, refusalSchema, routeOf } from '../http/endpoints';
import { Codes, failure, refuse } from '../http/envelope';
import { paramsOf } from '../http/params';
import { signedIn } from '../account/accountRoutes';
import { endpointSchemas } from '../../src/backend/contract/endpoints';
import { sniffImage } from '../uploads/imageSniff';
import { commitThenPublish, removeStored, stagePicture } from '../uploads/storedFiles';
import { CatalogueRepository } from '../catalogue/catalogueRepository';
import { Documents, parseContent, type DesignRow, type StoredDocument } from './documents';
import { faceById, fontFilePath, fontListJson } from './fontCatalogue';
import { fontSubsets, readSubsetAsk } from './fontSubset';

/**
 * Counts decoded bytes: 8 MiB takes 11,184,812 base64 characters, which leaves about 5.3 MiB of
 * saveTemp's 16 MiB body for the pages and the rest.
 */
const maxThumbBytes = 8 * 1024 * 1024;
const pngPrefix = 'data:image/png;base64,';

function decodeThumb(text: string): Buffer {
  if (!text.startsWith(pngPrefix)) throw refuse.bad('缩略图应为 PNG 图片');
  const b64 = text.slice(pngPrefix.length);
  // Buffer.from skips characters that are not base64 instead of throwing, so malformed text has to
  // be refused before decoding. The pattern also refuses an empty payload.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64) || b64.length % 4 !== 0) throw refuse.bad('缩略图格式错误');
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > maxThumbBytes) throw refuse.bad('缩略图过大');
  if (sniffImage(bytes)?.kind !== 'png') throw refuse.bad('缩略图应为 PNG 图片');
  return bytes;
}

export function registerEditorRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { urls, sessions } = ctx;
  const documents = new Documents(ctx.db);
  const catalogue = new CatalogueRepository(ctx.db);
  // Without a token the user is undefined: resolve still opens templates, blank pages and
  // ownerless materials, but refuses a numeric design id as not signed in.
  const signedInOrNot = async (req: FastifyRequest) =>
    tokenOf(req) ? await sessions.userIdOf(req) : undefined;

  // Exactly one of the two ids must be given; one that is only spaces counts as absent.
  const docIdOf = (p: { doc_id?: string; _id?: string }) => {
    const own = p.doc_id?.trim();
    const template = p._id?.trim();
    if (own && template) throw refuse.bad('一次只能打开一个模板或设计');
    const id = own || template;
    if (!id) throw refuse.bad('请指定要打开的设计');
    return id;
  };

  endpoint(app, 'getTemplateInfo', async (req, p) => {
    const source = await documents.resolve(docIdOf(p), await signedInOrNot(req));
    if (source.kind === 'design') {
      const doc = JSON.parse(source.row.document) as StoredDocument;
      return urls.expand({
        id: source.row.id,
        title: source.row.title,
        other: doc.other,
        tmpContents: doc.tmpContents,
      });
    }
    return urls.expand({
      id: source.docId,
      title: source.title,
      other: source.document.other,
      tmpContents: source.document.tmpContents,
    });
  });

  const readPages = (p: { content: string }) => urls.collapse(parseContent(p.content));

  endpoint(
    app,
    'saveTemp',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      const id = String(p.id);
      const pages = readPages(p);
      const thumbBytes = decodeThumb(p.thumb_base64);
      const source = await documents.resolve(id, userId);
      // Staged only after the pages, thumbnail and id have passed their checks, so a refused
      // request leaves no picture behind.
      const thumb = await stagePicture(ctx.files, 'thumbs', thumbBytes);
      const box = { ref: thumb.ref, width: thumb.width, height: thumb.height };
      if (source.kind === 'design') {
        const before = source.row;
        const doc = JSON.parse(before.document) as StoredDocument;
        // The last callback undoes the one before it. restoreDesign matches the row only while it
        // still holds this save's thumb ref, so the undo cannot overwrite a later saveTemp.
        await commitThenPublish(
          ctx.files,
          thumb,
          () =>
            documents.updateDesign(before.id, userId, {
              document: JSON.stringify({ other: doc.other, tmpContents: pages }),
              thumb: box,
            }),
          () => documents.restoreDesign(before, thumb.ref),
        );
        // The old picture goes last, because a restored row would point to it again.
        removeStored(ctx.files, before.thumb);
        return { id: before.id, _id: String(before.id) };
      }
      // A template's, material's or blank page's id starts a new design of this user.
      const newId = await commitThenPublish(
        ctx.files,
        thumb,
        () =>
          documents.insertDesign({
            ownerId: userId,
            title: source.title,
            sourceId: source.docId,
            document: JSON.stringify({ other: source.document.other, tmpContents: pages }),
            thumb: box,
          }),
        (inserted) => documents.deleteDesign(inserted, userId),
      );
      // Saving again under this numeric id updates the new row; repeating the source's id would
      // insert another design.
      return { id: newId, _id: String(newId) };
    },
    { bodyLimit: 16 * 1024 * 1024, ...signedIn(ctx) },
  );

  endpoint(
    app,
    'savePages',
    async (req, p) => {
      const userId = await sessions.userIdOf(req);
      const source = await documents.resolve(p.id, userId);
      if (source.kind !== 'design') throw refuse.forbidden('只能保存自己的设计');
      const doc = JSON.parse(source.row.document) as StoredDocument;
      // Without a thumb, updateDesign leaves the picture columns alone. readPages runs before the
      // update is called, so refused content changes nothing.
      await documents.updateDesign(source.row.id, userId, {
        document: JSON.stringify({ other: doc.other, tmpContents: readPages(p) }),
      });
      return { id: source.row.id };
    },
    { bodyLimit: 8 * 1024 * 1024, ...signedIn(ctx) },
  );

  // Answers with an existing picture, not a fresh rendering: a design changed through savePages
  // still gives the thumbnail of its last saveTemp.
  endpoint(app, 'downloadDocument', async (req, p) => {
    const source = await documents.resolve(docIdOf(p), await signedInOrNot(req));
    if (source.kind === 'design') return { file: urls.url((source.row as DesignRow).thumb) };
    if (source.kind === 'template')
      return { file: urls.url((await catalogue.fileOf(source.docId))?.file ?? null) };
    // an empty page has no picture until it is saved as a design
    if (source.kind === 'blank') throw refuse.notFound('设计不存在');
    // Only materials reach this point, and materialDocument builds them with exactly one page
    // holding one picture, which the cast and both [0] indexes rely on.
    const first = source.document.tmpContents[0] as { content: { objects: { image: { src: string } }[] } };
    return { file: urls.url(first.content.objects[0].image.src) };
  });

  // one list per site its addresses name (one, unless no PUBLIC_URL was set)
  const fontLists = new AnswerCache(16);
  endpoint(app, 'getFontList', () => fontLists.get(urls.site, async () => fontListJson(urls)));

  // Font files leave as raw bytes; a refusal uses a 4xx status so it can never pass for font bytes.
  // With "text" the face comes cut down to those characters (whole when it cannot be cut); the
  // address names the content, so either answer may be kept for a year.
  const fontSchema = {
    operationId: 'getFontById',
    querystring: endpointSchemas.getFontById.params,
    response: {
      200: {
        description: 'the face, or its cut-down copy',
        content: { 'font/ttf': { schema: { type: 'string', format: 'binary' } } },
      },
      400: {
        description: 'a "text" that cannot be cut',
        content: { 'application/json': { schema: refusalSchema } },
      },
      404: { description: 'no such face', content: { 'application/json': { schema: refusalSchema } } },
    },
  };
  app.get(routeOf('getFontById'), { schema: fontSchema }, async (req, reply) => {
    const p = paramsOf(req);
    const raw = p.id;
    // Group ids such as 101 also end in 404, since faceById knows single faces only.
    const face = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? faceById(Number(raw)) : undefined;
    if (!face) return reply.status(404).send(failure(Codes.notFound, '字体不存在'));
    const ask = readSubsetAsk(p.text);
    if (ask.kind === 'refused') return reply.status(400).send(failure(Codes.badRequest, ask.msg));
    const file = fontFilePath(face);
    const fontBytes = (length: number) =>
      reply
        .header('content-type', 'font/ttf')
        .header('content-length', length)
        .header('cache-control', 'public, max-age=31536000, immutable');
    // Null covers both a request for the whole face and a failed cut, as subset resolves to null
    // instead of rejecting.
    const bytes = ask.kind === 'subset' ? await fontSubsets.subset(file, ask.codePoints) : null;
    // A face that cannot be cut goes whole: the app draws from either.
    if (bytes === null) return fontBytes(fs.statSync(file).size).send(fs.createReadStream(file));
    return fontBytes(bytes.length).send(bytes);
  });
}
