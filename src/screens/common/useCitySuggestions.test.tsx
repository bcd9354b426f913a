/*
 * Drives the city suggestion hook with fake timers and a search double, so the test controls both
 * the 300 ms wait and the order in which answers arrive. A test types by rerendering with new
 * text, moves the clock to send the search, then releases an answer by its index among the calls
 * made. The first group checks which texts are sent and when; the second checks which cities stay
 * on show.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { City } from '../../model';
import { useCitySuggestions, type CitySearch } from './useCitySuggestions';

jest.mock('../../transport/endpoints', () => ({ signupCities: jest.fn() }));

interface Pending {
  text: string;
  resolve(raw: unknown): void;
  reject(err: unknown): void;
}

/** A search double whose answers the test releases one by one, in any order. */
function searchDouble() {
  const calls: Pending[] = [];
  const fetch = jest.fn<Promise<unknown>, [string]>(
    (text) =>
      new Promise((resolve, reject) => {
        // Kept in the order of sending, so index 0 is the first search however late it is
        // answered.
        calls.push({ text, resolve, reject });
      }),
  );
  return { fetch: fetch as CitySearch & typeof fetch, calls };
}

const MSK: City = { id: '1', name: 'Москва' };
const MUR: City = { id: '2', name: 'Мурманск' };

function setup(initial = '') {
  const search = searchDouble();
  const hook = renderHook(
    ({ text, selected }: { text: string; selected: City | null }) =>
      useCitySuggestions(text, selected, search.fetch),
    { initialProps: { text: initial, selected: null as City | null } },
  );
  // Each call replaces both props, so typing without a second argument also clears a chosen city.
  const type = (text: string, selected: City | null = null) => hook.rerender({ text, selected });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The async act lets the promise callbacks and the renders they cause finish before the next
  // expectation.
  const answer = (i: number, raw: unknown) => act(async () => search.calls[i].resolve(raw));
  return { ...search, ...hook, type, wait, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCitySuggestions: when a search is sent', () => {
  // The length is judged after trimming: 'м' with four spaces is five characters long but counts
  // as one, below the minimum of two.
  it.each(['м', ' м ', 'м    ', ''])('sends nothing for %j', (text) => {
    const t = setup();
    t.type(text);
    t.wait(1000);
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('sends the trimmed text once, 300 ms after the change', () => {
    const t = setup();
    t.type('  мо ');
    // 299 ms is one short of the delay, and the single millisecond after it completes the 300.
    t.wait(299);
    expect(t.fetch).not.toHaveBeenCalled();
    t.wait(1);
    expect(t.fetch.mock.calls).toEqual([['мо']]);
    t.wait(1000);
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it('restarts the wait on every change and sends only the last text', () => {
    const t = setup();
    t.type('мо');
    t.wait(200);
    t.type('мос');
    t.wait(200);
    t.type('моск');
    // By now 200 + 200 + 299 = 699 ms have passed since the first change, but only 299 since the
    // last one, which is what counts.
    t.wait(299);
    expect(t.fetch).not.toHaveBeenCalled();
    t.wait(1);
    expect(t.fetch.mock.calls).toEqual([['моск']]);
  });

  it('asks again for a text that was left and retyped within the wait', async () => {
    const t = setup();
    t.type('мо');
    t.wait(300);
    await t.answer(0, [MSK]);
    // One letter drops the current question, so the same two letters typed again make a new one
    // and a second search, answered at index 1.
    t.type('м');
    expect(t.result.current).toEqual([]);
    t.type('мо');
    t.wait(300);
    expect(t.fetch.mock.calls).toEqual([['мо'], ['мо']]);
    await t.answer(1, [MSK]);
    expect(t.result.current).toEqual([MSK]);
  });

  it('cancels a pending wait on unmount', () => {
    const t = setup();
    t.type('мо');
    t.unmount();
    t.wait(1000);
    expect(t.fetch).not.toHaveBeenCalled();
  });
});

describe('useCitySuggestions: what is shown', () => {
  it.each<[string, unknown, City[]]>([
    ['a bare list', [MSK, MUR], [MSK, MUR]],
    ['an object with items', { items: [MUR] }, [MUR]],
  ])('shows the cities of %s', async (_, raw, shown) => {
    const t = setup();
    t.type('мо');
    t.wait(300);
    await t.answer(0, raw);
    expect(t.result.current).toEqual(shown);
  });

  it('empties the list when a search fails', async () => {
    const t = setup();
    t.type('мо');
    t.wait(300);
    await t.answer(0, [MSK]);
    t.type('мор');
    t.wait(300);
    await act(async () => t.calls[1].reject(new Error('offline')));
    expect(t.result.current).toEqual([]);
  });

  it('drops an answer that arrives after the text changed again', async () => {
    const t = setup();
    t.type('мо');
    t.wait(300);
    // The text moves on while search 0 is still unanswered, so its answer no longer matches what
    // the field asks.
    t.type('мур');
    await t.answer(0, [MSK]);
    expect(t.result.current).toEqual([]);
    t.wait(300);
    await t.answer(1, [MUR]);
    expect(t.result.current).toEqual([MUR]);
  });

  it('keeps the newer answer when an older one arrives last', async () => {
    const t = setup();
    t.type('мо');
    t.wait(300);
    t.type('мур');
    t.wait(300);
    // Released in reverse order: the newer search answers first, and the late answer to 'мо' must
    // not replace it.
    await t.answer(1, [MUR]);
    await t.answer(0, [MSK]);
    expect(t.result.current).toEqual([MUR]);
  });

  it('empties the list at once when a city is chosen, and drops answers still on the way', async () => {
    const t = setup();
    t.type('мо');
    t.wait(300);
    await t.answer(0, [MSK, MUR]);
    t.type('мур');
    t.wait(300);
    // Text and city change in one render, as after a tapped suggestion. The chosen name is long
    // enough to search for, yet the call count below stays at two.
    t.type('Мурманск', MUR);
    expect(t.result.current).toEqual([]);
    await t.answer(1, [MUR]);
    t.wait(1000);
    expect(t.result.current).toEqual([]);
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  it('empties the list at once when the text gets too short', async () => {
    const t = setup();
    t.type('мо');
    t.wait(300);
    await t.answer(0, [MSK]);
    t.type('м');
    expect(t.result.current).toEqual([]);
  });
});
