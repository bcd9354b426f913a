import type { Photo } from '../../../model';
import { alertDialog, confirmDialog } from '../../../platform/dialogs';
import { fitPicture } from '../../../platform/fitPicture';
import { pickPictures, pictureForm, type PickedPicture } from '../../../platform/imagePicker';
import {
  useDeletePhotoMutation,
  usePhotoUploadMutations,
  useSetPrimaryPhotoMutation,
} from '../../../queries/photos';
import { errorMessage, isHeldBack } from '../../../transport/errors';
import { MAX_PICK, UPLOAD_TEXTS, uploadPictures } from './photoUpload';

const UPLOADED_MS = 2500;

/**
 * The edit mode's photo actions. Each ends with `reloadPhotos`, which brings the service's order
 * and primary flag back without touching the form; a failed make-primary or delete reloads nothing.
 */
export function usePhotoActions({
  show,
  reloadPhotos,
}: {
  show(text: string, durationMs?: number): void;
  reloadPhotos(): Promise<unknown>;
}) {
  const upload = usePhotoUploadMutations();
  const setPrimary = useSetPrimaryPhotoMutation();
  const remove = useDeletePhotoMutation();

  async function pickPhotos() {
    const picked = await pickPictures({ limit: MAX_PICK });
    if (picked.kind === 'denied') {
      alertDialog(UPLOAD_TEXTS.deniedTitle, UPLOAD_TEXTS.deniedMessage);
      return;
    }
    if (picked.kind !== 'picked') return;
    show(UPLOAD_TEXTS.busy);
    // Failed pictures are only counted out, but a hold says when to try again: that is kept.
    let heldText: string | null = null;
    const count = await uploadPictures<PickedPicture>(picked.pictures, {
      fit: fitPicture,
      uploadIntent: (name, type, size) =>
        upload.intent({ name, type, size }).catch((err: unknown) => {
          if (isHeldBack(err)) heldText = errorMessage(err);
          throw err;
        }),
      uploadBytes: async (mediaFileId, picture, name, type) =>
        upload.bytes({ mediaFileId, form: await pictureForm(picture, { name, type }) }),
      attachPhoto: (mediaFileId) => upload.attach(mediaFileId),
    });
    show(
      heldText ? `${UPLOAD_TEXTS.done(count)}. ${heldText}` : UPLOAD_TEXTS.done(count),
      UPLOADED_MS,
    );
    void reloadPhotos();
  }

  async function makePrimary(photo: Photo) {
    if (!photo.id) return;
    try {
      await setPrimary.mutateAsync(photo.id);
      await reloadPhotos();
    } catch {
      // Nothing changes on the grid.
    }
  }

  async function deletePhoto(photo: Photo) {
    if (!photo.id) return;
    if (!(await confirmDialog('Удалить фото?', '', 'Удалить', 'Отмена'))) return;
    try {
      await remove.mutateAsync(photo.id);
      await reloadPhotos();
    } catch {
      // The photo stays on the grid.
    }
  }

  return { pickPhotos, makePrimary, deletePhoto };
}
