/*
 * Drives `useInterval` and `useFlash` on a fake clock, so waits of seconds pass at once and each
 * step lands on an exact millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFlash } from './useFlash';
import { useInterval } from './useInterval';

beforeEach(() => jest.useFakeTimers());
// Hands the real clock back, so the fake one does not outlive its test.
afterEach(() => jest.useRealTimers());

test('useInterval calls the latest callback on schedule, stops on null and on unmount', () => {
  const calls: string[] = [];
  const { rerender, unmount } = renderHook(
    ({ tag, delay }: { tag: string; delay: number | null }) =>
      useInterval(() => calls.push(tag), delay),
    { initialProps: { tag: 'a', delay: 1000 as number | null } },
  );
  act(() => jest.advanceTimersByTime(1000));
  // The delay is unchanged, so the running timer is kept; its second tick must still reach the new
  // closure and push 'b'.
  rerender({ tag: 'b', delay: 1000 });
  act(() => jest.advanceTimersByTime(1000));
  expect(calls).toEqual(['a', 'b']);
  rerender({ tag: 'b', delay: null });
  act(() => jest.advanceTimersByTime(5000));
  expect(calls).toEqual(['a', 'b']);
  // Starts a live timer again; after the null above, unmounting would have nothing to stop.
  rerender({ tag: 'c', delay: 1000 });
  unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(calls).toEqual(['a', 'b']);
});

test('useFlash clears itself, and a new message restarts the wait', () => {
  const { result } = renderHook(() => useFlash(2500));
  act(() => result.current.show('Сохранено'));
  act(() => jest.advanceTimersByTime(2000));
  act(() => result.current.show('Ещё раз'));
  // 4000 ms after the first message but only 2000 after the second: the first timer, due at 2500,
  // must have been cancelled.
  act(() => jest.advanceTimersByTime(2000));
  expect(result.current.message).toBe('Ещё раз');
  act(() => jest.advanceTimersByTime(500));
  expect(result.current.message).toBeNull();
});
