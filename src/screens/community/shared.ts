import { fields } from '../../model';

/** The dialog id in the answer of `createOrGetDialog`: `id`, else `dialog_id`. */
export function dialogIdOf(raw: unknown): string | undefined {
  if (!fields.isRecord(raw)) return undefined;
  return fields.id(raw.id) ?? fields.id(raw.dialog_id);
}

/** Joins the parts that are present and non-empty. */
export function joinPresent(parts: readonly (string | undefined | null | false)[], sep: string) {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(sep);
}
