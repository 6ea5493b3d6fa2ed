import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import { Codes, Refusal, refuse } from '../http/envelope';
import { extensionOf, sniffImage, type SniffedImage } from './imageSniff';

export const maxUploadBytes = 5 * 1024 * 1024;

export interface StoredPicture extends SniffedImage {
  /** Path below the uploads folder, "/"-separated. */
  relativePath: string;
}

/** Writes picture bytes under a generated name; the folder and name never come from the client. */
export function storePicture(
  uploadsDir: string,
  folder: 'avatars' | 'uploads' | 'thumbs',
  bytes: Buffer,
): StoredPicture {
  const image = sniffImage(bytes);
  if (!image) throw refuse.bad('只支持 PNG、JPEG 或 WebP 图片');
  const name = `${randomBytes(16).toString('hex')}.${extensionOf[image.kind]}`;
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  return { ...image, relativePath: `${folder}/${name}` };
}

export function removeStored(uploadsDir: string, relativePath: string): void {
  if (!/^(avatars|uploads|thumbs)\/[0-9a-f]{32}\.(png|jpg|webp)$/.test(relativePath)) return;
  fs.rm(path.join(uploadsDir, relativePath), { force: true }, () => undefined);
}

/** The bytes of the multipart part "file", refused past 5 MB. */
export async function readFilePart(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw refuse.bad('请以 multipart/form-data 上传文件 file');
  for await (const part of req.parts({ limits: { fileSize: maxUploadBytes, files: 1, fields: 20 } })) {
    if (part.type === 'file' && part.fieldname === 'file') {
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw new Refusal(Codes.tooLarge, '图片不能超过5MB', 413);
      return bytes;
    }
    if (part.type === 'file') await part.toBuffer();
  }
  throw refuse.bad('请选择要上传的图片');
}
