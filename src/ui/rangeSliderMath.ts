import { plural, type PluralForms } from '../model/time';

/** Which of the two thumbs a drag moves. */
export type Thumb = 'lower' | 'upper';

export type Range = readonly [number, number];

export interface SliderScale {
  min: number;
  max: number;
  step: number;
}

/**
 * The value under the finger: the start value moved by the whole distance since the touch
 * began, snapped to a multiple of `step` counted from 0 (halfway goes up), then clamped. Working
 * from the start value and the total distance, rather than adding up small moves, means a
 * skipped or repeated move event can never make the thumb drift away from the finger.
 * `undefined` while the track has not been measured: there is no scale to move along yet.
 */
export function dragValue(
  scale: SliderScale,
  start: number,
  dx: number,
  width: number,
): number | undefined {
  if (!(width > 0)) return undefined;
  const { min, max, step } = scale;
  const raw = start + (dx / width) * (max - min);
  const snapped = Math.floor(raw / step + 0.5) * step;
  return Math.min(max, Math.max(min, snapped));
}

/** The pair a dragged thumb produces: thumbs may meet but never pass each other. */
export function dragPair(thumb: Thumb, latest: Range, value: number): [number, number] {
  const [lower, upper] = latest;
  return thumb === 'lower' ? [Math.min(value, upper), upper] : [lower, Math.max(value, lower)];
}

/** Where a value sits on a track `width` wide; everything sits at 0 before the track is measured. */
export function positionOf(scale: SliderScale, value: number, width: number): number {
  if (!(width > 0) || scale.max === scale.min) return 0;
  return ((value - scale.min) / (scale.max - scale.min)) * width;
}

/**
 * "18–70 лет"; an en dash without spaces, the unit only when there is one. A unit given as plural
 * forms agrees with the upper number, as Russian reads a range: "18–21 год", "18–22 года".
 */
export function rangeText([lower, upper]: Range, unit?: string | PluralForms): string {
  const values = `${lower}–${upper}`;
  if (!unit) return values;
  return `${values} ${typeof unit === 'string' ? unit : plural(upper, unit)}`;
}
