import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { MAX_PICTURE_SIDE, PICK_QUALITY, tooBig, type PickedPicture } from './picture';
import { readSaved, releasePixels } from './savedPicture';

/**
 * Whether a picture is worth re-encoding: its longest side is above 2560 px, or its size is
 * known and above 5 MiB. Anything else goes up as picked. A picture within both limits would only
 * lose quality to a second JPEG pass, and one whose size and pixels the picker did not tell is
 * sent as it is, like any picture of unknown size: nothing says it is too big.
 */
export function needsFitting(picture: PickedPicture): boolean {
  const longest = Math.max(picture.width ?? 0, picture.height ?? 0);
  return longest > MAX_PICTURE_SIDE || tooBig(picture);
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

async function reencode(picture: PickedPicture): Promise<PickedPicture> {
  const context = ImageManipulator.manipulate(picture.uri);
  try {
    let width = picture.width ?? 0;
    let height = picture.height ?? 0;
    if (width <= 0 || height <= 0) {
      // A picker that names no pixels: the decoded picture does.
      const probe = await context.renderAsync();
      width = probe.width;
      height = probe.height;
      releasePixels(probe);
    }
    const side = scaledSide(width, height);
    if (side) context.resize(side);
    const rendered = await context.renderAsync();
    try {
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
  } finally {
    releasePixels(context);
  }
}
