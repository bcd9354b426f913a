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
