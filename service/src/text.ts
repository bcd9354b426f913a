/**
 * The key names are compared by: case folded with the JS rules (SQLite's LOWER() only folds
 * ASCII), "ё" read as "е" as Russians often type it, and hyphens read as spaces, so
 * "санкт петербург" finds "Санкт-Петербург".
 */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[-‐‑–—]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Escapes LIKE wildcards so that a typed "%" or "_" matches itself; use with ESCAPE '\'. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Format characters (Unicode Cf: zero-width spaces and joiners, right-to-left overrides, soft
 * hyphens, byte-order marks) print nothing yet change what a text looks like: a name of two
 * zero-width spaces, a name that an override turns backwards, a "different" name that is the
 * same letters. A joiner between two pictographs stays, as it builds one emoji (👩‍💻).
 */
export function withoutFormatChars(text: string): string {
  return text.replace(
    /(\p{Extended_Pictographic}\p{M}*)\u200D(?=\p{Extended_Pictographic})|\p{Cf}/gu,
    (_match, emoji: string | undefined) => (emoji === undefined ? '' : `${emoji}\u200D`),
  );
}

export function hasFormatChars(text: string): boolean {
  return /\p{Cf}/u.test(text);
}
