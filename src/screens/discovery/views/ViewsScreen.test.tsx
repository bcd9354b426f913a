/*
 * Drives ViewsScreen by taps, with the navigation hook and the search endpoints mocked. Every
 * request for views lands in a double that records its limit and offset and stays open until the
 * test resolves or rejects it, so the states in between can be checked too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { searchApi } from '../../../transport/endpoints';
import { requestDouble } from '../../../test/discoveryDoubles';
import { renderWithProviders } from '../../../test/render';
import { ViewsScreen } from './ViewsScreen';

/**
 * jest.mock is hoisted above the imports, and its factory may use an outer variable only if the
 * name starts with `mock`. This one is read when the hook is called, by which time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../../transport/endpoints', () => ({ searchApi: { whoViewedMe: jest.fn() } }));

let views: ReturnType<typeof requestDouble<[number, number]>>;

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * Ids run on from `from`: tiles(10, 31) gives 31 to 40, a second page that repeats nobody from the
 * first 30.
 */
const tiles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    display_name: `Гость ${from + i}`,
    viewed_at: ago(5),
  }));

const answer = (raw: unknown) => act(() => views.last().resolve(raw));
/**
 * Matches by prefix because the number in brackets changes; the query form gives null when the
 * button is gone instead of throwing.
 */
const more = () => screen.queryByRole('button', { name: /^Показать ещё/ });

// A fresh double for each test keeps recorded calls from leaking into the next. The two arguments
// are folded into one tuple, which is what `args` shows.
beforeEach(() => {
  mockNavigate.mockReset();
  views = requestDouble<[number, number]>();
  jest
    .mocked(searchApi.whoViewedMe)
    .mockImplementation(((limit: number, offset: number) => views.fn([limit, offset])) as never);
});

describe('ViewsScreen', () => {
  it('pages by 30 and offers the rest until the list reaches the total of the latest page', async () => {
    renderWithProviders(<ViewsScreen />);
    expect(views.calls.map((c) => c.args)).toEqual([[30, 0]]);
    await answer({ items: tiles(30), total: 45 });
    // 45 in total less the 30 shown leaves 15.
    expect(more()).toHaveTextContent('Показать ещё (15)');
    await act(async () => fireEvent.press(more()!));
    expect(views.last().args).toEqual([30, 30]);
    expect(more()).toBeDisabled();
    // The total shrank meanwhile: the button goes as soon as the list holds that many.
    await answer({ items: tiles(10, 31), total: 40 });
    expect(more()).toBeNull();
  });

  it('keeps list and button after a failed further page, so it can be pressed again', async () => {
    renderWithProviders(<ViewsScreen />);
    await answer({ items: tiles(30), total: 31 });
    // Two taps before the button redraws as busy ask once.
    const button = more()!;
    // Both presses share one act and the same button, so nothing redraws between them.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(views.calls).toHaveLength(2);
    await act(() => views.last().reject());
    expect(more()).toHaveTextContent('Показать ещё (1)');
    expect(more()).toBeEnabled();
    await act(async () => fireEvent.press(more()!));
    // The failed page added no cards, so the retry asks from offset 30 again.
    expect(views.calls.map((c) => c.args[1])).toEqual([0, 30, 30]);
  });

  it('shows each view as its own tile with its time, and opens the profile by code', async () => {
    renderWithProviders(<ViewsScreen />);
    await answer({
      items: [
        { id: '7', short_code: 'abc', display_name: 'Олег', age: 0, viewed_at: ago(3 * 60) },
        { id: '7', short_code: 'abc', display_name: 'Олег', age: 0, viewed_at: ago(2 * 24 * 60) },
        { id: '8', display_name: 'Пётр', age: 40, city_name: 'Тверь', viewed_at: ago(10) },
      ],
    });
    // The text must match exactly, so age 0 adds nothing to the name; two records of the same
    // member stay two tiles.
    expect(screen.getAllByText('Олег')).toHaveLength(2);
    expect(screen.getByText('3 ч')).toBeTruthy();
    expect(screen.getByText('2 д')).toBeTruthy();
    expect(screen.getByText('Пётр, 40')).toBeTruthy();
    expect(screen.getByText('Тверь')).toBeTruthy();
    // No total in the answer: nothing more is offered.
    expect(more()).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Пётр/ })));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: /^Олег/ })[0]!));
    // A card without a short_code opens by its id.
    expect(mockNavigate.mock.calls).toEqual([
      ['Profile', { code: '8' }],
      ['Profile', { code: 'abc' }],
    ]);
  });

  // The steps are functions because the table is built before beforeEach has created `views`.
  it.each<[string, () => Promise<void>]>([
    ['nobody has looked', () => answer({ items: [], total: 0 })],
    ['the first load fails', () => act(() => views.last().reject())],
  ])('offers to fill in the profile when %s', async (_, settle) => {
    renderWithProviders(<ViewsScreen />);
    await settle();
    expect(screen.getByText('Никто ещё не смотрел ваш профиль')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Заполнить анкету' })),
    );
    expect(mockNavigate).toHaveBeenCalledWith('MyProfile');
  });
});
