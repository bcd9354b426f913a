/*
 * Drives the search feed through rendered chips, slider, city field and grid, and checks both what
 * it asks of the search endpoint and what it shows. Navigation, the account and the endpoints are
 * replaced, and time stands still until a test moves it. A typical test mounts the feed with
 * `setup`, calls `settle` to let the quiet time pass so that a request goes out, then resolves or
 * rejects that request by hand. Requests pile up in `search.calls` in the order sent, so a test
 * can answer them late or in reverse.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useAuth } from '../../../auth/AuthProvider';
import { referenceApi, searchApi } from '../../../transport/endpoints';
import { authState, cards, requestDouble } from '../../../test/discoveryDoubles';
import { renderWithProviders } from '../../../test/render';
import { dragThumb, layOutTracks, thumbsOf } from '../../../test/sliderDrag';
import { SearchFeed } from './SearchFeedScreen';
import type { FeedMode, SearchQuery } from './searchQuery';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with `mock`. It is read when a component calls the hook, by which time it has
 * been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// Just the two calls these tests answer exist here; another endpoint used by the feed would be
// undefined and has to be added.
jest.mock('../../../transport/endpoints', () => ({
  searchApi: { searchProfiles: jest.fn() },
  referenceApi: { getCities: jest.fn() },
}));

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a copy.
 */
let search: ReturnType<typeof requestDouble<SearchQuery>>;

/**
 * Mounts the feed for an account. `signIn` swaps the account and rerenders with the same mode,
 * because the changed mock by itself would not make the feed read it again.
 */
function setup({ gender = 'male' as string | undefined, mode = 'new' as FeedMode } = {}) {
  jest.mocked(useAuth).mockReturnValue(authState(gender));
  const view = renderWithProviders(<SearchFeed mode={mode} />);
  const signIn = (next: string | undefined) => {
    jest.mocked(useAuth).mockReturnValue(authState(next));
    view.rerender(<SearchFeed mode={mode} />);
  };
  return { ...view, signIn };
}

/**
 * Lets the feed's 400 ms of quiet run out. The async `act` also flushes the promises and state
 * updates that follow.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));
/**
 * Answers the newest request unless an index is given. The default is worked out at each call, so
 * it follows requests sent in between.
 */
const answer = (raw: unknown, i = search.calls.length - 1) =>
  act(() => search.calls[i]!.resolve(raw));
const sent = (i = search.calls.length - 1) => search.calls[i]!.args;
/**
 * Finds by role and spoken name, and throws if there is no match or more than one.
 */
const press = (role: 'button' | 'radio', name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
/**
 * Uses a query that gives null instead of throwing, so a chip that is not selected reads as false.
 */
const checked = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;
/**
 * Matched by its beginning, since the label grows a count such as "Фильтры · 1".
 */
const filterChip = () => screen.getByRole('button', { name: /^Фильтры/ });
/**
 * Limits a search to the drawer, whose radios share the screen with the gender chips. It throws
 * while the drawer is closed.
 */
const drawer = () => within(screen.getByTestId('filter-drawer'));
/**
 * Calls the list's own end handler directly, as no real layout or scrolling happens here. The
 * pattern fits the grid of either mode.
 */
const endReached = () =>
  act(async () => fireEvent(screen.getByTestId(/^search-grid/), 'endReached'));
/** A scroll of the grid to `offsetY` in 2000 of content seen through a 600 high window. */
const scrolled = (offsetY: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId(/^search-grid/), {
      nativeEvent: {
        contentOffset: { x: 0, y: offsetY },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    }),
  );
/**
 * The start of a new touch, without any movement: the feed hears of it apart from scroll events.
 */
const dragged = () =>
  act(async () => fireEvent(screen.getByTestId(/^search-grid/), 'scrollBeginDrag'));

// The clock is faked before anything renders, so that the feed's timers are started on it. Fresh
// doubles keep calls of one test out of the next, and the city lookup finds nothing unless a test
// says otherwise.
beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockReset();
  search = requestDouble<SearchQuery>();
  jest.mocked(searchApi.searchProfiles).mockImplementation(search.fn as never);
  jest.mocked(referenceApi.getCities).mockReset().mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe('SearchFeed: the target gender', () => {
  it.each<[string | undefined, string, string]>([
    ['female', 'Мужчины', 'male'],
    ['male', 'Девушки', 'female'],
    [undefined, 'Девушки', 'female'],
  ])(
    'an account of gender %j sees %s selected and searches %s',
    async (gender, chip, sentGender) => {
      setup({ gender });
      // The chip is right before any request goes out; the search then has to agree with it.
      expect(checked(chip)).toBe(true);
      await settle();
      expect(search.fn).toHaveBeenCalledTimes(1);
      expect(sent().gender).toBe(sentGender);
    },
  );

  it('follows the account as it loads, until the member taps a chip', async () => {
    const t = setup({ gender: undefined });
    t.signIn('female');
    expect(checked('Мужчины')).toBe(true);
    await press('radio', 'Девушки');
    t.signIn('male');
    // Ends on an account whose own default would be men, so a selected "Девушки" can come only
    // from the tap.
    t.signIn('female');
    expect(checked('Девушки')).toBe(true);
    await settle();
    // The account changes and the tap all fall within one quiet span, so they end in a single
    // search.
    expect(search.fn).toHaveBeenCalledTimes(1);
    expect(sent().gender).toBe('female');
  });
});

describe('SearchFeed: the query', () => {
  it.each<[FeedMode, string, Partial<SearchQuery>]>([
    ['new', 'Новые анкеты', { sort: 'newest', registered_days_max: 30 }],
    ['explore', 'Поиск анкет', { sort: 'random' }],
  ])('mode %s is titled %j and asks %j after 400 quiet ms', async (mode, title, part) => {
    setup({ mode });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // 399 ms must send nothing and one more must send: the two steps pin the wait at exactly 400.
    await act(async () => jest.advanceTimersByTime(399));
    expect(search.fn).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // `toEqual` passes over keys whose value is undefined, so filters left at their defaults may
    // be present without a value.
    expect(sent()).toEqual({ gender: 'female', limit: 20, offset: 0, ...part });
  });

  it('turns a whole slider drag into one search, and a bound moved back is no longer sent', async () => {
    setup();
    await settle();
    await answer({ items: cards(2), total: 2 });
    await press('button', /^Фильтры/);
    layOutTracks(drawer(), 520);
    // The thumbs come lower first. The drag below lists offsets from where the thumb was taken
    // hold of, not steps, so only the last one decides the age.
    const [lower] = thumbsOf(drawer(), 'Возраст');
    // 7 / 52 of 520 points is 70: from 18 to 25.
    act(() => dragThumb(lower, [10, 30, 50, 70]));
    // The count follows the thumb at once, while the search still waits for quiet.
    expect(filterChip()).toHaveTextContent('Фильтры · 1');
    await settle();
    // One for the first load and one for the four moves together.
    expect(search.fn).toHaveBeenCalledTimes(2);
    expect(sent()).toMatchObject({ age_from: 25 });
    expect(sent().age_to).toBeUndefined();
    // Seventy points back is seven years, from 25 to 18. That is the default again, so the filter
    // is neither counted nor sent.
    act(() => dragThumb(lower, [-70]));
    expect(filterChip()).toHaveTextContent(/^Фильтры$/);
    await settle();
    expect(sent().age_from).toBeUndefined();
  });

  it('drops a chosen city at once when the member types into the field again', async () => {
    setup();
    await settle();
    await answer({ items: [], total: 0 });
    await press('button', /^Фильтры/);
    // Queued before the typing that uses it up; a later lookup gets the empty list again.
    jest
      .mocked(referenceApi.getCities)
      .mockResolvedValueOnce({ items: [{ id: 77, name: 'Москва' }] });
    fireEvent.changeText(screen.getByLabelText('Город'), 'Мо');
    // The city lookup has a shorter wait of its own, over by 300 ms.
    await act(async () => jest.advanceTimersByTime(300));
    expect(referenceApi.getCities).toHaveBeenCalledWith('Мо');
    await press('button', 'Москва');
    expect(filterChip()).toHaveTextContent('Фильтры · 1');
    expect(screen.getByLabelText('Город').props.value).toBe('Москва');
    await settle();
    // The lookup gives the id as the number 77, and the query carries it as text.
    expect(sent().city_id).toBe('77');

    fireEvent.changeText(screen.getByLabelText('Город'), 'Москв');
    // No time has passed since the typing: the choice goes at once, while the typed text stays in
    // the field.
    expect(filterChip()).toHaveTextContent(/^Фильтры$/);
    expect(screen.getByLabelText('Город').props.value).toBe('Москв');
    await settle();
    expect(sent().city_id).toBeUndefined();
  });

  it('hides the bust row for men but keeps sending and counting the bust until reset', async () => {
    setup();
    await settle();
    await answer({ items: cards(1), total: 1 });
    await press('button', /^Фильтры/);
    await act(async () => fireEvent.press(drawer().getByRole('radio', { name: '3' })));
    await press('button', 'Закрыть');
    await press('radio', 'Мужчины');
    await press('button', /^Фильтры/);
    expect(screen.queryByText('Грудь')).toBeNull();
    // The row is gone, yet its value still counts as one active filter, in step with what is sent.
    expect(filterChip()).toHaveTextContent('Фильтры · 1');
    // Hair labels follow the gender looked for.
    expect(drawer().getByRole('radio', { name: 'Рыжий' })).toBeTruthy();
    await settle();
    expect(sent()).toMatchObject({ gender: 'male', bust_size: 3 });

    await press('button', 'Сбросить');
    expect(filterChip()).toHaveTextContent(/^Фильтры$/);
    await settle();
    expect(sent().bust_size).toBeUndefined();
    // Reset clears the filters but leaves the gender, which is chosen outside the drawer.
    expect(sent().gender).toBe('male');
  });
});

describe('SearchFeed: answers and paging', () => {
  it('asks the next page from the received count, and shows a repeated record once', async () => {
    setup({ mode: 'explore' });
    await settle();
    // Short pages keep every card drawn; the list draws only a window of long ones.
    await answer({ items: cards(3), total: 45 });
    expect(screen.getByText('Найдено: 45')).toBeTruthy();
    await endReached();
    // A second report of the end while the page is in flight must not send another request.
    await endReached();
    expect(search.fn).toHaveBeenCalledTimes(2);
    expect(sent().offset).toBe(3);
    expect(screen.getByText('Загружаем…')).toBeTruthy();
    // Record 3 comes again on the next page of a random order.
    await answer({ items: cards(3, 3), total: 45 });
    expect(screen.queryByText('Загружаем…')).toBeNull();
    // Records 1 to 3 and then 3 to 5 make five cards, not six.
    expect(screen.getAllByText(/^Участница/)).toHaveLength(5);
    expect(screen.getAllByText('Участница 3')).toHaveLength(1);
    await endReached();
    // The offset counts the six records received, not the five shown. Counting shown cards would
    // ask for part of the last page again.
    expect(sent().offset).toBe(6);
  });

  it('asks no further page when the answer has no total', async () => {
    setup();
    await settle();
    await answer({ items: cards(20) });
    // Even a full page of 20 counts as the last one when nothing says that more exist.
    await endReached();
    expect(search.fn).toHaveBeenCalledTimes(1);
  });

  it('after a failed next page asks again only on a next scroll to the end, for the same offset', async () => {
    setup();
    await settle();
    await answer({ items: cards(3), total: 6 });
    const offsets = () => search.calls.map((c) => c.args.offset);
    await endReached();
    await act(() => search.last().reject());
    expect(screen.getByText('Участница 1')).toBeTruthy();
    // The list reports its end again as it lays out anew, and the scroll that got there runs
    // on: neither is a new scroll.
    await endReached();
    await scrolled(1400);
    await endReached();
    expect(offsets()).toEqual([0, 3]);
    // Up and away from the end, then back down.
    await scrolled(200);
    // At offset 200 the window ends at 800 of 2000, so 1200 points remain below and the end was
    // truly left. At 1400 it ends at exactly 2000.
    await endReached();
    expect(offsets()).toEqual([0, 3, 3]);
    await act(() => search.last().reject());
    // A new touch at the end asks once.
    await scrolled(1400);
    await dragged();
    await dragged();
    // The second touch finds the request already in flight, so four offsets are listed and not
    // five.
    expect(offsets()).toEqual([0, 3, 3, 3]);
    await answer({ items: cards(3, 4), total: 6 });
    expect(screen.getByText('Участница 4')).toBeTruthy();
  });

  it('a new first page lifts the wait left by a failed next page', async () => {
    setup();
    await settle();
    await answer({ items: cards(20), total: 40 });
    await endReached();
    await act(() => search.last().reject());
    await press('radio', 'Мужчины');
    await settle();
    await answer({ items: cards(20, 100), total: 40 });
    await endReached();
    // The last 20 is the proof: no scroll or touch came before it, so a wait still in force would
    // have held it back.
    expect(search.calls.map((c) => c.args.offset)).toEqual([0, 20, 0, 20]);
  });

  it('the drawer keeps the last total while a new search loads, and a failed one counts nobody', async () => {
    setup();
    await settle();
    await answer({ items: cards(3), total: 45 });
    await press('button', /^Фильтры/);
    // Looked up anew at each use, since the label changes with the total.
    const show = () => drawer().getByRole('button', { name: /^Показать/ });
    await act(async () => fireEvent.press(drawer().getByRole('radio', { name: '3' })));
    await settle();
    // The second search is still unanswered here, so 45 belongs to the previous filters.
    expect(show()).toHaveTextContent('Показать 45');
    await act(() => search.last().reject());
    expect(show()).toHaveTextContent(/^Показать$/);
    await act(async () => fireEvent.press(drawer().getByRole('radio', { name: '4' })));
    await settle();
    expect(search.fn).toHaveBeenCalledTimes(3);
    // The failure has wiped the total, so the third search has no earlier number to show while it
    // loads.
    expect(show()).toHaveTextContent(/^Показать$/);
    await answer({ items: cards(2), total: 2 });
    expect(show()).toHaveTextContent('Показать 2');
  });

  it('empties the list on a failed first page, with no message', async () => {
    setup();
    await settle();
    await act(() => search.last().reject());
    // A failure on the first page reads the same as an answer with nobody in it.
    expect(screen.getByText('Никого не нашли. Попробуйте расширить фильтры.')).toBeTruthy();
  });

  it('drops a first page for filters that are no longer current, whatever order answers come in', async () => {
    setup();
    await settle();
    await press('radio', 'Мужчины');
    await settle();
    expect(search.fn).toHaveBeenCalledTimes(2);
    // The newer request is answered first and the older one after it, so a feed that took the
    // latest arrival would end up showing card 100.
    await answer({ items: cards(1, 500), total: 1 }, 1);
    await answer({ items: cards(3, 100), total: 3 }, 0);
    expect(screen.getByText('Участница 500')).toBeTruthy();
    expect(screen.queryByText('Участница 100')).toBeNull();
  });

  it('drops a next page that arrives after the filters changed', async () => {
    setup();
    await settle();
    await answer({ items: cards(20), total: 40 });
    await endReached();
    await press('radio', 'Мужчины');
    await settle();
    // Call 0 is the first page, 1 its next page and 2 the first page for men. The late answer to
    // call 1 must not be added to the new list.
    await answer({ items: cards(2, 300), total: 2 }, 2);
    await answer({ items: cards(20, 21), total: 40 }, 1);
    expect(screen.getByText('Участница 300')).toBeTruthy();
    expect(screen.queryByText('Участница 21')).toBeNull();
  });
});

describe('SearchFeed: the cards', () => {
  it('show what is set, leave out what is not, and open the profile by code', async () => {
    setup();
    await settle();
    await answer({
      items: [
        {
          id: '1',
          short_code: 'abc',
          display_name: 'Вера',
          age: 30,
          is_online: true,
          common_interest_codes: ['a', 'b'],
        },
        { id: '2', display_name: 'Нина', age: 0, common_interest_codes: [] },
        { id: '3', display_name: 'Ира' },
      ],
      total: 3,
    });
    expect(screen.getByText('Вера, 30')).toBeTruthy();
    expect(screen.getByText('Нина')).toBeTruthy();
    expect(screen.getByText('Ира')).toBeTruthy();
    expect(screen.getAllByText('онлайн')).toHaveLength(1);
    // Neither an empty list of interests nor a missing one draws a count, so the single match is
    // Вера's two.
    expect(screen.getAllByText(/общих$/)).toEqual([screen.getByText('✨ 2 общих')]);
    await press('button', /^Вера/);
    await press('button', /^Нина/);
    // Вера opens by her short code, Нина by her id, having no short code.
    expect(mockNavigate.mock.calls).toEqual([
      ['Profile', { code: 'abc' }],
      ['Profile', { code: '2' }],
    ]);
  });

  it.each([
    // Before the feed has been laid out, the whole window stands in for the grid's area.
    ['a phone', { width: 412, height: 860 }, null, 8],
    // A wide window has bigger cards, so fewer rows reach its bottom edge.
    ['a tablet across', { width: 1280, height: 800 }, null, 2],
    // Under the header, the feed's head and the tab bar a phone shows three rows, one in part.
    ['a phone, laid out', { width: 412, height: 860 }, { width: 412, height: 600 }, 6],
  ])(
    'on %s first draws about what the screen shows of a page of 20',
    async (_, size, area, most) => {
      // The window size outlives a single test, so it is kept here and put back in `finally`, even
      // when an expectation fails.
      const before = Dimensions.get('window');
      act(() => Dimensions.set({ window: { ...before, ...size }, screen: { ...before, ...size } }));
      try {
        setup();
        // The area has to be reported before the answer: the list mounts with the first cards and
        // takes its opening number of rows then.
        if (area) {
          fireEvent(screen.getByTestId('search-feed-body'), 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, ...area } },
          });
        }
        await settle();
        await answer({ items: cards(20), total: 40 });
        const drawn = screen.getAllByTestId('profile-card').length;
        // The limits are cards at two to a row: 8 is four rows, 6 is three and 2 is one.
        expect(drawn).toBeLessThanOrEqual(most);
        expect(drawn).toBeGreaterThanOrEqual(2);
      } finally {
        act(() => Dimensions.set({ window: before, screen: before }));
      }
    },
  );
});
