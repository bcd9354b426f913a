import type { City, Gender } from '../../../model';

export type FeedMode = 'new' | 'explore';

export type Pair = readonly [number, number];

/** The drawer's filters; the target gender is held apart, since it never counts as a filter. */
export interface Filters {
  city: City | null;
  age: Pair;
  height: Pair;
  weight: Pair;
  /** "" for any, else "1" to "6". */
  bust: string;
  /** "" for any, else a hair code. */
  hair: string;
  /** "" for any, else a goal code. */
  goal: string;
}

export const AGE_BOUNDS: Pair = [18, 70];
export const HEIGHT_BOUNDS: Pair = [140, 200];
export const WEIGHT_BOUNDS: Pair = [40, 120];

export const DEFAULT_FILTERS: Filters = Object.freeze({
  city: null,
  age: AGE_BOUNDS,
  height: HEIGHT_BOUNDS,
  weight: WEIGHT_BOUNDS,
  bust: '',
  hair: '',
  goal: '',
});

export const PAGE_SIZE = 20;
export const NEW_MEMBER_DAYS = 30;

/** The query of "/search/profiles", in the order its parameters go out. */
export interface SearchQuery {
  gender: Gender;
  limit: number;
  offset: number;
  sort: 'newest' | 'random';
  registered_days_max?: number;
  city_id?: string;
  age_from?: number;
  age_to?: number;
  height_from?: number;
  height_to?: number;
  weight_from?: number;
  weight_to?: number;
  bust_size?: number;
  hair_color?: string;
  relationship_goal?: string;
}

/** A woman looks for men; a man, or an account whose gender is not known yet, for women. */
export function defaultTargetGender(accountGender: unknown): Gender {
  return accountGender === 'female' ? 'male' : 'female';
}

/** Each bound by itself: only a bound moved off its default is sent. */
function bound(value: number, byDefault: number): number | undefined {
  return value === byDefault ? undefined : value;
}

function bust(value: string): number | undefined {
  if (!/^[1-6]$/.test(value)) return undefined;
  return Number(value);
}

export function buildSearchQuery(
  filters: Filters,
  gender: Gender,
  mode: FeedMode,
  offset: number,
): SearchQuery {
  return {
    gender,
    limit: PAGE_SIZE,
    offset,
    sort: mode === 'new' ? 'newest' : 'random',
    registered_days_max: mode === 'new' ? NEW_MEMBER_DAYS : undefined,
    city_id: filters.city?.id,
    age_from: bound(filters.age[0], AGE_BOUNDS[0]),
    age_to: bound(filters.age[1], AGE_BOUNDS[1]),
    height_from: bound(filters.height[0], HEIGHT_BOUNDS[0]),
    height_to: bound(filters.height[1], HEIGHT_BOUNDS[1]),
    weight_from: bound(filters.weight[0], WEIGHT_BOUNDS[0]),
    weight_to: bound(filters.weight[1], WEIGHT_BOUNDS[1]),
    bust_size: bust(filters.bust),
    hair_color: filters.hair || undefined,
    relationship_goal: filters.goal || undefined,
  };
}

const differs = (pair: Pair, byDefault: Pair) =>
  pair[0] !== byDefault[0] || pair[1] !== byDefault[1];

/** How many drawer filters narrow the search, 0 to 7. */
export function activeFilterCount(filters: Filters): number {
  return [
    filters.city !== null,
    differs(filters.age, AGE_BOUNDS),
    differs(filters.height, HEIGHT_BOUNDS),
    differs(filters.weight, WEIGHT_BOUNDS),
    filters.bust !== '',
    filters.hair !== '',
    filters.goal !== '',
  ].filter(Boolean).length;
}
