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

/** The browser's file chooser; a browser needs no photo permission, so "denied" never comes. */
export async function pickPictures(options: PickOptions = {}): Promise<PickResult> {
  const limit = options.limit ?? 1;
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const raw = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: PICK_QUALITY,
    allowsMultipleSelection: limit > 1,
  });
  return toPickResult(raw, limit);
}

/**
 * A multipart form with the one part "file". A browser cannot send an {uri, name, type} object
 * as a file: the bytes go in as a Blob, read back from the blob: address when the picker handed
 * over no File.
 */
export async function pictureForm(
  picture: PickedPicture,
  defaults: PartDefaults,
): Promise<FormData> {
  const { name, type } = partMeta(picture, defaults);
  const bytes = picture.file ?? (await (await fetch(picture.uri)).blob());
  // Re-typed so the part's Content-Type is the one we name even when the File carries none.
  const blob = bytes.type === type ? bytes : new Blob([bytes], { type });
  const form = new FormData();
  form.append('file', blob, name);
  return form;
}
