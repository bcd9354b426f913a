/**
 * The one paging rule of every list: `limit` from 1 to the list's largest page, `offset` from 0
 * to `MAX_OFFSET`. The bound on the offset is not about deep pages: SQLite takes OFFSET as a
 * 64-bit integer, and a number past that (`offset=99999999999999999999` passes the schema as a
 * whole number) made the statement throw, a 500 where a refusal belongs.
 */
export const MAX_OFFSET = 1_000_000;
export const MAX_PAGE = 100;

export function pageProperties(defaultLimit: number, maxLimit: number = MAX_PAGE) {
  return {
    limit: { type: 'integer', minimum: 1, maximum: maxLimit, default: defaultLimit },
    offset: { type: 'integer', minimum: 0, maximum: MAX_OFFSET, default: 0 },
  } as const;
}

/** Query schema of a list: the paging members and the list's own. */
export function pageQuery(
  defaultLimit: number,
  extra: Record<string, unknown> = {},
  maxLimit: number = MAX_PAGE,
) {
  return {
    type: 'object',
    properties: { ...pageProperties(defaultLimit, maxLimit), ...extra },
  } as const;
}

export interface Page {
  limit?: number;
  offset?: number;
}
