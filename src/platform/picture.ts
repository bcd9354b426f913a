/**
 * A picture chosen from the device's photo library. The picker does not always know the file
 * name, the media type or the size; each caller supplies its own defaults for the first two.
 */
export interface PickedPicture {
  /** Local address: a content:// or file:// path on Android, a blob: address on web. */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** Bytes, when the picker reports them. */
  size: number | null;
  /** The browser's own File; only the web build has one. */
  file: Blob | null;
  /** Pixels, when the picker reports them; they tell whether the picture needs scaling down. */
  width?: number | null;
  height?: number | null;
}

export type PickResult =
  { kind: 'picked'; pictures: PickedPicture[] } | { kind: 'cancelled' } | { kind: 'denied' };

export interface PickOptions {
  /** How many pictures the person may choose at once; 1 unless given. */
  limit?: number;
}

export interface PartDefaults {
  /** Used when the picker gave no file name. */
  name: string;
  /** Used when the picker gave no media type; "image/jpeg" unless given. */
  type?: string;
}

/** Compression asked of the picker for every upload; the service recompresses anyway. */
export const PICK_QUALITY = 0.85;

/** The service refuses a picture above 5 MiB, own photos and chat pictures alike. */
export const MAX_PICTURE_BYTES = 5242880;
/** A picture is scaled down to this longest side before it is sent. */
export const MAX_PICTURE_SIDE = 2560;

/** Known to be above the service's limit; a picture of unknown size is never held back. */
export function tooBig(picture: { size: number | null }): boolean {
  return picture.size !== null && picture.size > MAX_PICTURE_BYTES;
}

/** The name and media type the part "file" carries. */
export function partMeta(
  picture: PickedPicture,
  defaults: PartDefaults,
): { name: string; type: string } {
  return {
    name: picture.fileName || defaults.name,
    type: picture.mimeType || defaults.type || 'image/jpeg',
  };
}

interface RawAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  file?: Blob | null;
  width?: number | null;
  height?: number | null;
}

interface RawResult {
  canceled: boolean;
  assets: RawAsset[] | null;
}

/** Turns the picker's answer into ours, keeping at most `limit` pictures in the picker's order. */
export function toPickResult(raw: RawResult, limit: number): PickResult {
  const assets = raw.canceled ? [] : (raw.assets ?? []).filter((a) => a && a.uri);
  if (assets.length === 0) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    pictures: assets.slice(0, Math.max(1, limit)).map((a) => ({
      uri: a.uri,
      fileName: a.fileName || null,
      mimeType: a.mimeType || null,
      size: typeof a.fileSize === 'number' && a.fileSize > 0 ? a.fileSize : null,
      file: a.file ?? null,
      width: pixels(a.width),
      height: pixels(a.height),
    })),
  };
}

/** A picker reports 0 for what it could not measure. */
function pixels(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
