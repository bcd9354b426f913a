/*
 * Takes one picture per request for a conversation, stores it in the chat folder of the media
 * directory and records it in media_files. The whole form is read first, then pictureKind judges
 * the bytes, and only a recognised picture goes further. The file is written before the row is
 * inserted, so a failed write leaves no row pointing at nothing.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { limited } from '../memberLimits';

export const MAX_CHAT_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * The ending and type given here are the ones stored, so both follow from the bytes. Each test
 * checks the length first, so a short or empty buffer is simply no match.
 */
const KINDS = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b: Buffer) =>
      b.length >= 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    // WebP sits in a RIFF container: bytes 0 to 3 read RIFF, 4 to 7 hold a size that is not
    // compared, and 8 to 11 read WEBP. Testing RIFF alone would let WAV sound through.
    test: (b: Buffer) =>
      b.length >= 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

/**
 * The kind of picture by its first bytes. The name and type the sender claims are ignored:
 * the file is served back from our origin, so only bytes that really are a picture get stored.
 */
export function pictureKind(bytes: Buffer): { ext: string; mime: string } | null {
  const kind = KINDS.find((k) => k.test(bytes));
  return kind ? { ext: kind.ext, mime: kind.mime } : null;
}

const NOT_A_PICTURE = 'Прикрепите картинку JPEG, PNG или WebP';
const TOO_LARGE = 'Картинка больше 5 МБ';

/** Pictures sent in conversations: "/media/chat-image". */
export async function chatMediaRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Registered here rather than for the whole service: this plugin's routes are the only
  // ones its limits are meant for.
  await app.register(multipart, {
    limits: { fileSize: MAX_CHAT_IMAGE_BYTES, files: 1, fields: 5, parts: 6 },
    throwFileSizeLimit: true,
  });

  const uploadOptions = {
    onRequest: app.requireUser,
    config: limited(app.service.limits, 'chatPictures'),
  };
  app.post('/media/chat-image', uploadOptions, async (request, reply) => {
    const me = caller(request).userId;
    if (!request.isMultipart()) {
      throw unprocessable([problem(['body', 'file'], NOT_A_PICTURE, 'missing')]);
    }
    let bytes: Buffer | null = null;
    let filename = '';
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && bytes === null) {
            bytes = await part.toBuffer();
            filename = part.filename;
          } else {
            // A part we do not keep must still be read to its end, or the loop would not get on to
            // the next one.
            await part.toBuffer();
          }
        }
      }
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw unprocessable([problem(['body', 'file'], TOO_LARGE, 'too_large')]);
      }
      if (
        error instanceof app.multipartErrors.FilesLimitError ||
        error instanceof app.multipartErrors.PartsLimitError ||
        error instanceof app.multipartErrors.FieldsLimitError
      ) {
        throw unprocessable([problem(['body'], 'Слишком много частей формы', 'request_error')]);
      }
      // Anything that is not a form limit goes on unchanged instead of being blamed on the
      // picture.
      throw error;
    }
    // Null means that no file part named "file" came. An empty file gives a buffer of length 0,
    // which passes here and is refused by pictureKind.
    if (!bytes) throw unprocessable([problem(['body', 'file'], NOT_A_PICTURE, 'missing')]);
    const kind = pictureKind(bytes);
    if (!kind) throw unprocessable([problem(['body', 'file'], NOT_A_PICTURE, 'value_error')]);

    // A random name of our own: the sender's file name never reaches the file system.
    const stored = `${crypto.randomBytes(12).toString('hex')}.${kind.ext}`;
    const dir = path.join(app.service.mediaDir, 'chat');
    await fs.promises.mkdir(dir, { recursive: true });
    await fs.promises.writeFile(path.join(dir, stored), bytes);
    const url = `/media/chat/${stored}`;
    // The sender's file name is kept only as a label in this row, cut to 200 characters; without
    // one, a PNG is recorded as img.png.
    const id = Number(
      db
        .prepare(
          `INSERT INTO media_files (owner_user_id, filename, mime_type, size_bytes, url, status,
                                    created_at)
           VALUES (?, ?, ?, ?, ?, 'chat', ?)`,
        )
        .run(
          me,
          filename.slice(0, 200) || `img.${kind.ext}`,
          kind.mime,
          bytes.length,
          url,
          isoAt(app.now()),
        ).lastInsertRowid,
    );
    reply.code(201);
    return { url, media_file_id: id, mime_type: kind.mime, size_bytes: bytes.length };
  });
}
