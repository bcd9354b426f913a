import { File as DeviceFile } from 'expo-file-system';

/**
 * The size of a picture the manipulator saved in the cache. Android's networking module reads
 * the bytes from the address itself, so no Blob is kept.
 */
export async function readSaved(uri: string): Promise<{ size: number | null; file: Blob | null }> {
  const size = new DeviceFile(uri).size;
  return { size: size > 0 ? size : null, file: null };
}

/**
 * Lets the native pixels of a manipulation or a render go at once rather than at the next
 * collection; a test double may have nothing to release.
 */
export function releasePixels(rendered: { release?: () => void }): void {
  rendered.release?.();
}
