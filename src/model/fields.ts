/**
 * Field readers: each takes one untrusted JSON value and gives the typed value, or `undefined`
 * when the value has the wrong type. Nothing here throws, so a malformed answer degrades into a
 * record with fewer fields set instead of a crashed screen.
 */

/** Turns an untrusted JSON value into a typed record; never throws. */
export type Reader<T> = (raw: unknown) => T;

/** Reads one field; `undefined` means "not set". */
export type FieldReader<T> = (value: unknown) => T | undefined;

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: FieldReader<string> = (value) => (typeof value === 'string' ? value : undefined);

/**
 * Identifiers are opaque and only ever compared, so both wire forms end up as the same text.
 * Numbers past 1e21 would print in exponent form, hence BigInt for those. An empty text
 * identifies nothing and reads as not set.
 */
export const id: FieldReader<string> = (value) => {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
  }
  return undefined;
};

export const int: FieldReader<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

export const bool: FieldReader<boolean> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/** A list of texts; entries of another type are dropped, the list itself is kept. */
export const texts: FieldReader<string[]> = (value) =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;

/** One of a closed set of codes; any other value reads as not set. */
export function oneOf<C extends string>(...codes: readonly C[]): FieldReader<C> {
  return (value) => ((codes as readonly unknown[]).includes(value) ? (value as C) : undefined);
}

/** A nested record: anything but a JSON object (null included) reads as not set. */
export function nested<T>(read: Reader<T>): FieldReader<T> {
  return (value) => (isRecord(value) ? read(value) : undefined);
}

/** A list of records; entries that are not JSON objects are dropped. */
export function list<T>(read: Reader<T>): FieldReader<T[]> {
  return (value) => (Array.isArray(value) ? value.filter(isRecord).map(read) : undefined);
}

/** One field reader per field of `T`, checked against the record's declared types. */
export type Fields<T> = { [K in keyof T]-?: FieldReader<NonNullable<T[K]>> };

/**
 * Builds the reader of a record from its field readers. Fields that read as not set are left
 * out rather than stored as `undefined`, so records compare and print cleanly.
 */
export function record<T extends object>(fields: Fields<T>): Reader<T> {
  const keys = Object.keys(fields) as (keyof T & string)[];
  return (raw) => {
    const out: Partial<T> = {};
    if (!isRecord(raw)) return out as T;
    for (const key of keys) {
      const value = fields[key](raw[key]);
      if (value !== undefined) out[key] = value as T[typeof key];
    }
    return out as T;
  };
}
