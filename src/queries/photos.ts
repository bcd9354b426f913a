import { useMutation } from '@tanstack/react-query';

import { mediaApi, profileApi, type Id } from '../transport/endpoints';

interface PhotoFile {
  name: string;
  type: string;
  size: number;
}

/**
 * The three requests of one profile photo: announce the file, send its bytes, attach it. The
 * caller runs them per picture, in order, and reloads the profile once the whole pick is done,
 * so nothing here reloads on its own.
 */
export function usePhotoUploadMutations() {
  const intent = useMutation({
    mutationFn: ({ name, type, size }: PhotoFile) => mediaApi.uploadIntent(name, type, size),
  });
  const bytes = useMutation({
    mutationFn: ({ mediaFileId, form }: { mediaFileId: string; form: FormData }) =>
      mediaApi.uploadBytes(mediaFileId, form),
  });
  const attach = useMutation({
    mutationFn: (mediaFileId: string) => mediaApi.attachPhoto(mediaFileId),
  });
  return { intent: intent.mutateAsync, bytes: bytes.mutateAsync, attach: attach.mutateAsync };
}

export function useSetPrimaryPhotoMutation() {
  return useMutation({ mutationFn: (photoId: Id) => profileApi.setPrimaryPhoto(photoId) });
}

export function useDeletePhotoMutation() {
  return useMutation({ mutationFn: (photoId: Id) => profileApi.deletePhoto(photoId) });
}
