import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import { sql } from 'kysely';

import { all, type Db } from '../db/database';

import { asDiskRefusal, Codes, Refusal, refuse } from '../http/envelope';
import { extensionOf, sniffImage, type SniffedImage } from './imageSniff';

export const maxUploadBytes = 5 * 1024 * 1024;
/**
 * Largest picture side in pixels. A few MB of PNG or JPEG can claim 20,000 × 20,000 pixels, which
 * every phone that shows it must decode into 1.6 GB.
 */
export const maxPictureSide = 8000;

const folders = ['avatars', 'uploads', 'thumbs'] as const;
export type StoredFolder = (typeof folders)[number];

export interface StoredPicture extends SniffedImage {
  /** Path below the uploads folder, "/"-separated. */
  relativePath: string;
}

/**
 * Writes picture bytes under a generated name; the folder and name never come from the client.
 * The row that refers to it is written after: see `commitOrRemove`.
 */
export function storePicture(uploadsDir: string, folder: StoredFolder, bytes: Buffer): StoredPicture {
  const image = sniffImage(bytes);
  if (!image) throw refuse.bad('只支持 PNG、JPEG 或 WebP 图片');
  if (image.width > maxPictureSide || image.height > maxPictureSide)
    throw refuse.bad(`图片尺寸不能超过${maxPictureSide}×${maxPictureSide}像素`);
  const name = `${randomBytes(16).toString('hex')}.${extensionOf[image.kind]}`;
  const dir = path.join(uploadsDir, folder);
  const file = path.join(dir, name);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, bytes);
  } catch (error) {
    // A full disk leaves a partial file behind.
    fs.rmSync(file, { force: true });
    throw asDiskRefusal(error);
  }
  return { ...image, relativePath: `${folder}/${name}` };
}

/**
 * Runs the database write that refers to a just-stored picture; when it fails, the picture goes
 * too, so no file is left that nothing refers to. (A crash in between is swept at start-up.)
 */
export async function commitOrRemove<T>(
  uploadsDir: string,
  picture: StoredPicture,
  commit: () => Promise<T>,
): Promise<T> {
  try {
    return await commit();
  } catch (error) {
    fs.rmSync(path.join(uploadsDir, picture.relativePath), { force: true });
    throw asDiskRefusal(error);
  }
}

/**
 * Removes stored files no row refers to (left by a crash between a file and its row); returns how
 * many. Run at start-up, before this instance writes any; with instances sharing the folder only
 * files older than `minAgeMs` go, since another instance may be between a file and its row.
 */
export function sweepOrphans(uploadsDir: string, referenced: ReadonlySet<string>, minAgeMs = 0): number {
  let removed = 0;
  const before = Date.now() - minAgeMs;
  for (const folder of folders) {
    const dir = path.join(uploadsDir, folder);
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) {
      const relative = `${folder}/${name}`;
      if (referenced.has(relative)) continue;
      if (minAgeMs > 0 && fs.statSync(path.join(dir, name)).mtimeMs > before) continue;
      fs.rmSync(path.join(dir, name), { force: true, recursive: true });
      removed += 1;
    }
  }
  return removed;
}

export function removeStored(uploadsDir: string, relativePath: string): void {
  if (!/^(avatars|uploads|thumbs)\/[0-9a-f]{32}\.(png|jpg|webp)$/.test(relativePath)) return;
  fs.rm(path.join(uploadsDir, relativePath), { force: true }, () => undefined);
}

/** The bytes of the multipart part "file", refused past 5 MB. */
export async function readFilePart(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw refuse.bad('请以 multipart/form-data 上传文件 file');
  try {
    for await (const part of req.parts({ limits: { fileSize: maxUploadBytes, files: 1, fields: 20 } })) {
      if (part.type === 'file' && part.fieldname === 'file') {
        const bytes = await part.toBuffer();
        if (part.file.truncated) throw new Refusal(Codes.tooLarge, '图片不能超过5MB', 413);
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
  const rows = await all(
    db.kysely,
    sql<{ f: string }>`SELECT avatar AS f FROM users WHERE avatar IS NOT NULL
       UNION SELECT screen_url FROM media UNION SELECT thumb_url FROM media
       UNION SELECT thumb FROM designs`,
  );
  const mark = 'kavo-file:u/';
  return new Set(rows.filter((r) => r.f.startsWith(mark)).map((r) => r.f.slice(mark.length)));
}

function isSizeLimit(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  return code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT';
}
