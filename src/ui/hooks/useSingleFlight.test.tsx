/*
 * Checks the guard of `useSingleFlight` through its returned triple: run at index 0, busy at 1,
 * key at 2. Deferred promises let each test decide when an action ends, so the state in the middle
 * of a run can be inspected. The cases cover an overlapping call, a rejected action and an owner
 * that unmounts first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { useSingleFlight } from './useSingleFlight';

test('a second call while the first runs does nothing; busy and the key last as long as the first', async () => {
  const { result } = renderHook(() => useSingleFlight<string>());
  const first = deferred<string>();
  const action = jest.fn(() => first.promise);
  let outcome: Promise<string | undefined> | undefined;
  let second: Promise<string | undefined> | undefined;
  act(() => {
    // Two taps in one frame: neither sees the state the other set.
    outcome = result.current[0](action, 'p1');
    // Turned away by the ref, as no render has happened since the first call; 'p2' therefore never
    // becomes the key.
    second = result.current[0](action, 'p2');
  });
  expect(action).toHaveBeenCalledTimes(1);
  await expect(second).resolves.toBeUndefined();
  expect(result.current[1]).toBe(true);
  expect(result.current[2]).toBe('p1');
  // The async `act` also flushes the hook's `finally` step, which resets busy and the key.
  await act(async () => first.resolve('готово'));
  await expect(outcome).resolves.toBe('готово');
  expect(result.current[1]).toBe(false);
  expect(result.current[2]).toBeNull();
});

test('a failure reaches the caller and frees the guard for the next tap', async () => {
  const { result } = renderHook(() => useSingleFlight());
  let failed: Promise<unknown> | undefined;
  await act(async () => {
    // The catch is attached at once, so the rejection is handled and becomes a plain message to
    // compare.
    failed = result.current[0](() => Promise.reject(new Error('сеть'))).catch(
      (e: Error) => e.message,
    );
  });
  await expect(failed).resolves.toBe('сеть');
  const again = jest.fn(async () => 'ещё раз');
  await act(async () => {
    await result.current[0](again);
  });
  expect(again).toHaveBeenCalledTimes(1);
});

test('an action that ends after unmount ends quietly', async () => {
  // Silenced and recorded, because React reports its warnings through `console.error`.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result, unmount } = renderHook(() => useSingleFlight());
  const late = deferred<void>();
  let outcome: Promise<unknown> | undefined;
  act(() => {
    outcome = result.current[0](() => late.promise);
  });
  // The action is still pending here, so its end finds the owner gone and must skip the state
  // update.
  unmount();
  await act(async () => late.resolve());
  await expect(outcome).resolves.toBeUndefined();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
