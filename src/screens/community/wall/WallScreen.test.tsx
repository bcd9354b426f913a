/*
 * Runs the whole wall screen with its real hook and child components against mocked sign-in,
 * dialogs, navigation and endpoints. Each test sets the endpoint answers, renders as a man or a
 * woman, then taps and types as a member would and checks what is drawn and which calls went out.
 * Held promises stand for requests still on their way, which is how repeated taps and late answers
 * are tested. Stubs have to be set before the action that triggers the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useAuth } from '../../../auth/AuthProvider';
import { confirmDialog } from '../../../platform/dialogs';
import { ApiError } from '../../../transport';
import { announcementsApi, chatApi, referenceApi } from '../../../transport/endpoints';
import { deferred, holdCalls } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { WallScreen } from './WallScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the fakes when it
// loads its modules.
jest.mock('../../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ confirmDialog: jest.fn() }));
// Lists just the endpoints the wall is expected to use here. They return undefined until a test or
// the shared setup gives them an answer.
jest.mock('../../../transport/endpoints', () => ({
  announcementsApi: {
    feed: jest.fn(),
    mine: jest.fn(),
    receivedResponses: jest.fn(),
    create: jest.fn(),
    remove: jest.fn(),
    respond: jest.fn(),
  },
  chatApi: { createOrGetDialog: jest.fn() },
  referenceApi: { getCities: jest.fn() },
}));
/**
 * The mock prefix matters: Jest lets a lifted factory refer to an outer variable when its name
 * starts that way. The object is read later, when useNavigation is called, so it is set by then.
 */
const mockNavigation = { navigate: jest.fn() };
// Keeps the rest of the library real and replaces the one hook, so navigation can be checked
// without a navigator's own behaviour.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * Same functions as the imports, typed as mocks so that answers can be set without a cast each
 * time.
 */
const api = jest.mocked(announcementsApi);
const cities = jest.mocked(referenceApi.getCities);

const MSK = { id: '1', name: 'Москва' };
const SPB = { id: '2', name: 'Санкт-Петербург' };
const author = { profile_id: '40', display_name: 'Ольга', age: 27, city_name: 'Москва' };

/**
 * Builds a service error with the given HTTP status. Without a detail the data is an empty object,
 * so the screen has no server wording to show and must use its own.
 */
function refused(status: number, detail?: unknown) {
  return new ApiError('x', 'refused', { status, data: detail === undefined ? {} : { detail } });
}

/**
 * Renders the screen as a signed-in member of the given gender, with the given feed. Sign-in and
 * feed are stubbed before rendering because the first load starts with the render.
 */
async function show(gender: 'female' | 'male', feed: object[] = []) {
  jest
    .mocked(useAuth)
    .mockReturnValue({ user: { id: '1', gender } } as unknown as ReturnType<typeof useAuth>);
  api.feed.mockResolvedValue({ items: feed });
  renderWithProviders(<WallScreen />);
  // An empty async act lets the resolved promises settle and their state updates be drawn before
  // the test looks at the screen.
  await act(async () => {});
}

// clearAllMocks wipes recorded calls but leaves stubbed answers in place, so the defaults are set
// again here; otherwise a list stubbed in one test would show up in the next.
beforeEach(() => {
  jest.clearAllMocks();
  cities.mockResolvedValue({ items: [MSK, SPB] });
  api.mine.mockResolvedValue({ items: [] });
  api.receivedResponses.mockResolvedValue({ items: [] });
});

describe('WallScreen for a man', () => {
  // One card for each case of the answer row: not answered yet, already answered, and his own.
  const feed = [
    { id: 'a1', author, text_body: 'Первое объявление', viewer_responded: false },
    { id: 'a2', author, text_body: 'Второе объявление', viewer_responded: true },
    { id: 'a3', author, text_body: 'Своё объявление', is_own: true },
  ];

  it('offers no posting and no tabs, and the answer row on every card not his own', async () => {
    await show('male', feed);
    expect(screen.queryByText('+ Добавить')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // Two of the three cards are not his own, so two can be written to. One of those is answered
    // already, which leaves one respond button and one answered mark, while the author line
    // appears on all three.
    expect(screen.getAllByRole('button', { name: 'Написать' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Откликнуться' })).toHaveLength(1);
    expect(screen.getAllByText('✓ Вы откликнулись')).toHaveLength(1);
    expect(screen.getAllByText('27 лет, Москва')).toHaveLength(3);
  });

  it('a response marks only its card; a failed one leaves the button', async () => {
    // The second card copies the first under another id, so the two differ for the screen by id
    // and text.
    await show('male', [feed[0], { ...feed[0], id: 'a4', text_body: 'Другое объявление' }]);
    // The first call is refused with 409 and the second succeeds, in the order of the two taps
    // below.
    api.respond.mockRejectedValueOnce(refused(409)).mockResolvedValueOnce({});
    const [first] = screen.getAllByRole('button', { name: 'Откликнуться' });
    await act(async () => fireEvent.press(first));
    // After the refusal both buttons are still there, so a response is not marked before the
    // service has accepted it.
    expect(screen.getAllByRole('button', { name: 'Откликнуться' })).toHaveLength(2);
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Откликнуться' })[1]),
    );
    // The refused card and the accepted one were each sent once, and just the accepted one, a4,
    // changes its button for the mark.
    expect(api.respond.mock.calls).toEqual([['a1'], ['a4']]);
    expect(screen.getAllByRole('button', { name: 'Откликнуться' })).toHaveLength(1);
    expect(screen.getAllByText('✓ Вы откликнулись')).toHaveLength(1);
  });

  it('a card answers once however often it is tapped, and another card meanwhile', async () => {
    await show('male', [feed[0], { ...feed[0], id: 'a4', text_body: 'Другое объявление' }]);
    // Leaves the respond calls unanswered and collects them, so the test decides when each one
    // finishes.
    const pending = holdCalls(api.respond);
    const [first, second] = screen.getAllByRole('button', { name: 'Откликнуться' });
    // All three taps share one act, so the second tap on the first card lands before anything is
    // drawn again. The repeat has to be stopped by the handler, not by a changed button.
    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
    });
    // Three taps give two calls: the repeat on a1 is dropped, while a4 is not held back by a1
    // being on its way.
    expect(api.respond.mock.calls).toEqual([['a1'], ['a4']]);
    // Finishing a1 alone marks that card. The call for a4 is still open, so its button is the one
    // left.
    await act(async () => pending[0]!.resolve({}));
    expect(screen.getAllByRole('button', { name: 'Откликнуться' })).toHaveLength(1);
  });

  it('"Написать" opens the chat with the dialog id the service gave', async () => {
    await show('male', [feed[0]]);
    // The service answers with the number 77, and the chat route must receive the string '77'.
    jest.mocked(chatApi.createOrGetDialog).mockResolvedValue({ dialog_id: 77 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Написать' })));
    expect(chatApi.createOrGetDialog).toHaveBeenCalledWith('40', '');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', {
      dialogId: '77',
      peerName: 'Ольга',
    });
  });

  it('"Написать" asks once however often it is tapped, and says when the chat cannot open', async () => {
    // The second card is one he has answered already, which still offers writing. Both cards have
    // the same author.
    await show('male', [feed[0], { ...feed[1], id: 'a9' }]);
    const dialog = deferred();
    jest.mocked(chatApi.createOrGetDialog).mockReturnValue(dialog.promise);
    const [first, second] = screen.getAllByRole('button', { name: 'Написать' });
    fireEvent.press(first);
    fireEvent.press(first);
    // The tap on the other card is also ignored while the first request is open, so three taps end
    // in one call.
    fireEvent.press(second);
    await act(async () => {});
    expect(chatApi.createOrGetDialog).toHaveBeenCalledTimes(1);
    // The rejection carries no usable message, so the screen's own wording must appear, and no
    // chat may be opened.
    await act(async () => dialog.reject({}));
    expect(screen.getByText('Не удалось открыть чат')).toBeTruthy();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('filters by city and drops a late answer for the old filter', async () => {
    // Holds the unfiltered feed request open so that it can be answered after the filtered one.
    const first = deferred();
    cities.mockResolvedValue({ items: [MSK] });
    api.feed.mockReturnValueOnce(first.promise);
    jest
      .mocked(useAuth)
      .mockReturnValue({ user: { gender: 'male' } } as unknown as ReturnType<typeof useAuth>);
    // Rendered directly rather than through show, which would stub the feed with a ready answer.
    renderWithProviders(<WallScreen />);
    await act(async () => {});
    // The held promise was queued for one call and is used up by the first load, so this answer
    // serves the request made after the filter changes.
    api.feed.mockResolvedValue({ items: [{ id: 'k', author, text_body: 'Из Москвы' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Все города' }));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Москва' })));
    // The filter sends the city's id, '1', not its name.
    expect(api.feed).toHaveBeenLastCalledWith('1', 30, 0);
    // The answer for all cities arrives last. If the latest arrival won, it would replace the
    // filtered list, so the card from the old answer must not appear.
    await act(async () =>
      first.resolve({ items: [{ id: 'old', author, text_body: 'Устаревшее' }] }),
    );
    expect(screen.getByText('Из Москвы')).toBeTruthy();
    expect(screen.queryByText('Устаревшее')).toBeNull();
    // The filter button now carries the name of the chosen city instead of the label for all
    // cities.
    expect(screen.getByRole('button', { name: 'Москва' })).toBeTruthy();
  });
});

describe('WallScreen for a woman', () => {
  it('shows the tabs and no answer row; the own list shows each moderation state', async () => {
    await show('female', [{ id: 'a1', author, text_body: 'Чужое объявление' }]);
    // Reads the text inside each tab, which checks the labels and their order together.
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual([
      'Лента',
      'Мои',
      'Отклики',
    ]);
    expect(screen.queryByRole('button', { name: 'Написать' })).toBeNull();
    // Set before the tab is pressed, because the press is what loads this list.
    api.mine.mockResolvedValue({
      items: [
        {
          id: 'm1',
          text_body: 'Опубликованное',
          status: 'approved',
          responses_count: 3,
          cities: [MSK],
        },
        { id: 'm2', text_body: 'Отклонённое', status: 'rejected', rejection_reason: '' },
        { id: 'm3', text_body: 'Ждущее', status: 'pending', responses_count: 2 },
      ],
    });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Мои' })));
    expect(screen.getByText('Опубликовано')).toBeTruthy();
    expect(screen.getByText('Откликов: 3')).toBeTruthy();
    expect(screen.getByText('Отклонено')).toBeTruthy();
    expect(screen.getByText('На проверке')).toBeTruthy();
    expect(screen.queryByText(/Причина:/)).toBeNull();
    // The pending announcement has a count of 2 as well, but the count is drawn for an approved
    // one, so a single line matches.
    expect(screen.getAllByText(/Откликов:/)).toHaveLength(1);
  });

  it('"Удалить" asks first, and drops the card only once the service agrees', async () => {
    await show('female');
    api.mine.mockResolvedValue({ items: [{ id: 'm1', text_body: 'Моё', status: 'approved' }] });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Мои' })));
    // Looks the button up on each call, since the card may have been drawn again after the
    // previous attempt.
    const remove = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'Удалить' })));
    // Declining the question must end the matter: no request is sent.
    jest.mocked(confirmDialog).mockResolvedValueOnce(false);
    await remove();
    expect(confirmDialog).toHaveBeenCalledWith(
      'Удалить объявление?',
      expect.any(String),
      'Удалить',
      'Отмена',
    );
    expect(api.remove).not.toHaveBeenCalled();

    jest.mocked(confirmDialog).mockResolvedValue(true);
    // The confirmation now holds for each further question, while the service refuses the first
    // removal with 500 and accepts the second.
    api.remove.mockRejectedValueOnce(refused(500)).mockResolvedValueOnce(undefined);
    await remove();
    // A refused removal leaves the card in place along with a message, so she can try again.
    expect(screen.getByText('Моё')).toBeTruthy();
    expect(screen.getByText('Не удалось удалить объявление')).toBeTruthy();
    await remove();
    // The same id was sent twice, once for each confirmed attempt, and the list is empty after the
    // accepted one.
    expect(api.remove.mock.calls).toEqual([['m1'], ['m1']]);
    expect(screen.getByText('У вас пока нет объявлений')).toBeTruthy();
  });
});

describe('WallScreen composer', () => {
  // The city search waits before asking, so these tests move the clock themselves instead of
  // waiting. Real timers return after each test so that other groups are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const publish = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Опубликовать' })));
  const type = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Текст объявления'), text);
  // Types a query, passes the 300 ms the search needs to answer, then presses the suggestion by
  // name. The name must be among the cities stubbed at that moment.
  async function pickCity(query: string, name: string) {
    fireEvent.changeText(screen.getByLabelText('Добавить город'), query);
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name }));
  }

  it('checks the city before the length, then posts the trimmed text and shows the own list', async () => {
    await show('female');
    fireEvent.press(screen.getByRole('button', { name: '+ Добавить' }));
    // Seven characters and no city break both rules at once, so the message shown reveals which
    // one is checked first.
    type('коротко');
    await publish();
    expect(screen.getByText('Выберите хотя бы один город')).toBeTruthy();
    cities.mockResolvedValue({ items: [SPB, MSK] });
    await pickCity('  са ', 'Санкт-Петербург');
    await pickCity('мо', 'Москва');
    // The query was typed with spaces around it and must reach the service trimmed.
    expect(cities).toHaveBeenCalledWith('са');
    // Nine letters padded to fifteen characters: counted raw it would pass the minimum of ten,
    // trimmed it does not.
    type('   девятьбук   ');
    await publish();
    expect(screen.getByText('Минимум 10 символов')).toBeTruthy();
    expect(api.create).not.toHaveBeenCalled();

    api.create.mockResolvedValue({});
    api.mine.mockResolvedValue({
      items: [{ id: 'n', text_body: 'Ищу попутчика', status: 'pending' }],
    });
    type('  Ищу попутчика  ');
    await publish();
    // The text goes out without its outer spaces, and the city ids keep the order of picking: '2'
    // first, then '1'.
    expect(api.create.mock.calls).toEqual([['Ищу попутчика', ['2', '1']]]);
    expect(screen.getByRole('tab', { name: 'Мои', selected: true })).toBeTruthy();
    expect(screen.getByText('На проверке')).toBeTruthy();
  });

  it('keeps 2000 of 2500 pasted characters, and everything typed when posting fails', async () => {
    await show('female');
    fireEvent.press(screen.getByRole('button', { name: '+ Добавить' }));
    // A change event is fired with 2500 characters; the value kept must be 2000, and the counter
    // must agree with it.
    type('я'.repeat(2500));
    expect(screen.getByLabelText('Текст объявления').props.value).toHaveLength(2000);
    expect(screen.getByText('2000/2000')).toBeTruthy();
    await pickCity('мо', 'Москва');
    // A 422 with a list of details: the msg of its entry is what the composer shows.
    api.create.mockRejectedValueOnce(refused(422, [{ msg: 'Город не найден' }]));
    await publish();
    expect(screen.getByText('Город не найден')).toBeTruthy();
    // After the refusal the chosen city and the full text are still there, so nothing has to be
    // entered again.
    expect(screen.getByText('Город (1/5)')).toBeTruthy();
    expect(screen.getByLabelText('Текст объявления').props.value).toHaveLength(2000);
    // An error that is not an ApiError gets the screen's general wording.
    api.create.mockRejectedValueOnce(new Error(''));
    await publish();
    expect(screen.getByText('Не удалось опубликовать')).toBeTruthy();
  });

  it('posts once for taps made while the post is on its way', async () => {
    await show('female');
    fireEvent.press(screen.getByRole('button', { name: '+ Добавить' }));
    await pickCity('мо', 'Москва');
    type('Ищу попутчика в Казань');
    const post = deferred();
    api.create.mockReturnValue(post.promise);
    const button = screen.getByRole('button', { name: 'Опубликовать' });
    // Both taps land before the button can draw itself busy.
    await act(async () => {
      // The same button element is pressed twice within one act, so both presses run the handler
      // from the same render. The second must be stopped by something that does not wait for a
      // redraw.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(api.create).toHaveBeenCalledTimes(1);
    await act(async () => post.resolve({}));
    expect(screen.getByRole('tab', { name: 'Мои', selected: true })).toBeTruthy();
  });

  it('closes as soon as the post is taken, while her own list loads again', async () => {
    await show('female');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Мои' })));
    fireEvent.press(screen.getByRole('button', { name: '+ Добавить' }));
    await pickCity('мо', 'Москва');
    type('Ищу попутчика в Казань');
    api.create.mockResolvedValue({});
    // Held after her own tab has loaded once, so the one collected call is the reload caused by
    // posting.
    const reload = holdCalls(api.mine);
    await publish();
    // The publish button is gone while the reload is still unanswered, so closing depends on the
    // post alone.
    expect(screen.queryByRole('button', { name: 'Опубликовать' })).toBeNull();
    expect(reload).toHaveLength(1);
    await act(async () => reload[0]!.resolve({ items: [{ id: 'n', text_body: 'Ищу попутчика' }] }));
    expect(screen.getByText('Ищу попутчика')).toBeTruthy();
  });

  it('offers the first eight cities not chosen yet and hides the field at five', async () => {
    await show('female');
    fireEvent.press(screen.getByRole('button', { name: '+ Добавить' }));
    const many = Array.from({ length: 12 }, (_, i) => ({
      id: String(i + 1),
      name: `Город ${i + 1}`,
    }));
    // The stub returns all twelve cities whatever the query is; any narrowing is done on the
    // screen's side.
    cities.mockResolvedValue({ items: many });
    await pickCity('го', 'Город 1');
    await pickCity('го', 'Город 2');
    fireEvent.changeText(screen.getByLabelText('Добавить город'), 'го');
    await act(async () => jest.advanceTimersByTime(300));
    // With 1 and 2 chosen, the eight offered are 3 to 10, so 10 is present and 11 is not. The
    // chosen ones carry a longer label on their remove button, so an exact name does not match
    // them.
    expect(screen.queryByRole('button', { name: 'Город 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Город 10' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Город 11' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Город 3' }));
    await pickCity('го', 'Город 4');
    await pickCity('го', 'Город 5');
    // Five cities are chosen, which takes the field away; removing Город 4 leaves four and brings
    // it back.
    expect(screen.queryByLabelText('Добавить город')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Убрать город Город 4' }));
    expect(screen.getByLabelText('Добавить город')).toBeTruthy();
  });
});
