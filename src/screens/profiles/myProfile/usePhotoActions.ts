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
import { useSingleFlight } from '../../../ui/hooks';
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
  // Scaling and sending a few phone photos takes seconds, and the button that started it stays
  // on screen until the reload: a second tap would send the same photos again.
  const [runAdd, adding] = useSingleFlight();

  async function addPhotos() {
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
    // Awaited, so the invitation stays busy until the new photos replace it.
    await reloadPhotos().catch(() => undefined);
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

  return {
    pickPhotos: () => runAdd(addPhotos),
    addingPhotos: adding,
    makePrimary,
    deletePhoto,
  };
}
