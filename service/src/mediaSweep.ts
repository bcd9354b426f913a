import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { removeUpload } from './photoFiles';
import { repeatWhileOpen } from './ticker';
import { isoAt } from './time';

const SWEEP_TICK_MS = 60 * 60_000;
const CHAT_PATH = /^\/media\/chat\/([0-9a-f]{24}\.(?:jpg|png|webp))$/;

interface Leftover {
  id: number;
  url: string | null;
  status: string;
}

/**
 * Removes what was started and never finished once it is older than `maxAgeMs`: chat pictures
 * that no message shows, upload intents that never got their bytes, and uploads never added to
 * the profile. Left alone they would pile up on disk for as long as the service runs.
 */
export function sweepUnusedMedia(db: Db, mediaDir: string, nowMs: number, maxAgeMs: number) {
  const leftovers = db
    .prepare(
      `SELECT m.id, m.url, m.status FROM media_files m
        WHERE m.created_at < ?
          AND ((m.status = 'chat' AND NOT EXISTS (
                  SELECT 1 FROM messages g WHERE g.message_type = 'image' AND g.body = m.url))
            OR m.status = 'pending'
            OR (m.status = 'uploaded' AND NOT EXISTS (
                  SELECT 1 FROM photos p WHERE p.media_file_id = m.id)))`,
    )
    .all(isoAt(nowMs - maxAgeMs)) as Leftover[];
  const forget = db.prepare('DELETE FROM media_files WHERE id = ?');
  for (const file of leftovers) {
    forget.run(file.id);
    if (file.status === 'chat') {
      const name = file.url ? CHAT_PATH.exec(file.url)?.[1] : undefined;
      if (name) fs.rmSync(path.join(mediaDir, 'chat', name), { force: true });
    } else {
      removeUpload(mediaDir, file.url);
    }
  }
  return leftovers.length;
}

export function installMediaSweep(app: FastifyInstance): void {
  repeatWhileOpen(app, SWEEP_TICK_MS, () =>
    sweepUnusedMedia(
      app.db,
      app.service.mediaDir,
      app.now(),
      app.service.limits.unusedMediaMaxAgeMs,
    ),
  );
}
