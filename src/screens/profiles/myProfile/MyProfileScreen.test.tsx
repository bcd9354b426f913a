/*
 * Tests the member's own profile screen through what is on it: viewing, editing and saving, photo
 * uploads, and photo changes made in the middle of an edit. The endpoints, dialogs, picture picker
 * and scaling are mocked, while the form, the queries and the upload sequence run for real. Most
 * tests set the answers, open the screen with `open` or `edit`, press buttons by their accessible
 * names, then check both the screen and the requests sent. Since a change is followed by a new
 * read of the profile, tests swap the `getMe` answer between opening and pressing. Time is faked,
 * so messages and the city search move on when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { alertDialog, confirmDialog } from '../../../platform/dialogs';
import { fitPicture } from '../../../platform/fitPicture';
import { pickPictures, pictureForm, type PickedPicture } from '../../../platform/imagePicker';
import { interestsApi, mediaApi, profileApi, referenceApi } from '../../../transport/endpoints';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { MEDIA_FALLBACK } from '../../../transport';
import { MyProfileScreen } from './MyProfileScreen';

// Any endpoint the screen calls has to be listed here; one left out would be undefined.
jest.mock('../../../transport/endpoints', () => ({
  profileApi: {
    getMe: jest.fn(),
    updateMe: jest.fn(),
    enable: jest.fn(),
    setPrimaryPhoto: jest.fn(),
    deletePhoto: jest.fn(),
  },
  mediaApi: { uploadIntent: jest.fn(), uploadBytes: jest.fn(), attachPhoto: jest.fn() },
  interestsApi: { me: jest.fn() },
  referenceApi: { getCities: jest.fn() },
}));
jest.mock('../../../platform/dialogs', () => ({
  confirmDialog: jest.fn(),
  alertDialog: jest.fn(),
}));
// `pictureForm` wraps the picture's uri, so the argument of `uploadBytes` tells which picture's
// bytes were sent.
jest.mock('../../../platform/imagePicker', () => ({
  pickPictures: jest.fn(),
  pictureForm: jest.fn(async (p: { uri: string }) => ({ form: p.uri })),
}));
jest.mock('../../../platform/fitPicture', () => ({ fitPicture: jest.fn() }));

/**
 * The primary photo is deliberately second in the list, so a screen that simply took the first one
 * would fail. There is a single goal, so one tap on it leaves none.
 */
const ANNA = {
  display_name: 'Анна',
  age: 27,
  gender: 'female',
  date_of_birth: '1998-04-20',
  city: { id: 1, name: 'Москва' },
  height_cm: 168,
  weight_kg: 54,
  bust_size: 3,
  hair_color: 'blonde',
  about_text: 'Люблю джаз',
  goals: ['relationship'],
  telegram_username: 'anna_demo',
  photos: [
    { id: 11, url: '/media/a.jpg', thumb_url: '/media/a_t.jpg', is_primary: false },
    { id: 12, url: '/media/b.jpg', thumb_url: '/media/b_t.jpg', is_primary: true },
  ],
};

/**
 * Short typed handles on the same mock functions, not copies: setting an answer here sets it for
 * the screen.
 */
const api = {
  getMe: jest.mocked(profileApi.getMe),
  updateMe: jest.mocked(profileApi.updateMe),
  setPrimary: jest.mocked(profileApi.setPrimaryPhoto),
  deletePhoto: jest.mocked(profileApi.deletePhoto),
  intent: jest.mocked(mediaApi.uploadIntent),
  bytes: jest.mocked(mediaApi.uploadBytes),
  attach: jest.mocked(mediaApi.attachPhoto),
};

/**
 * Sets the answer before rendering, then lets the first read settle. A test that needs a different
 * answer for the next read sets `getMe` again after this returns.
 */
async function open(profile: object = ANNA) {
  api.getMe.mockResolvedValue(profile);
  renderWithProviders(<MyProfileScreen />);
  await act(async () => undefined);
}

/**
 * The async `act` also lets promises started by the press settle, so answers that are ready have
 * reached the screen on return. Timers don't move, as the clock is faked.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const field = (label: string) => screen.getByLabelText(label);
const fill = (label: string, text: string) => fireEvent.changeText(field(label), text);
/** expo-image hands its source down in its own shape; the address is somewhere inside. */
const sourceOf = (node: { props: { source?: unknown } }) => JSON.stringify(node.props.source);

/**
 * Opens in view mode first and enters the form by its button, as a member would.
 */
async function edit(profile: object = ANNA) {
  await open(profile);
  await press('Редактировать');
}

// Clearing keeps implementations, so the defaults that tests override, such as a rejected save or
// a replaced scaling, are set anew here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(interestsApi.me).mockResolvedValue({
    items: [{ code: 'music', label: 'Музыка', emoji: '🎵' }],
  });
  jest.mocked(referenceApi.getCities).mockResolvedValue([]);
  api.updateMe.mockResolvedValue({});
  // By default scaling hands back the very same picture, so sizes given in a test reach the
  // upload's size check unchanged.
  jest.mocked(fitPicture).mockImplementation(async (p) => p);
});
afterEach(() => jest.useRealTimers());

describe('MyProfileScreen: view mode', () => {
  it('shows the primary photo as the main picture and framed thumbnail, and opens the viewer on it', async () => {
    await open();
    expect(screen.getByText('Анна, 27')).toBeTruthy();
    // Photo 12, the primary one, is "/media/b.jpg".
    expect(sourceOf(screen.getByTestId('main-photo'))).toContain(`${MEDIA_FALLBACK}/media/b.jpg`);
    // The buttons count from 1 in list order, so the primary photo is number 2.
    expect(screen.getByRole('button', { name: 'Открыть фото 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Открыть фото 1' })).not.toBeSelected();
    await press('Открыть главное фото');
    expect(sourceOf(screen.getByTestId('photo-viewer-image'))).toContain(
      `${MEDIA_FALLBACK}/media/b.jpg`,
    );
    expect(screen.getByText('🎵 Музыка')).toBeTruthy();
    // Neither the birth date nor the handle is part of the view.
    expect(screen.queryByText(/anna_demo/)).toBeNull();
    expect(screen.queryByText(/20\.04\.1998/)).toBeNull();
  });

  // Each case is checked in both modes: the tile's caption is in capitals, the form's label is
  // not. A profile with no gender gets neither.
  it.each([
    ['female', true],
    ['male', false],
    [undefined, false],
  ])('a %s profile has a bust tile and field: %s', async (gender, shown) => {
    await open({ ...ANNA, gender });
    expect(screen.queryByText('ГРУДЬ') !== null).toBe(shown);
    await press('Редактировать');
    expect(screen.queryByText('Грудь') !== null).toBe(shown);
  });

  it('offers to switch a disabled profile on and reloads it', async () => {
    await open({ ...ANNA, is_disabled: true });
    jest.mocked(profileApi.enable).mockResolvedValue({});
    // Set after the opening, so the notice can go away only if the screen reads the profile again.
    api.getMe.mockResolvedValue({ ...ANNA, is_disabled: false });
    await press('Включить');
    expect(profileApi.enable).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Ваша анкета отключена/)).toBeNull();
  });

  it('reads the record afresh on each opening, so a change made elsewhere shows on the next visit', async () => {
    api.getMe.mockResolvedValue(ANNA);
    // The second rendering shares this query client, and with it the cached "Анна". The new name
    // shows only because opening the screen reads the record again.
    const { queryClient, unmount } = renderWithProviders(<MyProfileScreen />);
    await act(async () => undefined);
    unmount();
    api.getMe.mockResolvedValue({ ...ANNA, display_name: 'Аня' });
    renderWithProviders(<MyProfileScreen />, { queryClient });
    await act(async () => undefined);
    expect(screen.getByText('Аня, 27')).toBeTruthy();
  });

  // Without a record there is nothing to edit, so the edit button must be absent.
  it('stays empty when the first load fails', async () => {
    api.getMe.mockRejectedValue(new Error('offline'));
    renderWithProviders(<MyProfileScreen />);
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Редактировать' })).toBeNull();
  });
});

describe('MyProfileScreen: save', () => {
  // What can't be used is left out of the request rather than sent: seven digits are not a whole
  // date, "Каз" was typed but not picked, and the emptied height, bust and hair are dropped. The
  // untouched weight still goes.
  it('sends only what was given: "@" dropped, seven date digits, a typed city, emptied boxes', async () => {
    await edit();
    fill('Telegram (без @)', '@anna_new');
    expect(field('Telegram (без @)')).toHaveDisplayValue('anna_new');
    // The dots are put in while typing: 2004199 becomes 20.04.199, one digit short of a date.
    fill('Дата рождения', '2004199');
    expect(field('Дата рождения')).toHaveDisplayValue('20.04.199');
    fill('Город', 'Каз');
    fill('Рост, см', '');
    // Both groups have a "—" chip, so the search is narrowed to one group by its label.
    for (const chips of ['Грудь', 'Волосы']) {
      await act(async () =>
        fireEvent.press(within(field(chips)).getByRole('button', { name: '—' })),
      );
    }
    // Added after the goal already chosen, which gives the order expected below.
    await press('Путешествие');
    await press('Сохранить изменения');
    // Comparing the full list of calls also proves that there was one save. `toEqual` treats a key
    // holding undefined as absent.
    expect(api.updateMe.mock.calls).toEqual([
      [
        {
          display_name: 'Анна',
          about_text: 'Люблю джаз',
          telegram_username: 'anna_new',
          weight_kg: 54,
          goals: ['relationship', 'travel'],
        },
      ],
    ]);
    expect(screen.getByText('Профиль сохранён')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Редактировать' })).toBeTruthy();
    // One read for the opening, one after the save.
    expect(api.getMe).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Профиль сохранён')).toBeNull();
  });

  it('sends a picked city and an emptied handle as null', async () => {
    jest.mocked(referenceApi.getCities).mockResolvedValue({ items: [{ id: 5, name: 'Казань' }] });
    await edit();
    fill('Город', 'Каз');
    // The search waits for a pause in typing; this moves the clock past it.
    await act(async () => jest.advanceTimersByTime(300));
    expect(referenceApi.getCities).toHaveBeenCalledWith('Каз');
    await press('Казань');
    fill('Telegram (без @)', '');
    await press('Сохранить изменения');
    // The numeric id 5 is sent as a string. An emptied handle goes as null, unlike an emptied
    // height, which is left out.
    expect(api.updateMe.mock.calls[0][0]).toMatchObject({ city_id: '5', telegram_username: null });
  });

  // The first handle is too short as well, so the goal message shows that goals are checked before
  // the handle. Four characters are one under the minimum of five, and the last handle begins with
  // a Cyrillic letter that looks like a Latin one.
  it.each([
    ['no goal, even with a bad handle', 'abc', true, 'Выберите хотя бы одну цель'],
    ['a handle of four', 'abcd', false, 'Telegram: 5–32 символа, латиница, цифры, _'],
    ['a hyphen', 'anna-demo', false, 'Telegram: 5–32 символа, латиница, цифры, _'],
    ['a Cyrillic letter', 'аnna_demo', false, 'Telegram: 5–32 символа, латиница, цифры, _'],
  ])('refuses %s and sends nothing', async (_, handle, dropGoal, error) => {
    await edit();
    fill('Telegram (без @)', handle);
    // Takes out the one goal the profile has.
    if (dropGoal) await press('Отношения');
    await press('Сохранить изменения');
    expect(screen.getByText(error)).toBeTruthy();
    expect(api.updateMe).not.toHaveBeenCalled();
  });

  it("keeps the edits and shows the service's message when the save fails", async () => {
    await edit();
    // The message sits in a list under `detail`, and its `msg` has to be dug out to be shown.
    api.updateMe.mockRejectedValue({
      response: { status: 422, data: { detail: [{ msg: 'Рост от 100 до 250 см' }] } },
    });
    // The form lets 99 through; the refusal comes from the service, and the typed value must
    // outlive it.
    fill('Рост, см', '99');
    await press('Сохранить изменения');
    // Announced as an alert, so a screen reader says why nothing was saved.
    expect(screen.getByRole('alert')).toHaveTextContent('Рост от 100 до 250 см');
    expect(field('Рост, см')).toHaveDisplayValue('99');
  });

  it.each([
    ['goes through', true],
    ['fails', false],
  ])('a save that %s from the foot of the form scrolls to the result line: %s', async (_, ok) => {
    // Taken from the prototype, so the test needs no hold on the screen's own scroll view. Its
    // calls are cleared before each test.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    await edit();
    if (!ok) api.updateMe.mockRejectedValue(new Error('offline'));
    await press('Сохранить изменения');
    // A failure is told beside the button, which the member is looking at.
    expect(ok ? screen.getByText('Профиль сохранён') : screen.getByRole('alert')).toBeTruthy();
    // One animated scroll to the top on success, none on failure.
    expect(scrollTo.mock.calls).toEqual(ok ? [[{ y: 0, animated: true }]] : []);
  });

  it('"Отмена" brings back the stored values', async () => {
    await edit();
    fill('Имя', 'Другая');
    fill('Рост, см', '190');
    // Leaving and entering the form again shows that the edits were thrown away, not merely
    // hidden.
    await press('Отмена');
    await press('Редактировать');
    expect(field('Имя')).toHaveDisplayValue('Анна');
    expect(field('Рост, см')).toHaveDisplayValue('168');
    // The stored 1998-04-20 comes back in the form's own day-first order.
    expect(field('Дата рождения')).toHaveDisplayValue('20.04.1998');
    expect(field('Город')).toHaveDisplayValue('Москва');
  });
});

/**
 * A small picture with all its details known; a test overrides just what it is about.
 */
const picture = (over: Partial<PickedPicture> = {}): PickedPicture => ({
  uri: 'file:///p.jpg',
  fileName: 'p.jpg',
  mimeType: 'image/png',
  size: 1000,
  file: null,
  ...over,
});

/**
 * Hands out file ids from 100 in the order the uploads are announced. A picture skipped before
 * that step uses up no id, while one that fails later has already taken its own.
 */
function uploadsSucceed() {
  let next = 100;
  api.intent.mockImplementation(async () => ({ media_file_id: next++ }));
  api.bytes.mockResolvedValue({});
  api.attach.mockResolvedValue({});
}

describe('MyProfileScreen: photos', () => {
  it('skips a picture above 5 MiB and counts the five that went up', async () => {
    uploadsSucceed();
    // The limit is inclusive: 5242880 bytes is exactly 5 × 1024 × 1024 and goes up, while the
    // third picture, at 6 MiB, is skipped.
    const six = [1, 2, 3, 4, 5, 6].map((n) =>
      picture({ uri: `file:///${n}.jpg`, size: n === 3 ? 6 * 1024 * 1024 : 5242880 }),
    );
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: six });
    await edit();
    await press('Добавить фото');
    expect(pickPictures).toHaveBeenCalledWith({ limit: 6 });
    expect(api.intent).toHaveBeenCalledTimes(5);
    // The ids have no gap, so the skipped picture was never announced.
    expect(api.attach.mock.calls.map(([id]) => id)).toEqual(['100', '101', '102', '103', '104']);
    expect(screen.getByText('Загружено: 5')).toBeTruthy();
    // The count is a passing message, gone once the clock has moved on.
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Загружено: 5')).toBeNull();
  });

  it('announces a picture the picker knows little about as "photo_{ms}.jpg", image/jpeg, 0 bytes', async () => {
    uploadsSucceed();
    // Fixes the clock, because the made-up file name contains the current time in milliseconds.
    jest.setSystemTime(1_700_000_000_000);
    jest.mocked(pickPictures).mockResolvedValue({
      kind: 'picked',
      pictures: [picture({ fileName: null, mimeType: null, size: null })],
    });
    await edit();
    await press('Добавить фото');
    expect(api.intent.mock.calls).toEqual([['photo_1700000000000.jpg', 'image/jpeg', 0]]);
    expect(api.bytes).toHaveBeenCalledWith('100', { form: 'file:///p.jpg' });
  });

  it('drops a picture whose step fails and still sends the others', async () => {
    uploadsSucceed();
    // Fails the first picture after it was announced. It holds id 100, so just 101 is attached,
    // and the count is 1, not 2.
    api.bytes.mockRejectedValueOnce(new Error('timeout'));
    jest.mocked(pickPictures).mockResolvedValue({
      kind: 'picked',
      pictures: [picture({ uri: 'file:///1.jpg' }), picture({ uri: 'file:///2.jpg' })],
    });
    await edit();
    await press('Добавить фото');
    expect(api.attach.mock.calls).toEqual([['101']]);
    expect(screen.getByText('Загружено: 1')).toBeTruthy();
  });

  it('a hold on uploads is told with the count of those that went up', async () => {
    uploadsSucceed();
    // Carries the status on the error itself and in its response, with the service's own text
    // under `detail`.
    const held = Object.assign(new Error('Запрос отклонён (429)'), {
      status: 429,
      response: {
        status: 429,
        data: { detail: 'Слишком много загрузок фото. Попробуйте снова через 40 мин.' },
      },
    });
    // The first picture is announced, and any call after it is refused. The message joins the
    // count so far, 1, with the service's text.
    api.intent.mockResolvedValueOnce({ media_file_id: 7 }).mockRejectedValue(held);
    jest.mocked(pickPictures).mockResolvedValue({
      kind: 'picked',
      pictures: [picture({ uri: 'file:///1.jpg' }), picture({ uri: 'file:///2.jpg' })],
    });
    await edit();
    await press('Добавить фото');
    expect(
      screen.getByText('Загружено: 1. Слишком много загрузок фото. Попробуйте снова через 40 мин.'),
    ).toBeTruthy();
  });

  it('announces and sends a scaled-down picture as the new file; one still too big is skipped', async () => {
    uploadsSucceed();
    const big = picture({ uri: 'file:///big.heic', fileName: 'big.heic', size: 8_000_000 });
    const huge = picture({ uri: 'file:///huge.png', size: 30_000_000 });
    // Scaling changes the name, type and size along with the uri, and the announcement must use
    // the new values.
    const scaled = picture({
      uri: 'file:///cache/scaled.jpg',
      fileName: 'big.jpg',
      mimeType: 'image/jpeg',
      size: 1_900_000,
    });
    // Compares by identity, so the picked object itself has to reach the scaling. The other
    // picture comes out at 5242881 bytes, one over the limit, and is skipped on its new size
    // rather than its old one.
    jest
      .mocked(fitPicture)
      .mockImplementation(async (p) =>
        p === big ? scaled : { ...p, uri: 'file:///cache/still.jpg', size: 5242881 },
      );
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [big, huge] });
    await edit();
    await press('Добавить фото');
    expect(api.intent.mock.calls).toEqual([['big.jpg', 'image/jpeg', 1_900_000]]);
    // A form is built for the scaled picture alone, neither from the original nor for the skipped
    // one.
    expect(jest.mocked(pictureForm).mock.calls.map(([p]) => p)).toEqual([scaled]);
    expect(api.bytes).toHaveBeenCalledWith('100', { form: 'file:///cache/scaled.jpg' });
    expect(screen.getByText('Загружено: 1')).toBeTruthy();
  });

  it('shows the upload line while a picture is being scaled down', async () => {
    uploadsSucceed();
    // Holds the scaling open, so the screen can be checked between the pick and the first request.
    const scaling = deferred<PickedPicture>();
    jest.mocked(fitPicture).mockReturnValue(scaling.promise);
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [picture()] });
    await edit();
    await press('Добавить фото');
    expect(screen.getByText('Загружаем фото…')).toBeTruthy();
    // The size and type to announce aren't known until scaling ends.
    expect(api.intent).not.toHaveBeenCalled();
    await act(async () => scaling.resolve(picture()));
    expect(screen.getByText('Загружено: 1')).toBeTruthy();
  });

  it('a refused permission shows the alert and uploads nothing', async () => {
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'denied' });
    await edit();
    await press('Добавить фото');
    expect(alertDialog).toHaveBeenCalledWith(
      'Нет доступа',
      'Разрешите доступ к фото в настройках.',
    );
    expect(api.intent).not.toHaveBeenCalled();
    // The shared beginning covers both the line shown during an upload and the count after it.
    expect(screen.queryByText(/Загру/)).toBeNull();
  });

  it('"Главным" only under photos that are not primary; it sends the id and reloads', async () => {
    await edit();
    const cells = screen.getAllByTestId('photo-cell');
    expect(within(cells[0]).getByText('Главным')).toBeTruthy();
    expect(within(cells[1]).queryByText('Главным')).toBeNull();
    expect(within(cells[1]).getByText('Главное')).toBeTruthy();
    api.setPrimary.mockResolvedValue({});
    // Swapped before the press, so the reload brings photo 11 back as the primary one.
    api.getMe.mockResolvedValue({
      ...ANNA,
      photos: ANNA.photos.map((p) => ({ ...p, is_primary: p.id === 11 })),
    });
    await press('Сделать главным фото 1');
    // The button's number is a position, 1, while the request carries the photo's id, 11, as a
    // string.
    expect(api.setPrimary).toHaveBeenCalledWith('11');
    expect(within(screen.getAllByTestId('photo-cell')[0]).getByText('Главное')).toBeTruthy();
  });

  // A refusal in the dialog must send nothing at all.
  it.each([
    [false, 0],
    [true, 1],
  ])('delete after the dialog answers %s sends %i requests', async (confirmed, calls) => {
    jest.mocked(confirmDialog).mockResolvedValue(confirmed);
    api.deletePhoto.mockResolvedValue({});
    await edit();
    await press('Удалить фото 2');
    expect(confirmDialog).toHaveBeenCalledWith('Удалить фото?', '', 'Удалить', 'Отмена');
    expect(api.deletePhoto).toHaveBeenCalledTimes(calls);
    // The second photo in the list has id 12.
    if (confirmed) expect(api.deletePhoto).toHaveBeenCalledWith('12');
  });
});

describe('MyProfileScreen: the invitation to add a photo', () => {
  // The invitation depends on there being no photo, not on approval: one still awaiting moderation
  // already counts, and a missing list is treated like an empty one.
  it.each<[string, object[] | undefined, boolean]>([
    ['no photos', [], true],
    ['no photo list at all', undefined, true],
    [
      'a photo awaiting moderation',
      [{ id: 5, url: '/media/p.jpg', moderation_status: 'pending' }],
      false,
    ],
    ['an approved photo', [{ id: 5, url: '/media/p.jpg', is_primary: true }], false],
  ])('%s: shown %s', async (_label, photos, shown) => {
    await open({ ...ANNA, photos });
    expect(screen.queryByText('Добавьте фото') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Добавить фото' }) !== null).toBe(shown);
    // The main picture and the invitation exclude each other.
    expect(screen.queryByRole('button', { name: 'Открыть главное фото' }) !== null).toBe(!shown);
  });

  it('opens the picker in one tap, uploads through the same path and gives way to the photo', async () => {
    uploadsSucceed();
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [picture()] });
    await open({ ...ANNA, photos: [] });
    // The reload after the upload finds a photo, so the invitation has to make room for it.
    api.getMe.mockResolvedValue({ ...ANNA, photos: [ANNA.photos[1]] });
    await press('Добавить фото');
    expect(pickPictures).toHaveBeenCalledWith({ limit: 6 });
    // The same three details are announced as in an upload from the form: name, type and size.
    expect(api.intent.mock.calls).toEqual([['p.jpg', 'image/png', 1000]]);
    expect(api.attach.mock.calls).toEqual([['100']]);
    expect(screen.getByText('Загружено: 1')).toBeTruthy();
    expect(screen.queryByText('Добавьте фото')).toBeNull();
    expect(sourceOf(screen.getByTestId('main-photo'))).toContain('/media/b.jpg');
  });

  it('stays busy while the photos are scaled and sent; a second tap picks nothing more', async () => {
    uploadsSucceed();
    // Keeps the upload in its scaling step while the button is tapped again.
    const scaling = deferred<PickedPicture>();
    jest.mocked(fitPicture).mockReturnValue(scaling.promise);
    jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [picture()] });
    await open({ ...ANNA, photos: [] });
    await press('Добавить фото');
    const button = screen.getByRole('button', { name: 'Добавить фото' });
    expect(button).toBeBusy();
    await act(async () => fireEvent.press(button));
    // The second tap is dropped, not saved up: after the scaling ends there is still one picture
    // attached.
    expect(pickPictures).toHaveBeenCalledTimes(1);
    // Must be set before the scaling is released, because the rest of the upload and the reload
    // follow at once.
    api.getMe.mockResolvedValue({ ...ANNA, photos: [ANNA.photos[1]] });
    await act(async () => scaling.resolve(picture()));
    expect(api.attach.mock.calls).toEqual([['100']]);
    expect(screen.queryByText('Добавьте фото')).toBeNull();
  });
});

describe('MyProfileScreen: a photo change while editing', () => {
  const withPhotos = (photos: object[]) => ({ ...ANNA, photos });
  // Each case gives the mocks to prepare, the button to press and the profile as it stands
  // afterwards. All three photo actions reload the profile in the middle of an edit, which must
  // not put stored values back over typed ones.
  it.each<[string, () => void, string, object]>([
    [
      '"Главным"',
      () => api.setPrimary.mockResolvedValue({}),
      'Сделать главным фото 1',
      withPhotos(ANNA.photos.map((p) => ({ ...p, is_primary: p.id === 11 }))),
    ],
    [
      '"Удалить"',
      () => {
        // Deleting asks first; without this answer no request would be sent.
        jest.mocked(confirmDialog).mockResolvedValue(true);
        api.deletePhoto.mockResolvedValue({});
      },
      'Удалить фото 2',
      withPhotos([ANNA.photos[0]!]),
    ],
    [
      '"+ Фото"',
      () => {
        uploadsSucceed();
        jest.mocked(pickPictures).mockResolvedValue({ kind: 'picked', pictures: [picture()] });
      },
      'Добавить фото',
      withPhotos([...ANNA.photos, { id: 13, url: '/media/c.jpg', is_primary: false }]),
    ],
  ])('%s refreshes the photos and keeps what was typed', async (_, arrange, button, after) => {
    // Run before opening, so the answers are in place by the time the photo button is pressed.
    arrange();
    await edit();
    fill('Имя', 'Аня');
    fill('Рост, см', '170');
    fill('О себе', 'Люблю джаз и море');
    // Typed but not picked, so this text lives in the form alone and a reload that rebuilt the
    // form would lose it.
    fill('Город', 'Каза');
    await press('Путешествие');
    api.getMe.mockResolvedValue(after);
    await press(button);
    // The second read proves that a reload took place; without it the kept values would prove
    // nothing.
    expect(api.getMe).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(
      (after as { photos: unknown[] }).photos.length,
    );
    expect(field('Имя')).toHaveDisplayValue('Аня');
    expect(field('Рост, см')).toHaveDisplayValue('170');
    expect(field('О себе')).toHaveDisplayValue('Люблю джаз и море');
    expect(field('Город')).toHaveDisplayValue('Каза');
    // Saving checks the form's real contents, not just what the boxes show: the typed height goes
    // out as the number 170, and the goal added before the reload is still there.
    await press('Сохранить изменения');
    expect(api.updateMe).toHaveBeenCalledWith(
      expect.objectContaining({
        display_name: 'Аня',
        height_cm: 170,
        goals: ['relationship', 'travel'],
      }),
    );
  });
});
