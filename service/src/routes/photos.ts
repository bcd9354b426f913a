/*
 * Takes a profile photo through three requests: the intent inserts a media row and returns its
 * upload address, the upload stores the bytes and marks that row uploaded, and attaching creates a
 * photo row pointing at it. The media row's status and url carry the progress from one request to
 * the next, so the order is fixed. Later steps find their rows through helpers that tie them to
 * the caller. Two more routes choose the main photo and delete a photo, and a profile with photos
 * left keeps a main one.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller } from '../auth/requireUser';
import { ApiError, problem, unprocessable } from '../errors';
import {
  IMAGE_TYPES,
  MAX_UPLOAD_BYTES,
  removeUpload,
  sniffImage,
  storeUpload,
} from '../photoFiles';
import { findProfileOfUser, photoRecord, type PhotoRow } from '../records';
import { isoAt } from '../time';
import { objectBody } from '../validate';
import { limited } from '../memberLimits';

export const MAX_PHOTOS = 12;

const MESSAGES = {
  type: 'Можно загрузить только фото в формате JPEG, PNG или WebP',
  size: 'Фото не больше 5 МБ',
  name: 'Укажите имя файла',
  notImage: 'Файл не похож на фото JPEG, PNG или WebP',
  tooLarge: 'Файл больше заявленного размера',
  noFile: 'Прикрепите файл в поле «file»',
  notFound: 'Файл не найден',
  photoNotFound: 'Фото не найдено',
  notUploaded: 'Файл ещё не загружен',
  alreadyUploaded: 'Файл уже загружен',
  attached: 'Это фото уже в анкете',
  tooMany: `В анкете может быть не больше ${MAX_PHOTOS} фото`,
} as const;

/**
 * size_bytes holds the declared size until the upload, which replaces it with the real byte count
 * and fills url.
 */
interface MediaRow {
  id: number;
  owner_user_id: number;
  size_bytes: number;
  url: string | null;
  status: string;
}

/**
 * Fifteen digits stay below 2^53, so the number is exact. Input such as "-1", "1.5" or an empty
 * string gives NaN.
 */
function idParam(raw: string): number {
  return /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
}

/** Own profile photos: the upload intent, the bytes, attaching, primary and deleting. */
export async function photoRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { mediaDir } = app.service;
  // Fastify refuses to add the same decorator twice, so the plugin is registered only if its
  // "file" decorator is not there yet.
  if (!app.hasRequestDecorator('file')) await app.register(multipart);

  /** The caller's own media file; someone else's is answered exactly like a missing one. */
  function ownMedia(userId: number, rawId: unknown): MediaRow {
    // The id is a string in a path but may be a number in a JSON body, so 42 and "42" name the
    // same row. Null turns into an empty string, then NaN, and skips the query.
    const id = typeof rawId === 'number' ? rawId : idParam(String(rawId ?? ''));
    const row = Number.isSafeInteger(id)
      ? (db
          .prepare(
            'SELECT id, owner_user_id, size_bytes, url, status FROM media_files WHERE id = ?',
          )
          .get(id) as MediaRow | undefined)
      : undefined;
    if (!row || row.owner_user_id !== userId) throw new ApiError(404, MESSAGES.notFound);
    return row;
  }

  function ownProfileId(userId: number): number {
    const profile = findProfileOfUser(db, userId);
    if (!profile) throw new ApiError(404, 'Анкета не найдена');
    return profile.id;
  }

  function ownPhoto(
    userId: number,
    rawId: string,
  ): { id: number; is_primary: number; media_file_id: number | null } {
    // The profile condition in the query below ties the photo to the caller; the routes then
    // update or delete by photo id alone. A malformed id is bound as NaN, which SQLite treats as
    // NULL, so it matches no row and ends in the same 404.
    const profileId = ownProfileId(userId);
    const id = idParam(rawId);
    const row = db
      .prepare('SELECT id, is_primary, media_file_id FROM photos WHERE id = ? AND profile_id = ?')
      .get(id, profileId) as
      { id: number; is_primary: number; media_file_id: number | null } | undefined;
    if (!row) throw new ApiError(404, MESSAGES.photoNotFound);
    return row;
  }

  const intentOptions = {
    onRequest: app.requireUser,
    config: limited(app.service.limits, 'uploadIntents'),
  };
  app.post('/media/upload-intent', intentOptions, async (request, reply) => {
    const { userId } = caller(request);
    const body = objectBody(request.body);
    // Collected rather than thrown one by one, so a single reply names every bad field.
    const problems = [];
    const filename = typeof body.filename === 'string' ? body.filename.trim() : '';
    if (filename === '' || filename.length > 255) {
      problems.push(problem(['body', 'filename'], MESSAGES.name));
    }
    const mime = body.mime_type;
    if (typeof mime !== 'string' || !(IMAGE_TYPES as readonly string[]).includes(mime)) {
      problems.push(problem(['body', 'mime_type'], MESSAGES.type));
    }
    const size = body.size_bytes;
    // 0 stands for a size the picker did not know; the bytes are then held to the 5 MiB cap.
    if (
      typeof size !== 'number' ||
      !Number.isInteger(size) ||
      size < 0 ||
      size > MAX_UPLOAD_BYTES
    ) {
      problems.push(problem(['body', 'size_bytes'], MESSAGES.size));
    }
    if (problems.length > 0) throw unprocessable(problems);
    const id = Number(
      db
        .prepare(
          `INSERT INTO media_files (owner_user_id, filename, mime_type, size_bytes, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(userId, filename, mime, size, isoAt(app.now())).lastInsertRowid,
    );
    reply.code(201);
    return { media_file_id: id, upload_url: `/api/v1/media/${id}/upload` };
  });

  async function readFilePart(request: FastifyRequest, limit: number): Promise<Buffer> {
    if (!request.isMultipart()) throw new ApiError(415, MESSAGES.noFile);
    for await (const part of request.parts({ limits: { fileSize: limit, files: 1, fields: 10 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') {
        // An unread stream would hold the parser back, so a file under another field name is
        // drained to let the loop move on.
        part.file.resume();
        continue;
      }
      try {
        // The await matters: without it a rejected read would bypass the catch below and lose its
        // 413 answer.
        return await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw new ApiError(413, MESSAGES.tooLarge);
        }
        throw error;
      }
    }
    throw unprocessable([problem(['body', 'file'], MESSAGES.noFile, 'missing')]);
  }

  app.post<{ Params: { id: string } }>(
    '/media/:id/upload',
    { onRequest: app.requireUser },
    async (request) => {
      const { userId } = caller(request);
      const media = ownMedia(userId, request.params.id);
      if (media.status !== 'pending') throw new ApiError(409, MESSAGES.alreadyUploaded);
      // The declared size is a ceiling, not an exact match: after declaring 200000, a file of
      // 150000 bytes is accepted and one of 300000 is refused.
      const limit = media.size_bytes > 0 ? media.size_bytes : MAX_UPLOAD_BYTES;
      const bytes = await readFilePart(request, limit);
      // The type found in the bytes replaces the one declared in the intent, so the two may
      // differ.
      const type = sniffImage(bytes);
      if (!type) throw unprocessable([problem(['body', 'file'], MESSAGES.notImage)]);
      // The file is stored before the row changes, so a row marked uploaded already has its url.
      // The update tests the status again because another request may have finished while this one
      // was waiting for its body.
      const url = storeUpload(mediaDir, type, bytes);
      const stored = db
        .prepare(
          `UPDATE media_files SET url = ?, mime_type = ?, size_bytes = ?, status = 'uploaded'
            WHERE id = ? AND status = 'pending'`,
        )
        .run(url, type, bytes.length, media.id);
      if (stored.changes === 0) {
        // Another upload for the same file won the race; keep its bytes, drop ours.
        removeUpload(mediaDir, url);
        throw new ApiError(409, MESSAGES.alreadyUploaded);
      }
      return { media_file_id: media.id, url, mime_type: type, size_bytes: bytes.length };
    },
  );

  app.post('/media/profile/photos', { onRequest: app.requireUser }, async (request, reply) => {
    const { userId } = caller(request);
    const body = objectBody(request.body);
    if (body.media_file_id == null) {
      throw unprocessable([problem(['body', 'media_file_id'], MESSAGES.notFound, 'missing')]);
    }
    const media = ownMedia(userId, body.media_file_id);
    if (media.status !== 'uploaded' || !media.url) throw new ApiError(409, MESSAGES.notUploaded);
    const profileId = ownProfileId(userId);
    const url = media.url;
    // The checks and the insert share a transaction, so the count and last position still hold
    // when the row is written. An error thrown inside rolls it back and still reaches the client.
    const photoId = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM photos WHERE media_file_id = ?').get(media.id)) {
        throw new ApiError(409, MESSAGES.attached);
      }
      // With no photos this gives 0, -1 and 0, so the first photo gets position 0 and becomes the
      // main one. With positions 0, 1 and 4 the next is 5: gaps are not refilled.
      const { count, last, primaries } = db
        .prepare(
          `SELECT COUNT(*) AS count, COALESCE(MAX(position), -1) AS last,
                  COALESCE(SUM(is_primary), 0) AS primaries
             FROM photos WHERE profile_id = ?`,
        )
        .get(profileId) as { count: number; last: number; primaries: number };
      if (count >= MAX_PHOTOS) throw new ApiError(409, MESSAGES.tooMany);
      return Number(
        db
          .prepare(
            `INSERT INTO photos (profile_id, media_file_id, url, thumb_url, medium_url, is_primary,
                                 position, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            profileId,
            media.id,
            url,
            url,
            url,
            primaries === 0 ? 1 : 0,
            last + 1,
            isoAt(app.now()),
          ).lastInsertRowid,
      );
    })();
    // Read back for the columns the insert did not set, such as moderation_status.
    const row = db
      .prepare(
        `SELECT id, url, thumb_url, medium_url, is_primary, visible_in_profile, moderation_status,
                created_at FROM photos WHERE id = ?`,
      )
      .get(photoId) as PhotoRow;
    reply.code(201);
    return photoRecord(row);
  });

  app.put<{ Params: { id: string } }>(
    '/media/profile/photos/:id/set-primary',
    { onRequest: app.requireUser },
    async (request) => {
      const { userId } = caller(request);
      const photo = ownPhoto(userId, request.params.id);
      const profileId = ownProfileId(userId);
      db.transaction(() => {
        // Clearing must come first, since it covers the whole profile and would otherwise wipe the
        // flag just set.
        db.prepare('UPDATE photos SET is_primary = 0 WHERE profile_id = ?').run(profileId);
        db.prepare('UPDATE photos SET is_primary = 1 WHERE id = ?').run(photo.id);
      })();
      return { ok: true };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/media/profile/photos/:id',
    { onRequest: app.requireUser },
    async (request) => {
      const { userId } = caller(request);
      const photo = ownPhoto(userId, request.params.id);
      const profileId = ownProfileId(userId);
      // Carries the url out of the transaction, because the media row that holds it is deleted
      // there. It stays null for a photo without a media file.
      let fileUrl: string | null = null;
      db.transaction(() => {
        db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id);
        // Runs after the delete, so the removed photo cannot be picked again. If the main photo at
        // position 0 goes and 2 and 3 remain, the one at 2 takes over; with none left the update
        // changes nothing.
        if (photo.is_primary === 1) {
          // The profile keeps a main photo while it has any.
          db.prepare(
            `UPDATE photos SET is_primary = 1 WHERE id = (
               SELECT id FROM photos WHERE profile_id = ? ORDER BY position, id LIMIT 1)`,
          ).run(profileId);
        }
        if (photo.media_file_id !== null) {
          fileUrl = db
            .prepare('SELECT url FROM media_files WHERE id = ?')
            .pluck()
            .get(photo.media_file_id) as string | null;
          db.prepare('DELETE FROM media_files WHERE id = ?').run(photo.media_file_id);
        }
      })();
      // Done after the commit, since a rollback could restore the rows but not the file.
      removeUpload(mediaDir, fileUrl);
      return { ok: true };
    },
  );
}
