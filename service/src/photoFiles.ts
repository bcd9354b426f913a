import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The largest picture a member may upload: 5 MiB. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type ImageType = (typeof IMAGE_TYPES)[number];

const EXTENSION: Record<ImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * What the bytes are, judged by their first bytes alone: the name and the type a client claims
 * decide nothing, so a page or a script renamed to .jpg is never stored as a picture.
 */
export function sniffImage(bytes: Buffer): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/**
 * Writes an upload under a name of the service's own making, in the media folder's "uploads"
 * folder, and answers its media path. Nothing the client sent goes into the path.
 */
export function storeUpload(mediaDir: string, type: ImageType, bytes: Buffer): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${EXTENSION[type]}`;
  const dir = path.join(mediaDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return `/media/uploads/${name}`;
}

const UPLOAD_PATH = /^\/media\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))$/;

/** Removes a stored upload; a path of any other shape is left alone. */
export function removeUpload(mediaDir: string, mediaPath: string | null): void {
  const name = mediaPath ? UPLOAD_PATH.exec(mediaPath)?.[1] : undefined;
  if (name) fs.rmSync(path.join(mediaDir, 'uploads', name), { force: true });
}
