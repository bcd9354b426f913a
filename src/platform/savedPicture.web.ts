/**
 * The bytes of a picture the manipulator drew on a canvas, read back from its blob: or data:
 * address; the form sends this Blob, and its size is what the service is told.
 */
export async function readSaved(uri: string): Promise<{ size: number | null; file: Blob | null }> {
  const blob = await (await fetch(uri)).blob();
  return { size: blob.size > 0 ? blob.size : null, file: blob };
}

/**
 * A render keeps the full-size picture as a PNG under a blob: address of its own; once the JPEG
 * is saved nothing reads it again, and a phone photo's PNG is tens of megabytes.
 */
export function releasePixels(rendered: { release?: () => void; uri?: unknown }): void {
  if (typeof rendered.uri === 'string' && rendered.uri.startsWith('blob:')) {
    URL.revokeObjectURL(rendered.uri);
  }
  rendered.release?.();
}
