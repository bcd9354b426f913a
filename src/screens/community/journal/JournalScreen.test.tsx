/*
 * Tests the journal's list and article screens with just the two endpoint functions mocked, so the
 * query hooks run for real between screen and transport. Some tests settle the answers at once and
 * use an empty act to let the screen redraw; others hold the requests open and answer them out of
 * order, to prove that a late answer never replaces the current one. The mocks are shared by the
 * whole file and reset before each test, since several checks compare the full list of calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { holdCalls } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { journalApi } from '../../../transport/endpoints';
import { JournalArticleScreen } from './JournalArticleScreen';
import { JournalScreen } from './JournalScreen';

// Jest lifts this call above the imports, so the screens already receive the mocked endpoints when
// they load.
jest.mock('../../../transport/endpoints', () => ({
  journalApi: { list: jest.fn(), get: jest.fn() },
}));

const list = jest.mocked(journalApi.list);
const get = jest.mocked(journalApi.get);

/** Every request stays open until the test answers it, in any order. */
function holdRequests(mock: jest.Mock) {
  const pending = holdCalls(mock);
  // The index counts calls from 0 in the order they were made, so a test must know how many
  // requests came before. The act wrapper lets the redraw that follows the answer finish.
  return (i: number, raw: unknown) => act(async () => pending[i]!.resolve(raw));
}

function showList() {
  const navigation = { navigate: jest.fn() };
  renderWithProviders(
    <JournalScreen
      navigation={navigation as unknown as ComponentProps<typeof JournalScreen>['navigation']}
      route={{ key: 'Journal-1', name: 'Journal', params: undefined }}
    />,
  );
  return navigation;
}

const chip = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Leaves category, excerpt, cover and reading time unset unless extra gives them; a key in extra
 * also replaces the default.
 */
const entry = (slug: string, extra: object = {}) => ({
  id: slug,
  slug,
  title: `Статья ${slug}`,
  ...extra,
});

beforeEach(() => {
  // A reset drops the recorded calls and the arranged answers alike, so a test has to arrange its
  // own before it renders.
  list.mockReset();
  get.mockReset();
});

describe('JournalScreen', () => {
  it('asks "Все" without a category and every other chip by its name', async () => {
    list.mockResolvedValue({ items: [] });
    showList();
    await act(async () => {});
    await act(async () => chip('Новости'));
    await act(async () => chip('Все'));
    // Going back to "Все" sends a third request: the first answer is not reused in place of a new
    // one.
    expect(list.mock.calls).toEqual([
      [24, 0, undefined],
      [24, 0, 'Новости'],
      [24, 0, undefined],
    ]);
    expect(screen.getByText('Статей пока нет')).toBeTruthy();
  });

  it('drops an answer for a category that is no longer chosen', async () => {
    // The calls are 0 for the opening list, 1 for "Секс" and 2 for "Здоровье". Number 2 is
    // answered before number 1, so the late answer arrives while another category is chosen.
    const answer = holdRequests(list);
    showList();
    await answer(0, { items: [entry('all')] });
    chip('Секс');
    chip('Здоровье');
    await answer(2, { items: [entry('health')] });
    await answer(1, { items: [entry('late')] });
    expect(screen.getByText('Статья health')).toBeTruthy();
    expect(screen.queryByText('Статья late')).toBeNull();

    // Choosing again shows the loading view until its own answer comes, not the old list.
    chip('Секс');
    expect(screen.queryByText('Статья health')).toBeNull();
    await answer(3, { items: [entry('sex')] });
    expect(screen.getByText('Статья sex')).toBeTruthy();
  });

  it('draws cards with their cover or the violet area, reading time, and opens the article', async () => {
    list.mockResolvedValue({
      items: [
        entry('a', {
          category: 'Культура',
          excerpt: 'Коротко',
          reading_minutes: 0,
          cover_url: '/c.svg',
        }),
        entry('b', { category: '', excerpt: '' }),
      ],
    });
    const navigation = showList();
    await act(async () => {});
    // A card's button is named by the texts inside it, hence a pattern that matches the title
    // within the longer name.
    const [a, b] = [/Статья a/, /Статья b/].map((name) => screen.getByRole('button', { name }));
    expect(within(a!).getByText('Культура')).toBeTruthy();
    expect(within(a!).getByText('Коротко')).toBeTruthy();
    // A reading time of 0 is kept as 0, while the unset one of article b falls back to 4.
    expect(within(a!).getByText('0 мин чтения')).toBeTruthy();
    expect(within(a!).queryByTestId('cover-placeholder')).toBeNull();
    expect(within(b!).getByText('4 мин чтения')).toBeTruthy();
    expect(within(b!).getByTestId('cover-placeholder')).toBeTruthy();
    // The two are the title and the reading time. The placeholder's ❦ is not counted, because it
    // is hidden from accessibility.
    expect(within(b!).getAllByText(/./)).toHaveLength(2); // no empty pill or excerpt
    fireEvent.press(screen.getByRole('button', { name: /Статья b/ }));
    expect(navigation.navigate.mock.calls).toEqual([['JournalArticle', { slug: 'b' }]]);
  });

  // A failure and an empty list look the same to the reader; the screen has no separate error
  // view.
  it('shows "Статей пока нет" when the list fails', async () => {
    list.mockRejectedValue(new Error('offline'));
    showList();
    await act(async () => {});
    expect(screen.getByText('Статей пока нет')).toBeTruthy();
  });
});

describe('JournalArticleScreen', () => {
  function showArticle(slug: string) {
    const props = (s: string) =>
      ({
        navigation: {},
        route: { key: 'JournalArticle-1', name: 'JournalArticle', params: { slug: s } },
      }) as unknown as ComponentProps<typeof JournalArticleScreen>;
    const view = renderWithProviders(<JournalArticleScreen {...props(slug)} />);
    // Rerenders under the same route key, so the mounted screen gets a new slug instead of being
    // built again.
    return (next: string) => view.rerender(<JournalArticleScreen {...props(next)} />);
  }

  it('reads the body as plain paragraphs and bullets, without a cover when there is none', async () => {
    get.mockResolvedValue({
      slug: 's',
      title: 'Заголовок',
      category: 'Безопасность',
      content:
        '<p>Первый&nbsp;абзац.</p><ul><li>Один</li><li>Два</li></ul><a href="https://x.org">ссылка</a>',
    });
    showArticle('s');
    await act(async () => {});
    expect(get).toHaveBeenCalledWith('s');
    expect(screen.getByText('Первый абзац.\n\n• Один\n\n• Два\n\nссылка')).toBeTruthy();
    expect(screen.getByText('4 мин чтения')).toBeTruthy();
    expect(screen.getByText('Безопасность')).toBeTruthy();
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    // The cover's picture has an empty label and no test id, so its contentFit prop is what it can
    // be found by.
    expect(screen.UNSAFE_queryByProps({ contentFit: 'cover' })).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a failure', () => get.mockRejectedValue(new Error('404'))],
    ['an empty answer', () => get.mockResolvedValue(null)],
  ])('shows "Статья не найдена" for %s', async (_, arrange) => {
    arrange();
    showArticle('missing');
    await act(async () => {});
    expect(screen.getByText('Статья не найдена')).toBeTruthy();
  });

  it('loads again for a new slug and drops the answer for the old one', async () => {
    const answer = holdRequests(get);
    const open = showArticle('old');
    open('new');
    expect(get.mock.calls).toEqual([['old'], ['new']]);
    // The new article is answered first and the old one after it, the order in which a stale
    // answer could overwrite the page.
    await answer(1, { slug: 'new', title: 'Новая' });
    await answer(0, { slug: 'old', title: 'Старая' });
    expect(screen.getByText('Новая')).toBeTruthy();
    expect(screen.queryByText('Старая')).toBeNull();
  });
});
