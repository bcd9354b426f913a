import { fireEvent, type RenderResult } from '@testing-library/react-native';

type ReactTestInstance = Parameters<typeof fireEvent>[0];

type Scope = Pick<RenderResult, 'getAllByTestId'>;

/** Lays every slider track in `scope` out at `width` points, as the device would on first draw. */
export function layOutTracks(scope: Scope, width: number): void {
  for (const track of scope.getAllByTestId('range-track')) {
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 46 } } });
  }
}

/** A finger on a thumb: touch down, then each move as its distance from the touch-down point. */
export function dragThumb(thumb: ReactTestInstance, moves: readonly number[], startX = 100): void {
  fireEvent(thumb, 'responderGrant', { nativeEvent: { pageX: startX } });
  for (const dx of moves)
    fireEvent(thumb, 'responderMove', { nativeEvent: { pageX: startX + dx } });
  fireEvent(thumb, 'responderRelease', { nativeEvent: { pageX: startX + (moves.at(-1) ?? 0) } });
}

/** The thumbs of the slider whose label is `label`: [lower, upper]. */
export function thumbsOf(
  scope: Pick<RenderResult, 'getByLabelText'>,
  label: string,
): [ReactTestInstance, ReactTestInstance] {
  return [scope.getByLabelText(`${label}, от`), scope.getByLabelText(`${label}, до`)];
}
