/*
 * Checks the slider arithmetic as plain functions, without rendering anything. Drag cases chain
 * dragValue into dragPair, turning a finger distance into a value and then into the reported pair;
 * the drawing cases cover the way back, from value to position and text.
 */
import { dragPair, dragValue, positionOf, rangeText, type Thumb } from './rangeSliderMath';

/**
 * The span is 52, so on the 520-point track used below 10 points move a thumb by one value.
 */
const AGE = { min: 18, max: 70, step: 1 };

describe('dragging a thumb', () => {
  // [what, thumb, pair, start value, dx, track width, step, report]
  it.each<[string, Thumb, [number, number], number, number, number, number, [number, number]]>([
    ['100 points right on a 520-point track', 'lower', [18, 70], 18, 100, 520, 1, [28, 70]],
    ['a move too small to reach the next value', 'lower', [18, 70], 18, 4, 520, 1, [18, 70]],
    ['half a value rounds up', 'lower', [18, 70], 18, 5, 520, 1, [19, 70]],
    ['the lower thumb past the upper one', 'lower', [18, 40], 18, 400, 520, 1, [40, 40]],
    ['the upper thumb past the lower one', 'upper', [30, 70], 70, -500, 520, 1, [30, 30]],
    ['beyond the left end', 'lower', [25, 70], 25, -2000, 520, 1, [18, 70]],
    ['beyond the right end', 'upper', [18, 60], 60, 2000, 520, 1, [18, 70]],
    // Multiples of 5 counted from 0, not from 18: 18 + 6 = 24 snaps to 25.
    ['steps counted from 0', 'lower', [18, 70], 18, 60, 520, 5, [25, 70]],
    ['a step clamped at the lower bound', 'lower', [20, 70], 20, -30, 520, 5, [18, 70]],
  ])('%s', (_, thumb, pair, start, dx, width, step, report) => {
    // Clamping comes after snapping, so a bound need not be a multiple of the step: 20 - 3 = 17
    // snaps to 15, then rises to 18.
    const v = dragValue({ ...AGE, step }, start, dx, width);
    expect(v).toBeDefined();
    expect(dragPair(thumb, pair, v!)).toEqual(report);
  });

  it('ignores moves until the track is measured', () => {
    expect(dragValue(AGE, 18, 100, 0)).toBeUndefined();
  });

  it('works from the start value and the whole distance, so repeated moves never drift', () => {
    const moves = [10, 10, 37, 37, 37, 100];
    // Each dx is the total since the touch began: 37 points give 21.7, which snaps to 22 however
    // often it repeats.
    const seen = moves.map((dx) => dragValue(AGE, 18, dx, 520));
    expect(seen).toEqual([19, 19, 22, 22, 22, 28]);
  });
});

describe('drawing', () => {
  it.each<[number, number, number]>([
    [18, 520, 0],
    [70, 520, 520],
    [44, 520, 260],
    [44, 0, 0],
  ])('value %d on a %d-point track sits at %d', (value, width, at) => {
    // 44 is halfway: 26 / 52 of 520 is 260. An unmeasured track gives 0.
    expect(positionOf(AGE, value, width)).toBe(at);
  });

  it.each<[[number, number], string | undefined, string]>([
    [[18, 70], 'лет', '18–70 лет'],
    [[140, 200], undefined, '140–200'],
  ])('%j with unit %j reads %j', (pair, unit, text) => {
    expect(rangeText(pair, unit)).toBe(text);
  });
});
