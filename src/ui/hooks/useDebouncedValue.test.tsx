/*
 * Checks on a fake clock when `useDebouncedValue` lets a new value through, what counts as a
 * change, and that unmounting cancels the wait.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Mounts the hook and returns its result with two helpers: `set` re-renders with another value,
 * `wait` moves the clock inside `act`, so the state update is applied before the next assertion.
 */
function setup<T>(initial: T, delayMs = 300) {
  const hook = renderHook(({ value }: { value: T }) => useDebouncedValue(value, delayMs), {
    initialProps: { value: initial },
  });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, set: (value: T) => hook.rerender({ value }), wait };
}

describe('useDebouncedValue', () => {
  it('returns the first value at once and a later one only after the wait', () => {
    const t = setup('a');
    expect(t.result.current).toBe('a');
    t.set('b');
    t.wait(299);
    expect(t.result.current).toBe('a');
    t.wait(1);
    expect(t.result.current).toBe('b');
  });

  it('restarts the wait on every change and skips the values in between', () => {
    const t = setup('a');
    const seen: string[] = [];
    // Changes come at 0, 200 and 400 ms, each before the previous 300 ms wait ends. The loop stops
    // at 600, and the last 100 ms reach 700, exactly 300 after 'd'.
    for (const v of ['b', 'c', 'd']) {
      t.set(v);
      t.wait(200);
      seen.push(t.result.current);
    }
    t.wait(100);
    expect([...seen, t.result.current]).toEqual(['a', 'a', 'a', 'd']);
  });

  it('treats an equal but new object as a change', () => {
    const first = { q: 'x' };
    const again = { q: 'x' };
    const t = setup(first);
    t.set(again);
    t.wait(300);
    // `toBe` compares identity, so returning `first` would fail although its content is equal.
    expect(t.result.current).toBe(again);
  });

  it('stores a function value instead of calling it', () => {
    const fn = jest.fn(() => 'called');
    const t = setup<() => string>(() => 'first');
    // A React state setter calls a bare function as an updater, which would store 'called' instead
    // of `fn`.
    t.set(fn);
    t.wait(300);
    expect(t.result.current).toBe(fn);
    expect(fn).not.toHaveBeenCalled();
  });

  it('leaves no timer behind on unmount', () => {
    const t = setup('a');
    t.set('b');
    t.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
