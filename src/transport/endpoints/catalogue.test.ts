/** @jest-environment node */
// The node environment gives axios its Node HTTP adapter; the default one replaces fetch with a
// stub, so no request would ever reach the recording server.
import { api } from '../client';
import { fakeServiceForSuite } from '../../test/fakeService';
import {
  announcementsApi,
  authApi,
  blocksApi,
  broadcastsApi,
  chatApi,
  citiesApi,
  interestsApi,
  journalApi,
  mediaApi,
  notesApi,
  notificationsApi,
  profileApi,
  pushApi,
  referenceApi,
  reportsApi,
  searchApi,
  signupCities,
  telegramApi,
} from '.';

/**
 * Stands in for a body that cannot be compared as fixed text, because a multipart body contains a
 * boundary chosen when it is sent. Being a symbol, it cannot equal any string body a row might
 * expect.
 */
const FORM = Symbol('multipart form with the part "file"');

/** What the server received: raw path with its query string, and the raw body ('' for none). */
interface Sent {
  method: string;
  /**
   * Compared as exact text, so escaping and parameter order both count: `?limit=30&offset=0` and
   * `?offset=0&limit=30` are different expectations.
   */
  url: string;
  /**
   * The empty string and '{}' are different expectations: `logout` must send nothing, while
   * `block` without a reason must send an empty JSON object.
   */
  body: string | typeof FORM;
}

/**
 * Takes the place of a whole `Sent` record in rows whose identifier `seg` must reject. As a
 * `const` it has a literal type, which lets the runner tell the two kinds of row apart with one
 * `===` and lets TypeScript narrow the rest.
 */
const REFUSED = 'refused before sending';

/**
 * The order matters, since `test.each` spreads the tuple into the arguments of the test function.
 * `send` is a function rather than a promise so that the request starts inside its own test; a
 * call made while the table was being built would run before any test and mix its traffic with the
 * others.
 */
type Row = [name: string, send: () => Promise<unknown>, sent: Sent | typeof REFUSED];

/**
 * Fixes the method first and takes the url and body later, so rows stay short.
 * GET('/cities?country_code=RU') becomes method 'GET', url '/api/v1/cities?country_code=RU' and
 * body ''. The prefix is written out here instead of being read from the client, so a changed base
 * path makes the rows fail. Leaving out the body is itself an expectation: the server must have
 * received none.
 */
const at =
  (method: string) =>
  (url: string, body: string | typeof FORM = ''): Sent => ({
    method,
    url: `/api/v1${url}`,
    body,
  });
/**
 * The verbs are in upper case because the runner compares them with the recorded method by plain
 * equality.
 */
const GET = at('GET');
const POST = at('POST');
const PUT = at('PUT');
const PATCH = at('PATCH');
const DELETE = at('DELETE');

/**
 * Builds a new form on each call. Rows call it inside their `send` function, so no two tests share
 * a form.
 */
function photoForm(): FormData {
  const form = new FormData();
  // The third argument is the file name the runner later looks for in the sent body. Without it a
  // Blob would be sent under the default name "blob" and that check would fail.
  form.append('file', new Blob(['fake-jpeg'], { type: 'image/jpeg' }), 'a.jpg');
  return form;
}

/**
 * One row is one test, and only operations listed here are exercised, so a new operation needs its
 * own row. Expected urls and bodies are written out by hand rather than built with the helpers
 * under test, which would repeat their mistakes. Escaping differs by place: a space is "%20" in a
 * path segment, which goes through `encodeURIComponent`, but "+" in a query, which axios
 * serializes. So 'a&b=c d+' as a search becomes a%26b%3Dc+d%2B, while the code 'a/b?c#d e' becomes
 * a%2Fb%3Fc%23d%20e.
 */
const rows: Row[] = [
  // authApi
  [
    'register passes the field record through unchanged',
    () =>
      authApi.register({
        email: 'a@b.ru',
        password: ' p w ',
        gender: 'female',
        display_name: 'Аня',
        date_of_birth: '1990-02-31',
        city_id: 'c1',
        tos_accepted: true,
      }),
    POST(
      '/auth/register',
      '{"email":"a@b.ru","password":" p w ","gender":"female","display_name":"Аня",' +
        '"date_of_birth":"1990-02-31","city_id":"c1","tos_accepted":true}',
    ),
  ],
  [
    'login',
    () => authApi.login({ email: 'a@b.ru', password: 'pw' }),
    POST('/auth/login', '{"email":"a@b.ru","password":"pw"}'),
  ],
  ['me', () => authApi.me(), GET('/auth/me')],
  ['logout sends no body', () => authApi.logout(), POST('/auth/logout')],
  ['resendVerification', () => authApi.resendVerification(), POST('/auth/resend-verification')],
  ['verifyEmail', () => authApi.verifyEmail('t1'), POST('/auth/verify-email', '{"token":"t1"}')],
  [
    'requestPasswordReset',
    () => authApi.requestPasswordReset('a@b.ru'),
    POST('/auth/request-password-reset', '{"email":"a@b.ru"}'),
  ],
  [
    'resetPassword',
    () => authApi.resetPassword('t1', 'new-pw'),
    POST('/auth/reset-password', '{"token":"t1","new_password":"new-pw"}'),
  ],
  [
    'changePassword',
    () => authApi.changePassword('old-pw', 'new-pw'),
    POST('/auth/change-password', '{"current_password":"old-pw","new_password":"new-pw"}'),
  ],
  [
    'toggleIncognito sends false as false',
    () => authApi.toggleIncognito(false),
    POST('/auth/me/incognito', '{"enabled":false}'),
  ],
  [
    'changeEmail',
    () => authApi.changeEmail('n@b.ru', 'pw'),
    POST('/auth/change-email', '{"new_email":"n@b.ru","password":"pw"}'),
  ],

  // profileApi
  ['getMe', () => profileApi.getMe(), GET('/profile/me')],
  [
    'updateMe keeps a null telegram_username, which clears the handle',
    () =>
      profileApi.updateMe({
        display_name: 'Аня',
        about_text: '',
        telegram_username: null,
        goals: ['travel'],
      }),
    PATCH(
      '/profile/me',
      '{"display_name":"Аня","about_text":"","telegram_username":null,"goals":["travel"]}',
    ),
  ],
  ['getSettings', () => profileApi.getSettings(), GET('/profile/me/settings')],
  [
    'updateSettings sends back members it does not know',
    () => profileApi.updateSettings({ allow_notifications_email: true, digest: 'weekly' }),
    PATCH('/profile/me/settings', '{"allow_notifications_email":true,"digest":"weekly"}'),
  ],
  ['disable sends no body', () => profileApi.disable(), POST('/profile/me/disable')],
  ['enable sends no body', () => profileApi.enable(), POST('/profile/me/enable')],
  ['getPublic', () => profileApi.getPublic('AB12'), GET('/profiles/AB12')],
  [
    'getFeatured: one parameter per member, lists as repeated keys, absent ones left out',
    () =>
      profileApi.getFeatured({
        city_id: 'c1',
        gender: undefined,
        goals: ['travel', 'evening'],
        age_from: null,
        limit: 6,
      }),
    GET('/profiles/featured?city_id=c1&goals=travel&goals=evening&limit=6'),
  ],
  [
    'similar defaults',
    () => profileApi.similar('AB12'),
    GET('/profiles/AB12/similar?limit=20&offset=0'),
  ],
  [
    'similar with a page',
    () => profileApi.similar('AB12', 5, 10),
    GET('/profiles/AB12/similar?limit=5&offset=10'),
  ],
  [
    'setPrimaryPhoto sends no body',
    () => profileApi.setPrimaryPhoto('ph1'),
    PUT('/media/profile/photos/ph1/set-primary'),
  ],
  ['deletePhoto', () => profileApi.deletePhoto('ph1'), DELETE('/media/profile/photos/ph1')],

  // mediaApi
  [
    'uploadIntent',
    () => mediaApi.uploadIntent('a.jpg', 'image/jpeg', 0),
    POST('/media/upload-intent', '{"filename":"a.jpg","mime_type":"image/jpeg","size_bytes":0}'),
  ],
  ['uploadBytes', () => mediaApi.uploadBytes('m1', photoForm()), POST('/media/m1/upload', FORM)],
  [
    'attachPhoto',
    () => mediaApi.attachPhoto('m1'),
    POST('/media/profile/photos', '{"media_file_id":"m1"}'),
  ],
  ['uploadChatImage', () => mediaApi.uploadChatImage(photoForm()), POST('/media/chat-image', FORM)],

  // citiesApi and referenceApi
  ['cities list defaults to RU', () => citiesApi.list(), GET('/cities?country_code=RU')],
  ['cities list of another country', () => citiesApi.list('KZ'), GET('/cities?country_code=KZ')],
  [
    'getCities with a search',
    () => referenceApi.getCities('Мо'),
    GET('/reference/cities?search=%D0%9C%D0%BE'),
  ],
  [
    'getCities: a search value cannot break out of its parameter',
    () => referenceApi.getCities('a&b=c d+'),
    GET('/reference/cities?search=a%26b%3Dc+d%2B'),
  ],
  [
    'getCities without a search sends no query',
    () => referenceApi.getCities(),
    GET('/reference/cities'),
  ],
  [
    'getCities with an empty search sends no query',
    () => referenceApi.getCities(''),
    GET('/reference/cities'),
  ],
  ['getGoals', () => referenceApi.getGoals(), GET('/reference/profile-goals')],

  // searchApi
  [
    'searchProfiles: members in the record order, absent ones left out',
    () =>
      searchApi.searchProfiles({
        gender: 'female',
        limit: 20,
        offset: 40,
        sort: 'newest',
        registered_days_max: 30,
        city_id: undefined,
        age_from: undefined,
        age_to: 35,
        bust_size: null,
        hair_color: 'blonde',
      }),
    GET(
      '/search/profiles?gender=female&limit=20&offset=40&sort=newest&registered_days_max=30' +
        '&age_to=35&hair_color=blonde',
    ),
  ],
  [
    'whoViewedMe defaults',
    () => searchApi.whoViewedMe(),
    GET('/search/who-viewed-me?limit=30&offset=0'),
  ],

  // blocksApi
  ['block without a reason sends {}', () => blocksApi.block('u1'), POST('/blocks/u1', '{}')],
  [
    'block with a reason',
    () => blocksApi.block('u1', 'spam'),
    POST('/blocks/u1', '{"reason":"spam"}'),
  ],
  ['unblock', () => blocksApi.unblock('u1'), DELETE('/blocks/u1')],
  ['blocks list', () => blocksApi.list(), GET('/blocks')],

  // notesApi
  [
    'upsert note',
    () => notesApi.upsert('u1', 'Позвонить'),
    PUT('/notes/u1', '{"text":"Позвонить"}'),
  ],
  ['listMy notes', () => notesApi.listMy(), GET('/notes')],
  ['remove note', () => notesApi.remove('u1'), DELETE('/notes/u1')],

  // chatApi
  [
    'createOrGetDialog with an empty first message by default',
    () => chatApi.createOrGetDialog('p1'),
    POST('/dialogs', '{"recipient_profile_id":"p1","first_message":""}'),
  ],
  ['getDialog with a numeric id', () => chatApi.getDialog(42), GET('/dialogs/42')],
  [
    'getDialogs defaults',
    () => chatApi.getDialogs(),
    GET('/dialogs?limit=30&offset=0&folder=main'),
  ],
  [
    'getDialogs with nothing but a folder still sends limit and offset',
    () => chatApi.getDialogs(undefined, undefined, 'favorites'),
    GET('/dialogs?limit=30&offset=0&folder=favorites'),
  ],
  [
    'updateFolder',
    () => chatApi.updateFolder('d1', 'deleted'),
    PATCH('/dialogs/d1/folder', '{"folder":"deleted"}'),
  ],
  [
    'getMessages without a before id',
    () => chatApi.getMessages('d1'),
    GET('/dialogs/d1/messages?limit=40'),
  ],
  [
    'getMessages with a null before id',
    () => chatApi.getMessages('d1', 40, null),
    GET('/dialogs/d1/messages?limit=40'),
  ],
  [
    'getMessages with a before id',
    () => chatApi.getMessages('d1', 40, 'm9'),
    GET('/dialogs/d1/messages?limit=40&before_id=m9'),
  ],
  [
    'sendMessage as text by default',
    () => chatApi.sendMessage('d1', 'Привет'),
    POST('/dialogs/d1/messages', '{"body":"Привет","message_type":"text"}'),
  ],
  [
    'sendMessage as an image',
    () => chatApi.sendMessage('d1', '/media/c/1.jpg', 'image'),
    POST('/dialogs/d1/messages', '{"body":"/media/c/1.jpg","message_type":"image"}'),
  ],
  [
    'markRead',
    () => chatApi.markRead('d1', 'm9'),
    POST('/dialogs/d1/read', '{"last_message_id":"m9"}'),
  ],
  ['chat unreadCount', () => chatApi.unreadCount(), GET('/dialogs/unread-count')],

  // broadcastsApi
  [
    'broadcast create is public by default',
    () => broadcastsApi.create('Кто в кино?', 'c1'),
    POST('/broadcasts', '{"text_body":"Кто в кино?","city_id":"c1","is_private":false}'),
  ],
  [
    'broadcast create, private',
    () => broadcastsApi.create('Кто в кино?', 'c1', true),
    POST('/broadcasts', '{"text_body":"Кто в кино?","city_id":"c1","is_private":true}'),
  ],
  ['broadcasts list defaults', () => broadcastsApi.list(), GET('/broadcasts?limit=50&offset=0')],
  [
    'broadcasts getPublic defaults',
    () => broadcastsApi.getPublic(),
    GET('/broadcasts/public?limit=40&offset=0'),
  ],
  ['broadcast get', () => broadcastsApi.get('b1'), GET('/broadcasts/b1')],
  [
    'broadcasts getFeed defaults',
    () => broadcastsApi.getFeed(),
    GET('/broadcasts/feed?limit=20&offset=0'),
  ],
  ['broadcasts getFeedCount', () => broadcastsApi.getFeedCount(), GET('/broadcasts/feed/count')],
  [
    'broadcast getResponders',
    () => broadcastsApi.getResponders('b1'),
    GET('/broadcasts/b1/responders'),
  ],
  [
    'broadcasts getResponseUnreadCount',
    () => broadcastsApi.getResponseUnreadCount(),
    GET('/broadcasts/responses/unread-count'),
  ],
  [
    'broadcast respond',
    () => broadcastsApi.respond('b1', 'no'),
    POST('/broadcasts/b1/response', '{"response":"no"}'),
  ],
  [
    'broadcast openChat sends no body',
    () => broadcastsApi.openChat('b1'),
    POST('/broadcasts/b1/open-chat'),
  ],
  [
    'broadcast deactivate sends no body',
    () => broadcastsApi.deactivate('b1'),
    PATCH('/broadcasts/b1/deactivate'),
  ],

  // announcementsApi
  [
    'wall feed without a city',
    () => announcementsApi.feed(),
    GET('/announcements?limit=30&offset=0'),
  ],
  [
    'wall feed with a city puts it last',
    () => announcementsApi.feed('c7'),
    GET('/announcements?limit=30&offset=0&city_id=c7'),
  ],
  [
    'wall feed page without a city',
    () => announcementsApi.feed(null, 10, 20),
    GET('/announcements?limit=10&offset=20'),
  ],
  [
    'wall mine defaults',
    () => announcementsApi.mine(),
    GET('/announcements/mine?limit=50&offset=0'),
  ],
  [
    'wall receivedResponses defaults',
    () => announcementsApi.receivedResponses(),
    GET('/announcements/responses?limit=50&offset=0'),
  ],
  [
    'wall create',
    () => announcementsApi.create('Ищу компанию', ['c1', 'c2']),
    POST('/announcements', '{"text_body":"Ищу компанию","city_ids":["c1","c2"]}'),
  ],
  ['wall remove', () => announcementsApi.remove('a1'), DELETE('/announcements/a1')],
  [
    'wall respond sends no body',
    () => announcementsApi.respond('a1'),
    POST('/announcements/a1/respond'),
  ],

  // reportsApi
  [
    'report with a description',
    () =>
      reportsApi.create({
        target_type: 'profile',
        target_id: 'p1',
        reason_code: 'fake',
        description: 'Чужие фото',
      }),
    POST(
      '/reports',
      '{"target_type":"profile","target_id":"p1","reason_code":"fake","description":"Чужие фото"}',
    ),
  ],
  [
    'report without a description',
    () => reportsApi.create({ target_type: 'user', target_id: 'u1', reason_code: 'spam' }),
    POST('/reports', '{"target_type":"user","target_id":"u1","reason_code":"spam"}'),
  ],
  [
    'report with an empty description leaves it out',
    () =>
      reportsApi.create({
        target_type: 'broadcast',
        target_id: 'b1',
        reason_code: 'spam',
        description: '',
      }),
    POST('/reports', '{"target_type":"broadcast","target_id":"b1","reason_code":"spam"}'),
  ],
  [
    'report members go out in their order whatever the record order',
    () =>
      reportsApi.create({
        description: 'x',
        reason_code: 'spam',
        target_id: 'u1',
        target_type: 'user',
      }),
    POST(
      '/reports',
      '{"target_type":"user","target_id":"u1","reason_code":"spam","description":"x"}',
    ),
  ],

  // notificationsApi
  [
    'notifications list defaults',
    () => notificationsApi.list(),
    GET('/notifications?limit=30&offset=0'),
  ],
  [
    'notifications markRead sends no body',
    () => notificationsApi.markRead(),
    POST('/notifications/read'),
  ],
  [
    'notifications unreadCount',
    () => notificationsApi.unreadCount(),
    GET('/notifications/unread-count'),
  ],

  // journalApi
  ['journal list without a category', () => journalApi.list(), GET('/journal?limit=24&offset=0')],
  [
    'journal list with a category',
    () => journalApi.list(24, 24, 'love'),
    GET('/journal?limit=24&offset=24&category=love'),
  ],
  ['journal get', () => journalApi.get('first-date'), GET('/journal/first-date')],

  // interestsApi
  ['interests catalog', () => interestsApi.catalog(), GET('/interests/catalog')],
  ['interests me', () => interestsApi.me(), GET('/interests/me')],
  [
    'interests setMine',
    () => interestsApi.setMine(['music', 'travel']),
    PUT('/interests/me', '{"interest_codes":["music","travel"]}'),
  ],

  // telegramApi
  ['telegram status', () => telegramApi.status(), GET('/telegram/status')],
  [
    'telegram connectLink sends no body',
    () => telegramApi.connectLink(),
    POST('/telegram/connect-link'),
  ],
  ['telegram unlink sends no body', () => telegramApi.unlink(), POST('/telegram/unlink')],

  // outside the groups
  [
    'push register',
    () => pushApi.register('ExponentPushToken[x]'),
    POST('/push/register', '{"token":"ExponentPushToken[x]","platform":"android"}'),
  ],
  [
    'push unregister',
    () => pushApi.unregister('ExponentPushToken[x]'),
    POST('/push/unregister', '{"token":"ExponentPushToken[x]"}'),
  ],
  [
    'registration city search asks for 8',
    () => signupCities('Мо'),
    GET('/reference/cities?search=%D0%9C%D0%BE&limit=8'),
  ],

  // identifiers in paths
  [
    '"/", "?", "#" and spaces stay inside one segment',
    () => profileApi.getPublic('a/b?c#d e'),
    GET('/profiles/a%2Fb%3Fc%23d%20e'),
  ],
  [
    'a Cyrillic code stays inside one segment',
    () => profileApi.similar('Анна'),
    GET('/profiles/%D0%90%D0%BD%D0%BD%D0%B0/similar?limit=20&offset=0'),
  ],
  ['dots inside a slug are harmless', () => journalApi.get('a/../b'), GET('/journal/a%2F..%2Fb')],
  ['".." is refused', () => profileApi.getPublic('..'), REFUSED],
  ['"." is refused', () => chatApi.getDialog('.'), REFUSED],
  ['"" is refused', () => blocksApi.block(''), REFUSED],
  ['a percent-encoded ".." is refused', () => notesApi.remove('%2e%2E'), REFUSED],
  [
    '".." is refused before a form goes out',
    () => mediaApi.uploadBytes('..', photoForm()),
    REFUSED,
  ],
];

/**
 * Called once while the module loads, ahead of the tests, which all read this one object. The
 * assertions below rely on `seen` holding nothing but the current test's requests; leftovers from
 * an earlier row would break both the length check and the marker check.
 */
const svc = fakeServiceForSuite();

// Each row takes one of two paths. A refused row must reject and leave no trace on the server; any
// other row must resolve, produce a single request, and match it in method, url and body. The
// row's name fills the "%s" in the title and is otherwise unused.
test.each(rows)('%s', async (_name, send, expected) => {
  if (expected === REFUSED) {
    // `send()` runs before `expect` receives anything, so the operation has to return a rejected
    // promise. If it were not async, the error from `seg` would be thrown right here and fail the
    // test in spite of its correct message. The text must stay in step with the one in `seg`;
    // `toThrow` with a string looks for it as a substring.
    await expect(send()).rejects.toThrow('Недопустимый идентификатор');
    // Anything the refused call had sent would have reached the server before this marker.
    await api.get('/marker');
    // Comparing the whole list checks two things at once: nothing came before the marker, and the
    // marker did arrive. A bare check for an empty list would also pass if the server were
    // recording nothing.
    expect(svc.seen.map((s) => s.path)).toEqual(['/api/v1/marker']);
    // Besides ending the refused case, this return narrows `expected` to `Sent`, which the
    // property reads below need in order to compile.
    return;
  }

  // The expected value is the unwrapped response body. An operation that forgot to take `data`
  // would resolve to the whole axios response, with its status and headers, and fail here.
  // Awaiting the answer also means the request has reached the server by the time `seen` is read.
  await expect(send()).resolves.toEqual({});
  // Catches a duplicated request as well as a missing one. It stands before the destructuring
  // because an empty list would leave `req` undefined, and the test would then stop on a less
  // helpful TypeError.
  expect(svc.seen).toHaveLength(1);
  const [req] = svc.seen;
  // Both values sit in one object so that a failure shows them together. The recorded `path`
  // includes the query string, which is why it is compared with the row's full `url`.
  expect({ method: req.method, url: req.path }).toEqual({
    method: expected.method,
    url: expected.url,
  });
  // A form is checked by its features instead of by equality, since its boundary is not known in
  // advance.
  if (expected.body === FORM) {
    // `upload` sets the type without a boundary, so finding one here shows that the HTTP adapter
    // added it. Without it a receiver could not split the body into its fields.
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Checks the field name "file" and the name given in `photoForm`. The picture's bytes are not
    // compared.
    expect(req.body).toContain('Content-Disposition: form-data; name="file"; filename="a.jpg"');
  } else {
    // Strict text equality makes member order part of the contract, and shows whether a member was
    // dropped or sent as null. `updateMe` must keep "telegram_username":null, while a report with
    // an empty description must not mention that member at all.
    expect(req.body).toBe(expected.body);
    // The type is checked only when a body was expected, so rows without one say nothing about the
    // header. The pattern is open at the end, which allows a charset to follow.
    if (expected.body !== '') expect(req.contentType).toMatch(/^application\/json/);
  }
});
