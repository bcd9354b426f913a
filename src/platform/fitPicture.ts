import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { MAX_PICTURE_SIDE, PICK_QUALITY, tooBig, type PickedPicture } from './picture';
import { readSaved, releasePixels } from './savedPicture';

/**
 * Whether a picture is worth decoding: its longest side is above 2560 px, its size is known and
 * above 5 MiB, or the picker did not tell its pixels (the decoded picture tells them; one that
 * fits after all goes up as picked). A picture known to be within both limits would only lose
 * quality to a second JPEG pass.
 */
export function needsFitting(picture: PickedPicture): boolean {
  if (!picture.width || !picture.height) return true;
  return Math.max(picture.width, picture.height) > MAX_PICTURE_SIDE || tooBig(picture);
}

/** The longer side brought down to 2560 px, the other following it; null when it fits already. */
export function scaledSide(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (width >= height) return width > MAX_PICTURE_SIDE ? { width: MAX_PICTURE_SIDE } : null;
  return height > MAX_PICTURE_SIDE ? { height: MAX_PICTURE_SIDE } : null;
}

/** The part's name once the bytes are JPEG: "IMG_1.HEIC" goes up as "IMG_1.jpg". */
export function jpegName(name: string | null): string | null {
  if (!name) return null;
  return `${name.replace(/\.[^./\\]*$/, '')}.jpg`;
}

/**
 * A picture scaled down on the device so that it fits the service: longest side at most
 * 2560 px, saved as JPEG at the picker's quality, with the new file's size. The caller still
 * checks that size: a picture that does not fit even now is skipped there. Should the device
 * fail to decode or save it, the original comes back unchanged, so a failure costs nothing
 * that the size check would not have cost anyway.
 */
export async function fitPicture(picture: PickedPicture): Promise<PickedPicture> {
  if (!needsFitting(picture)) return picture;
  try {
    return await reencode(picture);
  } catch {
    return picture;
  }
}

/**
 * The picture to send, fitted; null when even the fitted one is known to be above 5 MiB, which
 * the service would only refuse after the whole upload.
 */
export async function fitForUpload(picture: PickedPicture): Promise<PickedPicture | null> {
  const fitted = await fitPicture(picture);
  return tooBig(fitted) ? null : fitted;
}

async function reencode(picture: PickedPicture): Promise<PickedPicture> {
  const { rendered, resized } = await scaled(picture);
  try {
    // Decoded only to learn its pixels, and it fits as it is.
    if (!resized && !tooBig(picture)) return picture;
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: PICK_QUALITY });
    const { size, file } = await readSaved(saved.uri);
    return {
      uri: saved.uri,
      fileName: jpegName(picture.fileName),
      mimeType: 'image/jpeg',
      size,
      file,
      width: saved.width,
      height: saved.height,
    };
  } finally {
    releasePixels(rendered);
  }
}

/**
 * The picture decoded and brought within 2560 px. The picker's pixels choose the side; when they
 * were missing, or named the sides before the photo's rotation was applied, the decoded picture
 * is still too long and a second pass scales it by its own sides. `resized` tells whether either
 * pass scaled it.
 */
async function scaled(picture: PickedPicture): Promise<{ rendered: ImageRef; resized: boolean }> {
  const first = ImageManipulator.manipulate(picture.uri);
  try {
    const side = scaledSide(picture.width ?? 0, picture.height ?? 0);
    if (side) first.resize(side);
    const rendered = await first.renderAsync();
    const again = scaledSide(rendered.width, rendered.height);
    if (!again) return { rendered, resized: side !== null };
    const second = ImageManipulator.manipulate(rendered);
    try {
      return { rendered: await second.resize(again).renderAsync(), resized: true };
    } finally {
      releasePixels(second);
      releasePixels(rendered);
    }
  } finally {
    releasePixels(first);
  }
}
