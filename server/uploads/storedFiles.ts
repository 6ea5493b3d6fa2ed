import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';

import { asDiskRefusal, Codes, Refusal, refuse } from '../http/envelope';
import { FILE_MARK } from '../http/fileUrls';
import { extensionOf, sniffImage, type SniffedImage } from './imageSniff';

export const maxUploadBytes = 5 * 1024 * 1024;
/**
 * Largest picture side in pixels. A few MB of PNG or JPEG can claim 20,000 × 20,000 pixels, which
 * every phone that shows it must decode into 1.6 GB.
 */
export const maxPictureSide = 8000;

const folders = ['avatars', 'uploads', 'thumbs'] as const;
export type StoredFolder = (typeof folders)[number];

/**
 * Pictures wait here between their check and their row's commit. A dot folder: the file routes
 * never serve it, so no address leads to a picture before a row does.
 */
const stagingFolder = '.staging';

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
  /** Path below the uploads folder, "/"-separated. */
  relativePath: string;
  /** What the row keeps (`uploadRef` of the path). */
  ref: string;
}

/**
 * Checks picture bytes and writes them, under a generated name, to the staging folder; the
 * folder and name never come from the client. `commitThenPublish` makes it public.
 */
export function stagePicture(uploadsDir: string, folder: StoredFolder, bytes: Buffer): StoredPicture {
  const image = sniffImage(bytes);
  if (!image) throw refuse.bad('只支持 PNG、JPEG 或 WebP 图片');
  if (image.width > maxPictureSide || image.height > maxPictureSide)
    throw refuse.bad(`图片尺寸不能超过${maxPictureSide}×${maxPictureSide}像素`);
  const relativePath = `${folder}/${randomBytes(16).toString('hex')}.${extensionOf[image.kind]}`;
  const file = stagedFile(uploadsDir, relativePath);
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  } catch (error) {
    // A full disk leaves a partial file behind.
    fs.rmSync(file, { force: true });
    throw asDiskRefusal(error);
  }
  return { ...image, relativePath, ref: uploadRef(relativePath) };
}

const stagedFile = (uploadsDir: string, relativePath: string) =>
  path.join(uploadsDir, stagingFolder, relativePath);

/**
 * Commits the row that refers to a staged picture, then moves the picture to its public place.
 * A failed commit removes the staged file, so no file is left that nothing refers to; a failed
 * move runs `undo` (the row goes back to what it was before), so no row is left pointing at
 * nothing. A crash between the two is finished at the next start (`publishStaged`).
 */
export async function commitThenPublish<T>(
  uploadsDir: string,
  picture: StoredPicture,
  commit: () => Promise<T>,
  undo: (committed: T) => Promise<void>,
): Promise<T> {
  const staged = stagedFile(uploadsDir, picture.relativePath);
  let committed: T;
  try {
    committed = await commit();
  } catch (error) {
    fs.rmSync(staged, { force: true });
    throw asDiskRefusal(error);
  }
  const published = path.join(uploadsDir, picture.relativePath);
  try {
    fs.mkdirSync(path.dirname(published), { recursive: true });
    fs.renameSync(staged, published);
  } catch (error) {
    // Another instance's start-up may have published it already.
    if (fs.existsSync(published)) return committed;
    // Kept when the undo fails too: the next start publishes it for the row that stayed.
    await undo(committed);
    fs.rmSync(staged, { force: true });
    throw asDiskRefusal(error);
  }
  return committed;
}

/**
 * At start-up, before this instance stores anything: staged pictures a row refers to (a crash
 * came between the commit and the move) go to their public place; the rest go, and so do public
 * files no row refers to. Returns how many files went. With instances sharing the folder only
 * files older than `minAgeMs` go, since another instance may be between a file and its row.
 */
export function sweepOrphans(uploadsDir: string, referenced: ReadonlySet<string>, minAgeMs = 0): number {
  let removed = 0;
  const before = Date.now() - minAgeMs;
  const sweep = (root: string, keep: (relative: string, file: string) => boolean) => {
    for (const folder of folders) {
      const dir = path.join(root, folder);
      if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) continue;
      for (const name of fs.readdirSync(dir)) {
        const file = path.join(dir, name);
        if (keep(`${folder}/${name}`, file)) continue;
        if (minAgeMs > 0 && fs.statSync(file).mtimeMs > before) continue;
        fs.rmSync(file, { force: true, recursive: true });
        removed += 1;
      }
    }
  };
  sweep(path.join(uploadsDir, stagingFolder), (relative, file) => {
    if (!referenced.has(relative)) return false;
    try {
      fs.mkdirSync(path.join(uploadsDir, path.dirname(relative)), { recursive: true });
      fs.renameSync(file, path.join(uploadsDir, relative));
    } catch (error) {
      // Kept for the next start: the backend still starts, and the row's picture is not lost.
      console.warn(`could not publish the staged ${relative}: ${String(error)}`);
    }
    return true;
  });
  sweep(uploadsDir, (relative) => referenced.has(relative));
  return removed;
}

/** Removes the file a row referred to (once the row is gone or points elsewhere). */
export function removeStored(uploadsDir: string, ref: string | null | undefined): void {
  const relativePath = uploadPathOf(ref);
  if (!relativePath || !/^(avatars|uploads|thumbs)\/[0-9a-f]{32}\.(png|jpg|webp)$/.test(relativePath)) return;
  fs.rm(path.join(uploadsDir, relativePath), { force: true }, () => undefined);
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
