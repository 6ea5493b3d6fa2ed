import { randomBytes } from 'node:crypto';
import { buffer } from 'node:stream/consumers';
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import type { FileStore } from '../files/fileStore';

import { asDiskRefusal, Codes, Refusal, refuse } from '../http/envelope';
import { FILE_MARK } from '../http/fileUrls';
import { extensionOf, sniffImage, type SniffedImage } from './imageSniff';
import { hasVariants, makeVariants, variantPath, VARIANT_WIDTHS } from '../media/pictureVariants';

export const maxUploadBytes = 5 * 1024 * 1024;
/**
 * Largest picture side in pixels. A few MB of PNG or JPEG can claim 20,000 × 20,000 pixels, which
 * every phone that shows it must decode into 1.6 GB.
 */
export const maxPictureSide = 8000;

export type StoredFolder = 'avatars' | 'uploads' | 'thumbs';

/** The keys this backend names stored pictures with; nothing else is served or removed. */
export const storedKeyPattern = /^(avatars|uploads|thumbs)\/[0-9a-f]{32}\.(png|jpg|webp)$/;
/** What the start-up sweep looks at: whatever sits in the pictures' folders, however named. */
const sweptKey = /^(avatars|uploads|thumbs)\/[^/]+$/;

/** How rows refer to a file below the uploads folder: "kavo-file:u/<path>". */
const uploadsMark = `${FILE_MARK}u/`;

export function uploadRef(relativePath: string): string {
  return uploadsMark + relativePath;
}

/** The path below the uploads folder a row's reference names; undefined for any other value. */
export function uploadPathOf(ref: string | null | undefined): string | undefined {
  return ref?.startsWith(uploadsMark) ? ref.slice(uploadsMark.length) : undefined;
}

export interface StoredPicture extends SniffedImage {
  /** The file's key in the store ("thumbs/<hex>.png"), its path below the uploads folder. */
  relativePath: string;
  /** What the row keeps (`uploadRef` of the path). */
  ref: string;
}

const contentTypes: Record<SniffedImage['kind'], string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * Checks picture bytes and stages them under a generated key; the folder and name never come
 * from the client. `commitThenPublish` makes it public.
 */
export async function stagePicture(
  store: FileStore,
  folder: StoredFolder,
  bytes: Buffer,
): Promise<StoredPicture> {
  const image = sniffImage(bytes);
  if (!image) throw refuse.bad('只支持 PNG、JPEG 或 WebP 图片');
  if (image.width > maxPictureSide || image.height > maxPictureSide)
    throw refuse.bad(`图片尺寸不能超过${maxPictureSide}×${maxPictureSide}像素`);
  const relativePath = `${folder}/${randomBytes(16).toString('hex')}.${extensionOf[image.kind]}`;
  try {
    await store.putStaged(relativePath, bytes, contentTypes[image.kind]);
  } catch (error) {
    throw asStoreRefusal(error);
  }
  return { ...image, relativePath, ref: uploadRef(relativePath) };
}

/** A full disk as the refusal it is; an object store that does not answer as "try again later". */
function asStoreRefusal(error: unknown): unknown {
  const refusal = asDiskRefusal(error);
  if (refusal !== error || error instanceof Refusal) return refusal;
  const code = (error as { code?: unknown } | undefined)?.code;
  // A folder's own failures (a path in the way, no permission) stay unexpected: someone must look.
  if (typeof code === 'string' && code.startsWith('E') && code !== 'ECONNREFUSED' && code !== 'ETIMEDOUT')
    return error;
  return new Refusal(Codes.unavailable, '文件存储暂时不可用，请稍后再试', 503, 'file store failed', {
    cause: error,
  });
}

/**
 * Commits the row that refers to a staged picture, then publishes the picture. A failed commit
 * drops the staged file, so no file is left that nothing refers to; a failed publish runs `undo`
 * (the row goes back to what it was before), so no row is left pointing at nothing. A crash
 * between the two is finished at the next start (`sweepOrphans`).
 */
export async function commitThenPublish<T>(
  store: FileStore,
  picture: StoredPicture,
  commit: () => Promise<T>,
  undo: (committed: T) => Promise<void>,
): Promise<T> {
  let committed: T;
  try {
    committed = await commit();
  } catch (error) {
    await store.dropStaged(picture.relativePath).catch(() => undefined);
    throw asDiskRefusal(error);
  }
  try {
    await store.publish(picture.relativePath);
  } catch (error) {
    // Kept when the undo fails too: the next start publishes it for the row that stayed.
    await undo(committed);
    await store.dropStaged(picture.relativePath).catch(() => undefined);
    throw asStoreRefusal(error);
  }
  await writeVariants(store, picture.relativePath);
  return committed;
}

/** Every variant a stored picture may have beside it (see media/pictureVariants.ts). */
function variantsOf(relativePath: string): string[] {
  if (!hasVariants(relativePath)) return [];
  return [...VARIANT_WIDTHS.map((w) => variantPath(relativePath, w)), variantPath(relativePath, null)];
}

/**
 * The smaller copies of a picture just published, made once beside it. Until they are there
 * (and if they cannot be made) the original is sent. Resolves when done, never rejects.
 */
export async function writeVariants(store: FileStore, relativePath: string): Promise<void> {
  if (!hasVariants(relativePath)) return;
  try {
    const read = await store.read(relativePath);
    if (read === undefined) return;
    for (const variant of await makeVariants(relativePath, await buffer(read.body))) {
      // Staged, then published: a half-written copy is never sent.
      await store.putStaged(variant.path, variant.bytes, 'image/webp');
      await store.publish(variant.path);
    }
  } catch (error) {
    console.warn(`no smaller copies of ${relativePath}: ${String(error)}`);
  }
}

/** The stored picture a variant was made of is referenced (under any of the picture extensions). */
function isVariantOfReferenced(relative: string, referenced: ReadonlySet<string>): boolean {
  const stem = /^(.+?)(?:\.w\d+)?\.webp$/.exec(relative)?.[1];
  return stem !== undefined && ['png', 'jpg'].some((ext) => referenced.has(`${stem}.${ext}`));
}

/**
 * At start-up, before this instance stores anything: staged pictures a row refers to (a crash
 * came between the commit and the publish) are published; the rest go, and so do public files no
 * row refers to. Returns how many files went. With instances sharing the store only files older
 * than `minAgeMs` go, since another instance may be between a file and its row.
 */
export async function sweepOrphans(
  store: FileStore,
  referenced: ReadonlySet<string>,
  minAgeMs = 0,
): Promise<number> {
  let removed = 0;
  const before = Date.now() - minAgeMs;
  const old = (modifiedAt: number) => minAgeMs === 0 || modifiedAt <= before;
  for await (const { key, modifiedAt } of store.list('staged')) {
    if (!sweptKey.test(key)) continue;
    if (referenced.has(key)) {
      try {
        await store.publish(key);
      } catch (error) {
        // Kept for the next start: the backend still starts, and the row's picture is not lost.
        console.warn(`could not publish the staged ${key}: ${String(error)}`);
      }
    } else if (old(modifiedAt)) {
      await store.dropStaged(key);
      removed += 1;
    }
  }
  for await (const { key, modifiedAt } of store.list('public')) {
    if (!sweptKey.test(key) || referenced.has(key) || isVariantOfReferenced(key, referenced)) continue;
    if (!old(modifiedAt)) continue;
    await store.remove(key);
    removed += 1;
  }
  return removed;
}

/** Removes the file a row referred to (once the row is gone or points elsewhere), in the background. */
export function removeStored(store: FileStore, ref: string | null | undefined): void {
  void removedStored(store, ref);
}

/** `removeStored`, done once the promise settles (it never rejects). */
export async function removedStored(store: FileStore, ref: string | null | undefined): Promise<void> {
  const relativePath = uploadPathOf(ref);
  if (!relativePath || !storedKeyPattern.test(relativePath)) return;
  // A file left behind is the sweep's to remove at the next start.
  await Promise.all(
    [relativePath, ...variantsOf(relativePath)].map((key) => store.remove(key).catch(() => undefined)),
  );
}

/** The bytes of the multipart part "file", refused past 5 MB. */
export async function readFilePart(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw refuse.bad('请以 multipart/form-data 上传文件 file');
  try {
    for await (const part of req.parts({ limits: { fileSize: maxUploadBytes, files: 1, fields: 20 } })) {
      if (part.type === 'file' && part.fieldname === 'file') {
        const bytes = await part.toBuffer();
        // Cut at the limit after its last piece was read: the same answer as a limit met mid-way.
        if (part.file.truncated) throw new Refusal(Codes.tooLarge, '上传内容过大', 413);
        return bytes;
      }
      if (part.type === 'file') await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof Refusal || isSizeLimit(error)) throw error;
    // A cut-off body, a missing boundary, a malformed part header: the upload did not arrive whole.
    throw new Refusal(
      Codes.badRequest,
      '上传内容不完整或格式错误，请重新上传',
      400,
      'broken multipart body',
      {
        cause: error,
      },
    );
  }
  throw refuse.bad('请选择要上传的图片');
}

/** Paths below the uploads folder that rows refer to ("kavo-file:u/<path>" in the database). */
export async function referencedUploads(db: Db): Promise<Set<string>> {
  const ex = db.kysely;
  const rows = await ex
    .selectFrom('users')
    .select('avatar as f')
    .where('avatar', 'is not', null)
    .union(ex.selectFrom('media').select('screen_url as f'))
    .union(ex.selectFrom('media').select('thumb_url as f'))
    .union(ex.selectFrom('designs').select('thumb as f'))
    .execute();
  return new Set(rows.flatMap((r) => uploadPathOf(r.f) ?? []));
}

function isSizeLimit(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  return code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT';
}
