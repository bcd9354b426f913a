import { fields } from '../../../model';
import { tooBig } from '../../../platform/picture';

/** At most this many pictures per pick. */
export const MAX_PICK = 6;
export const DEFAULT_PHOTO_TYPE = 'image/jpeg';

export const UPLOAD_TEXTS = {
  busy: 'Загружаем фото…',
  done: (count: number) => `Загружено: ${count}`,
  deniedTitle: 'Нет доступа',
  deniedMessage: 'Разрешите доступ к фото в настройках.',
} as const;

export interface UploadPicture {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  size: number | null;
}

/** The three requests of one profile photo, as the screen wires them. */
export interface UploadSteps<P extends UploadPicture> {
  /** Scales a large picture down before its size is checked; answers the picture to send. */
  fit?(picture: P): Promise<P>;
  uploadIntent(filename: string, mimeType: string, sizeBytes: number): Promise<unknown>;
  /** Builds the multipart form of the picture and sends it under the media file's id. */
  uploadBytes(mediaFileId: string, picture: P, name: string, type: string): Promise<unknown>;
  attachPhoto(mediaFileId: string): Promise<unknown>;
}

export function defaultPhotoName(nowMs: number): string {
  return `photo_${nowMs}.jpg`;
}

/**
 * Sends the pictures one after another, each fitted and then through its three steps in order,
 * and answers how many were attached. A picture still above 5 MiB once fitted is skipped; one
 * whose step fails is dropped and the loop goes on, so one bad file never costs the others.
 * One at a time also keeps a single full-size picture decoded at once.
 */
export async function uploadPictures<P extends UploadPicture>(
  pictures: readonly P[],
  steps: UploadSteps<P>,
  now: () => number = Date.now,
): Promise<number> {
  let count = 0;
  for (const picked of pictures) {
    const picture = steps.fit ? await steps.fit(picked).catch(() => picked) : picked;
    if (tooBig(picture)) continue;
    const name = picture.fileName || defaultPhotoName(now());
    const type = picture.mimeType || DEFAULT_PHOTO_TYPE;
    const size = picture.size ?? 0;
    try {
      const intent = await steps.uploadIntent(name, type, size);
      const mediaFileId = fields.isRecord(intent) ? fields.id(intent.media_file_id) : undefined;
      if (mediaFileId === undefined) continue;
      await steps.uploadBytes(mediaFileId, picture, name, type);
      await steps.attachPhoto(mediaFileId);
      count += 1;
    } catch {
      // Dropped silently: the count tells the member how many made it.
    }
  }
  return count;
}
