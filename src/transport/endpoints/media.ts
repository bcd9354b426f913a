import { seg } from './path';
import { post, upload, type Id } from './request';

/** A profile photo takes three steps: announce the file, send its bytes, attach it. */
export const mediaApi = {
  uploadIntent: (filename: string, mimeType: string, sizeBytes: number) =>
    post('/media/upload-intent', { filename, mime_type: mimeType, size_bytes: sizeBytes }),
  /** `form` holds the picture in its part "file". */
  uploadBytes: async (mediaFileId: Id, form: FormData) =>
    upload(`/media/${seg(mediaFileId)}/upload`, form),
  attachPhoto: (mediaFileId: Id) => post('/media/profile/photos', { media_file_id: mediaFileId }),
  /** `form` holds the picture in its part "file"; the answer's `url` becomes an image message. */
  uploadChatImage: (form: FormData) => upload('/media/chat-image', form),
};
