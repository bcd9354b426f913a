import * as ImagePicker from 'expo-image-picker';

import {
  PICK_QUALITY,
  partMeta,
  toPickResult,
  type PartDefaults,
  type PickOptions,
  type PickResult,
  type PickedPicture,
} from './picture';

export type { PartDefaults, PickOptions, PickResult, PickedPicture } from './picture';

/**
 * Asks for the photo-library permission, then opens the system chooser for still images.
 * Resolves "denied" without opening anything when the permission is not granted.
 */
export async function pickPictures(options: PickOptions = {}): Promise<PickResult> {
  const limit = options.limit ?? 1;
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const raw = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: PICK_QUALITY,
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit > 1 ? limit : undefined,
  });
  return toPickResult(raw, limit);
}

/**
 * A multipart form with the one part "file". Android's networking module reads the picture
 * from its local address itself; it needs the part's name and type spelled out, or it sends
 * the part without a file name and the service sees a plain field.
 */
export async function pictureForm(
  picture: PickedPicture,
  defaults: PartDefaults,
): Promise<FormData> {
  const { name, type } = partMeta(picture, defaults);
  const form = new FormData();
  form.append('file', { uri: picture.uri, name, type } as unknown as Blob);
  return form;
}
