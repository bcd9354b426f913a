import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type { FaultKind, FaultRule, Shape } from '../service/src/faults';
import { startStand, type Stand } from './harness';
import {
  ANNA,
  DEMO_PASSWORD,
  IVAN,
  field,
  setFaults,
  signIn,
  visible,
  watchForCrashes,
} from './journey';
import { openRoute, shortCodeOf } from './publicProfileHelpers';
import { untilStill } from './still';

// Each screen's loads and actions under each fault a phone meets: the app must neither crash nor
// lose what the member typed, and must say or show what its screens promise.
let stand: Stand;
const tried: { route: string; fault: string; passed: boolean }[] = [];

before(async () => {
  stand = await startStand({ faults: true });
});
after(async () => {
  const routes = [...new Set(tried.map((t) => t.route))];
  const faults = [...new Set(tried.map((t) => t.fault))];
  console.log(`fault matrix: ${tried.filter((t) => t.passed).length} of ${tried.length} passed`);
  console.log(['route', ...faults].join(' | '));
  for (const route of routes) {
    const cells = faults.map((f) => {
      const t = tried.find((x) => x.route === route && x.fault === f);
      return t ? (t.passed ? 'ok' : 'FAIL') : '-';
    });
    console.log([route, ...cells].join(' | '));
  }
  await stand?.close();
});

interface Fault {
  name: string;
  kind: FaultKind;
  shape?: Shape;
}

const FAULTS: Fault[] = [
  { name: '500', kind: '500' },
  { name: '503', kind: '503' },
  { name: 'dropped', kind: 'drop' },
  { name: 'not JSON', kind: 'not-json' },
  { name: 'nulls', kind: 'wrong-shape', shape: 'nulls' },
  { name: 'wrong types', kind: 'wrong-shape', shape: 'wrong-types' },
  { name: 'no lists', kind: 'wrong-shape', shape: 'no-lists' },
  { name: 'extra fields', kind: 'wrong-shape', shape: 'extra' },
  { name: 'late', kind: 'late' },
];

async function underFault(
  route: string,
  rule: Omit<FaultRule, 'kind' | 'shape'>,
  fault: Fault,
  run: () => Promise<void>,
) {
  await setFaults(stand, [{ ...rule, kind: fault.kind, shape: fault.shape }]);
  let passed = false;
  try {
    await run();
    passed = true;
  } finally {
    tried.push({ route, fault: fault.name, passed });
    await setFaults(stand, []);
  }
}

/** The app gives up on a request after this long (its transport's time limit). */
const REQUEST_LIMIT_MS = 15_000;
/** An open chat asks for what is new this often. */
const CHAT_RELOAD_MS = 8_000;

function apiPath(route: string): RegExp {
  return new RegExp(`/api/v1${route.replace(/:[a-zA-Z]+/g, '[^/?]+')}(\\?|$)`);
}

/**
 * Once the app has sent the next request to the route, runs the page's clock past the app's time
 * limit: the service holds a late answer for longer than that, so the app must give up on it.
 */
async function outwait(page: Page, method: string, route: string): Promise<void> {
  const path = apiPath(route);
  await page.waitForRequest((r) => r.method() === method && path.test(r.url()));
  await page.clock.fastForward(REQUEST_LIMIT_MS);
}

// What the login form does for each fault: the line it shows, or a sign-in that still works
// because the answer kept what matters. The typed e-mail and password stay either way.
const NO_PAIR = /Сервер не выдал ключи входа/;
const LOGIN_OUTCOME: Record<string, RegExp | 'signed in'> = {
  '500': /Внутренняя ошибка сервера/,
  '503': /Сервис временно недоступен/,
  dropped: /Нет связи с сервером/,
  late: /Сервер не ответил вовремя/,
  'not JSON': /Сервер прислал непонятный ответ/,
  nulls: NO_PAIR,
  'wrong types': NO_PAIR,
  'no lists': 'signed in',
  'extra fields': 'signed in',
};

describe('signing in under faults', () => {
  for (const fault of FAULTS) {
    test(`login answered ${fault.name}: an error line, nothing typed lost, no crash`, async () => {
      const { page } = await stand.newPage();
      const crashes = watchForCrashes(page);
      await page.clock.install();
      await page.goto(stand.origin);
      await field(page, 'Email').fill(ANNA);
      await field(page, 'Пароль').fill(DEMO_PASSWORD);
      await underFault(
        'Вход · POST /auth/login',
        { method: 'POST', route: '/auth/login' },
        fault,
        async () => {
          const pastLimit = fault.kind === 'late' ? outwait(page, 'POST', '/auth/login') : null;
          await page.getByRole('button', { name: 'Войти' }).click();
          await pastLimit;
          const outcome = LOGIN_OUTCOME[fault.name];
          if (outcome === 'signed in') {
            await page.getByRole('tab', { name: 'Новые' }).waitFor();
          } else {
            const line = visible(page.getByRole('alert'));
            await line.waitFor();
            assert.match(await line.innerText(), outcome ?? /./);
            assert.equal(await field(page, 'Email').inputValue(), ANNA);
            assert.equal(await field(page, 'Пароль').inputValue(), DEMO_PASSWORD);
          }
          assert.deepEqual(crashes.problems, []);
        },
      );
    });
  }
});

// ---- every screen -----------------------------------------------------------------------------

type Who = 'anna' | 'ivan' | 'fresh' | 'nobody';

/** What a case needs to know of the seeded world, read once from the stand's database. */
interface World {
  annaCode: string;
  dialogId: string;
  peerName: string;
  /** A message already in that dialog, shown once the chat has loaded. */
  shownMessage: string;
  slug: string;
  articleTitle: string;
  fresh: string;
}
let world: World;

function readWorld(): World {
  const db = stand.app.db;
  const annaCode = shortCodeOf(db, ANNA);
  const dialog = db
    .prepare(
      `SELECT d.id, p.display_name AS peer,
              (SELECT body FROM messages m WHERE m.dialog_id = d.id AND m.message_type = 'text'
                ORDER BY m.id LIMIT 1) AS body
         FROM dialogs d
         JOIN users u ON u.email = ?
         JOIN dialog_members me ON me.dialog_id = d.id AND me.user_id = u.id
         JOIN dialog_members them ON them.dialog_id = d.id AND them.user_id <> u.id
         JOIN profiles p ON p.user_id = them.user_id
        WHERE me.folder = 'main'
          AND (SELECT count(*) FROM messages m WHERE m.dialog_id = d.id) BETWEEN 2 AND 30
        ORDER BY d.id LIMIT 1`,
    )
    .get(ANNA) as { id: number; peer: string; body: string };
  const article = db
    .prepare('SELECT slug, title FROM journal_articles ORDER BY id LIMIT 1')
    .get() as {
    slug: string;
    title: string;
  };
  return {
    annaCode,
    dialogId: String(dialog.id),
    peerName: dialog.peer,
    shownMessage: dialog.body,
    slug: article.slug,
    articleTitle: article.title,
    fresh: '',
  };
}

/** A member made through the service for the rows that change the own account. */
async function freshMember(): Promise<string> {
  const base = `${stand.origin}/api/v1`;
  const cities = await (await fetch(`${base}/reference/cities?search=Москва`)).json();
  const email = `faults.${Date.now()}@example.com`;
  const res = await fetch(`${base}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password: DEMO_PASSWORD,
      gender: 'female',
      display_name: 'Ольга',
      date_of_birth: '1994-03-02',
      city_id: cities.items[0].id,
      tos_accepted: true,
    }),
  });
  assert.equal(res.status, 201, await res.text());
  return email;
}

const text = (page: Page, t: string | RegExp) =>
  visible(page.getByText(t, { exact: typeof t === 'string' }));
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const alertLine = (page: Page, t: string | RegExp) =>
  visible(page.getByRole('alert').filter({ hasText: t }));
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** The line a form shows for each failure: the service's or transport's words, else its own. */
const FORM_LINE: Record<string, RegExp> = {
  '500': /Внутренняя ошибка сервера/,
  '503': /Сервис временно недоступен/,
  dropped: /Нет связи с сервером/,
  late: /Сервер не ответил вовремя/,
  'not JSON': /Сервер прислал непонятный ответ/,
};
function formLine(fault: Fault, fallback: string): RegExp {
  return FORM_LINE[fault.name] ?? new RegExp(fallback);
}

async function fieldKeeps(page: Page, label: string, value: string) {
  assert.equal(await field(page, label).inputValue(), value, `"${label}" lost what was typed`);
}

interface Row {
  screen: string;
  /** The faulted route, as the table prints it: "GET /search/profiles". */
  route: string;
  as: Who;
  /** Opens the screen; for a load row this runs under the fault. */
  reach: (page: Page) => Promise<void>;
  /** For an action row: what the member does, under the fault, once the screen is open. */
  act?: (page: Page, settled: Promise<void>) => Promise<void>;
  /** What the screen promises when the request fails. */
  failed: (page: Page, fault: Fault, settled: Promise<void>) => Promise<void>;
  /** What a well-formed answer shows (an answer with extra fields must still be one). */
  served: (page: Page) => Promise<void>;
  /**
   * A record whose fields are null or of the wrong type is drawn with those values not set: what
   * the screen still shows then, besides its failure and success views.
   */
  blank?: (page: Page) => Promise<void>;
  /** After a failure, once the fault is lifted: the member can try again and it works. */
  retry?: (page: Page) => Promise<void>;
  /** Undoes what a case that went through changed, so every case starts alike. */
  undo?: () => void;
  late?: boolean;
}

const NOTE = 'Позвать на джаз в субботу';
const REPORT = 'чужие фото';
const ANNOUNCEMENT = 'Ищу компанию на выставку в воскресенье';
const BROADCAST = 'Кто со мной в театр в пятницу?';
const ABOUT = 'Люблю горы и долгие прогулки';
const CHAT_TEXT = 'Давай встретимся завтра?';

async function onAnna(page: Page) {
  await openRoute(page, 'Profile', { code: world.annaCode });
  await text(page, 'Анна, 27').waitFor();
}
async function openChat(page: Page) {
  await openRoute(page, 'Chat', { dialogId: world.dialogId, peerName: world.peerName });
  await field(page, 'Сообщение…').waitFor();
}
async function openFromMenu(page: Page, entry: string) {
  await button(page, 'Меню').click();
  await page.getByRole('menuitem', { name: entry }).click();
}
const cardsIn = (page: Page, grid: string) =>
  visible(page.getByTestId(grid)).getByTestId('profile-card');

async function scrollToEnd(page: Page, grid: string) {
  const box = await visible(page.getByTestId(grid)).boundingBox();
  assert.ok(box, 'the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 3000);
    await untilStill(page);
  }
}
/** The next page the grid asks for, answered or not. */
function nextPageAsked(page: Page) {
  return page.waitForRequest((r) => /\/search\/profiles\?.*offset=[1-9]/.test(r.url()));
}

const NO_ONE = 'Никого не нашли. Попробуйте расширить фильтры.';
/** Both feeds stay in the page once opened, so a text is looked for in one of them. */
const feedText = (page: Page, mode: 'new' | 'explore', t: string) =>
  visible(page.getByTestId(`search-feed-${mode}`)).getByText(t, { exact: true });

const ROWS: Row[] = [
  {
    screen: 'Новые',
    route: 'GET /search/profiles',
    as: 'ivan',
    late: true,
    reach: async (page) => {
      await page.reload();
    },
    failed: (page) => feedText(page, 'new', NO_ONE).waitFor(),
    served: (page) => cardsIn(page, 'search-grid-new').first().waitFor(),
  },
  {
    screen: 'Поиск',
    route: 'GET /search/profiles',
    as: 'ivan',
    reach: (page) => tab(page, 'Поиск'),
    failed: (page) => feedText(page, 'explore', NO_ONE).waitFor(),
    served: (page) => cardsIn(page, 'search-grid-explore').first().waitFor(),
  },
  {
    screen: 'Поиск, next page',
    route: 'GET /search/profiles',
    as: 'ivan',
    reach: async (page) => {
      await tab(page, 'Поиск');
      await cardsIn(page, 'search-grid-explore').first().waitFor();
    },
    act: async (page, settled) => {
      await scrollToEnd(page, 'search-grid-explore');
      await settled;
      await untilStill(page);
    },
    failed: async (page) => {
      // The cards already shown stay; the empty text never replaces them.
      await cardsIn(page, 'search-grid-explore').first().waitFor();
      assert.equal(await feedText(page, 'explore', NO_ONE).count(), 0);
    },
    served: (page) => cardsIn(page, 'search-grid-explore').first().waitFor(),
    retry: async (page) => {
      // Back from the end and down again: the same page is asked for once more.
      const asked = nextPageAsked(page);
      await page.mouse.wheel(0, -1500);
      await untilStill(page);
      await scrollToEnd(page, 'search-grid-explore');
      await asked;
    },
  },
  {
    screen: 'Смотрели меня',
    route: 'GET /search/who-viewed-me',
    as: 'anna',
    reach: (page) => button(page, 'Смотрели меня').click(),
    failed: (page) => text(page, 'Никто ещё не смотрел ваш профиль').waitFor(),
    served: (page) => visible(page.getByTestId('views-grid')).getByRole('button').first().waitFor(),
  },
  {
    screen: 'Анкета',
    route: 'GET /profiles/:code',
    as: 'ivan',
    reach: (page) => openRoute(page, 'Profile', { code: world.annaCode }),
    failed: (page) => text(page, 'Анкета не найдена или недоступна').waitFor(),
    served: (page) => text(page, 'Анна, 27').waitFor(),
    blank: (page) => button(page, 'Написать').waitFor(),
  },
  {
    screen: 'Анкета, note',
    route: 'PUT /notes/:userId',
    as: 'ivan',
    reach: onAnna,
    act: async (page) => {
      await field(page, 'Заметка для себя').fill(NOTE);
      await button(page, 'Сохранить').click();
    },
    failed: async (page) => {
      await alertLine(page, /^Ошибка$/).waitFor();
      await fieldKeeps(page, 'Заметка для себя', NOTE);
      await button(page, 'Сохранить').waitFor();
    },
    served: (page) => alertLine(page, 'Заметка сохранена').waitFor(),
    undo: () => stand.app.db.prepare('DELETE FROM notes').run(),
  },
  {
    screen: 'Анкета, block',
    route: 'POST /blocks/:userId',
    as: 'ivan',
    reach: onAnna,
    act: (page) => button(page, 'Заблокировать').click(),
    failed: async (page) => {
      await alertLine(page, /^Ошибка$/).waitFor();
      await button(page, 'Заблокировать').waitFor();
      assert.equal(await text(page, 'В чёрном списке').count(), 0);
    },
    served: (page) => text(page, 'В чёрном списке').waitFor(),
    undo: () => stand.app.db.prepare('DELETE FROM blocks').run(),
  },
  {
    screen: 'Анкета, report',
    route: 'POST /reports',
    as: 'ivan',
    reach: async (page) => {
      await onAnna(page);
      await button(page, 'Пожаловаться').click();
      await page.getByRole('radio', { name: 'Фейк / мошенничество' }).click();
      await field(page, 'Комментарий (необязательно)').fill(REPORT);
    },
    act: (page) => button(page, 'Отправить').click(),
    failed: async (page) => {
      await alertLine(page, 'Не удалось отправить').waitFor();
      await fieldKeeps(page, 'Комментарий (необязательно)', REPORT);
    },
    served: (page) => alertLine(page, '✅ Жалоба принята').waitFor(),
  },
  {
    screen: 'Анкета, Написать',
    route: 'POST /dialogs',
    as: 'ivan',
    reach: onAnna,
    act: (page) => button(page, 'Написать').click(),
    failed: async (page, fault) => {
      await alertLine(page, formLine(fault, 'Не удалось открыть чат')).waitFor();
      await text(page, 'Анна, 27').waitFor();
      assert.equal(await field(page, 'Сообщение…').count(), 0, 'a chat opened on a failure');
    },
    served: (page) => field(page, 'Сообщение…').waitFor(),
  },
  {
    screen: 'Чаты',
    route: 'GET /dialogs',
    as: 'anna',
    reach: (page) => page.getByRole('tab', { name: /Чаты/ }).click(),
    failed: (page) => text(page, 'Нет диалогов. Найдите анкету и напишите первым.').waitFor(),
    served: (page) => visible(page.getByTestId('dialog-row')).first().waitFor(),
  },
  {
    screen: 'Чат, header',
    route: 'GET /dialogs/:id',
    as: 'anna',
    reach: (page) =>
      openRoute(page, 'Chat', { dialogId: world.dialogId, peerName: world.peerName }),
    failed: async (page) => {
      await text(page, 'Давно не заходил').waitFor();
      await field(page, 'Сообщение…').waitFor();
      await text(page, world.shownMessage).waitFor();
    },
    served: (page) => text(page, world.shownMessage).waitFor(),
  },
  {
    screen: 'Чат',
    route: 'GET /dialogs/:id/messages',
    as: 'anna',
    reach: (page) =>
      openRoute(page, 'Chat', { dialogId: world.dialogId, peerName: world.peerName }),
    failed: (page) => text(page, 'Начните диалог — напишите первое сообщение').waitFor(),
    served: (page) => text(page, world.shownMessage).waitFor(),
    blank: (page) => field(page, 'Сообщение…').waitFor(),
  },
  {
    screen: 'Чат, 8-s reload',
    route: 'GET /dialogs/:id/messages',
    as: 'anna',
    reach: async (page) => {
      await openChat(page);
      await text(page, world.shownMessage).waitFor();
    },
    act: async (page, settled) => {
      await page.clock.fastForward(CHAT_RELOAD_MS);
      await settled;
    },
    failed: async (page) => {
      await text(page, world.shownMessage).waitFor();
      assert.equal(await text(page, 'Начните диалог — напишите первое сообщение').count(), 0);
    },
    served: (page) => text(page, world.shownMessage).waitFor(),
  },
  {
    screen: 'Чат, send',
    route: 'POST /dialogs/:id/messages',
    as: 'anna',
    late: true,
    reach: async (page) => {
      await openChat(page);
      await field(page, 'Сообщение…').fill(CHAT_TEXT);
    },
    act: (page) => button(page, 'Отправить').click(),
    failed: async (page, _fault, settled) => {
      await settled;
      await untilStill(page);
      await fieldKeeps(page, 'Сообщение…', CHAT_TEXT);
      assert.ok(await button(page, 'Отправить').isEnabled(), 'send stays disabled');
    },
    served: async (page) => {
      await text(page, CHAT_TEXT).waitFor();
      // The bubble may be drawn a moment before the composer is emptied.
      const composer = await field(page, 'Сообщение…').elementHandle();
      await page
        .waitForFunction((input) => (input as HTMLInputElement).value === '', composer)
        .catch(() => undefined);
      await fieldKeeps(page, 'Сообщение…', '');
    },
    undo: () => stand.app.db.prepare('DELETE FROM messages WHERE body = ?').run(CHAT_TEXT),
  },
  {
    screen: 'Стена',
    route: 'GET /announcements',
    as: 'ivan',
    reach: (page) => tab(page, 'Стена'),
    failed: (page) => text(page, 'Объявлений пока нет').waitFor(),
    served: (page) => button(page, 'Откликнуться').first().waitFor(),
  },
  {
    screen: 'Стена, posting',
    route: 'POST /announcements',
    as: 'anna',
    reach: async (page) => {
      await tab(page, 'Стена');
      await button(page, '+ Добавить').click();
      await field(page, 'Добавить город').pressSequentially('моск');
      await button(page, 'Москва').click();
      await field(page, 'Текст объявления').fill(ANNOUNCEMENT);
    },
    act: (page) => button(page, 'Опубликовать').click(),
    failed: async (page, fault) => {
      await alertLine(page, formLine(fault, 'Не удалось опубликовать')).waitFor();
      await fieldKeeps(page, 'Текст объявления', ANNOUNCEMENT);
      await text(page, 'Город (1/5)').waitFor();
      assert.ok(await button(page, 'Опубликовать').isEnabled());
    },
    served: (page) => visible(page.getByRole('tab', { name: 'Мои', selected: true })).waitFor(),
  },
  {
    screen: 'Рассылки',
    route: 'GET /broadcasts/feed',
    as: 'anna',
    reach: (page) => tab(page, 'Рассылки'),
    failed: (page) => text(page, 'Новых рассылок нет. Загляни позже.').waitFor(),
    served: (page) => button(page, 'Интересно').first().waitFor(),
  },
  {
    screen: 'Рассылки, answer',
    route: 'POST /broadcasts/:id/response',
    as: 'anna',
    reach: async (page) => {
      await tab(page, 'Рассылки');
      await button(page, 'Интересно').first().waitFor();
      answeredBefore = await text(page, '✓ Отклик отправлен').count();
    },
    act: (page) => button(page, 'Интересно').first().click(),
    failed: async (page, _fault, settled) => {
      await settled;
      await untilStill(page);
      // The card returns to its earlier state: no new answer stands.
      assert.equal(await text(page, '✓ Отклик отправлен').count(), answeredBefore);
      await button(page, 'Интересно').first().waitFor();
    },
    served: async (page) => {
      await text(page, '✓ Отклик отправлен').nth(answeredBefore).waitFor();
    },
    undo: () =>
      stand.app.db.prepare('DELETE FROM broadcast_responses WHERE rowid > ?').run(responsesBefore),
  },
  {
    screen: 'Новая рассылка',
    route: 'POST /broadcasts',
    as: 'ivan',
    reach: async (page) => {
      await tab(page, 'Рассылки');
      await button(page, '+ Новая рассылка').click();
      await button(page, 'Город: Москва').waitFor();
      await field(page, 'Текст сообщения').fill(BROADCAST);
    },
    act: (page) => button(page, 'Разослать').click(),
    failed: async (page, fault) => {
      await alertLine(page, formLine(fault, 'Не удалось отправить')).waitFor();
      await fieldKeeps(page, 'Текст сообщения', BROADCAST);
      assert.ok(await button(page, 'Разослать').isEnabled());
    },
    served: (page) => button(page, 'Отменить рассылку').first().waitFor(),
    undo: () => stand.app.db.prepare('DELETE FROM broadcasts WHERE text_body = ?').run(BROADCAST),
  },
  {
    screen: 'Уведомления',
    route: 'GET /notifications',
    as: 'anna',
    reach: (page) => button(page, /^Уведомления/).click(),
    failed: (page) => text(page, 'Уведомлений пока нет').waitFor(),
    served: (page) => text(page, 'Сегодня').waitFor(),
    blank: (page) =>
      text(page, /^(Сегодня|Раньше)$/i)
        .first()
        .waitFor(),
  },
  {
    screen: 'Журнал',
    route: 'GET /journal',
    as: 'anna',
    reach: (page) => openFromMenu(page, 'Журнал'),
    failed: (page) => text(page, 'Статей пока нет').waitFor(),
    blank: (page) => button(page, 'Безопасность').waitFor(),
    served: (page) =>
      visible(page.getByRole('button', { name: /Безопасная первая встреча/ })).waitFor(),
  },
  {
    screen: 'Статья',
    route: 'GET /journal/:slug',
    as: 'anna',
    reach: (page) => openRoute(page, 'JournalArticle', { slug: world.slug }),
    failed: (page) => text(page, 'Статья не найдена').waitFor(),
    served: (page) => text(page, world.articleTitle).first().waitFor(),
    blank: (page) =>
      visible(page.getByRole('heading', { name: 'Статья' }))
        .first()
        .waitFor(),
  },
  {
    screen: 'Мой профиль',
    route: 'GET /profile/me',
    as: 'fresh',
    reach: (page) => openRoute(page, 'MyProfile'),
    failed: async (page, _fault, settled) => {
      // Nothing to show and nothing to edit: the screen stays empty, without a spinner.
      await settled;
      await untilStill(page);
      assert.equal(await button(page, 'Редактировать').count(), 0);
    },
    served: (page) => button(page, 'Редактировать').waitFor(),
  },
  {
    screen: 'Мой профиль, save',
    route: 'PATCH /profile/me',
    as: 'fresh',
    reach: async (page) => {
      await openRoute(page, 'MyProfile');
      await button(page, 'Редактировать').click();
      await button(page, 'Отношения').click();
      await field(page, 'О себе').fill(ABOUT);
    },
    act: (page) => button(page, 'Сохранить изменения').click(),
    failed: async (page, fault) => {
      await alertLine(page, formLine(fault, 'Не удалось сохранить')).waitFor();
      await fieldKeeps(page, 'О себе', ABOUT);
      await button(page, 'Сохранить изменения').waitFor();
    },
    served: (page) => text(page, 'Профиль сохранён').waitFor(),
    // A save that went through keeps the goal, and the next case's tap would take it off again.
    undo: () =>
      stand.app.db
        .prepare(
          "UPDATE profiles SET goals = '[]' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
        )
        .run(world.fresh),
  },
  {
    screen: 'Настройки, password',
    route: 'POST /auth/change-password',
    as: 'fresh',
    reach: async (page) => {
      await openRoute(page, 'Settings');
      await field(page, 'Текущий пароль').fill(DEMO_PASSWORD);
      await field(page, 'Новый пароль').fill(NEW_PASSWORD);
    },
    act: (page) => button(page, 'Изменить пароль').click(),
    failed: async (page, fault) => {
      await alertLine(page, formLine(fault, '.')).waitFor();
      await fieldKeeps(page, 'Текущий пароль', DEMO_PASSWORD);
      await fieldKeeps(page, 'Новый пароль', NEW_PASSWORD);
    },
    served: (page) => text(page, 'Пароль изменён').waitFor(),
    undo: () => restoreFreshPassword(),
  },
  {
    screen: 'Регистрация',
    route: 'POST /auth/register',
    as: 'nobody',
    reach: async (page) => {
      await page.getByRole('link', { name: /Создать анкету/ }).click();
      await button(page, 'Я девушка').click();
      await field(page, 'Имя').fill('Вера');
      await field(page, 'Email').fill(signUpEmail);
      await field(page, 'Пароль').fill(DEMO_PASSWORD);
      await field(page, 'Дата рождения').pressSequentially('15041995');
      await field(page, 'Город').pressSequentially('каз');
      await button(page, 'Казань').click();
      await page.getByRole('checkbox').click();
    },
    act: (page) => button(page, 'Создать анкету').click(),
    failed: async (page, fault) => {
      await alertLine(page, formLine(fault, '.')).waitFor();
      await fieldKeeps(page, 'Имя', 'Вера');
      await fieldKeeps(page, 'Email', signUpEmail);
      await fieldKeeps(page, 'Пароль', DEMO_PASSWORD);
      await fieldKeeps(page, 'Дата рождения', '15.04.1995');
      await fieldKeeps(page, 'Город', 'Казань');
      assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    },
    served: (page) => page.getByRole('tab', { name: 'Новые' }).waitFor(),
  },
];

const NEW_PASSWORD = 'другой-пароль-9';
let signUpEmail = '';
let responsesBefore = 0;
let answeredBefore = 0;
let freshHash = '';
function restoreFreshPassword() {
  stand.app.db
    .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
    .run(freshHash, world.fresh);
}

/** Failures the screens must handle; the rest are answers, good or odd, that must not break them. */
const FAILING = new Set(['500', '503', 'dropped', 'not JSON', 'late']);
const ODD = new Set(['nulls', 'wrong types', 'no lists']);

/** A page signed in once for all the cases of one row, with what it has seen go wrong. */
let held: { row: Row; page: Page; crashes: { problems: string[] } } | null = null;

async function dropHeldPage() {
  await held?.page.context().close();
  held = null;
}

/**
 * The page a case starts on, as the app starts: signed in (once per row, then from the stored
 * session) on "Новые", or signed out for a newcomer. The page's clock is the test's, so the
 * app's timers run on when a case says so rather than in real time.
 */
async function pageFor(row: Row): Promise<{ page: Page; crashes: { problems: string[] } }> {
  if (held?.row !== row) {
    await dropHeldPage();
    const { page } = await stand.newPage();
    const crashes = watchForCrashes(page);
    await page.clock.install();
    if (row.as === 'nobody') {
      await page.goto(stand.origin);
      // A newcomer who signs up is signed in; the next case needs a newcomer again.
      return { page, crashes };
    }
    await signIn(stand, page, row.as === 'anna' ? ANNA : row.as === 'ivan' ? IVAN : world.fresh);
    held = { row, page, crashes };
    return held;
  }
  const { page, crashes } = held;
  crashes.problems.length = 0;
  await page.goto(stand.origin);
  await page.getByRole('tab', { name: 'Новые' }).waitFor();
  return held;
}

/** Settles once the first request to the route, from now on, is answered or has failed. */
function requestSettled(page: Page, method: string, route: string): Promise<void> {
  const path = apiPath(route);
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (request.method() !== method || !path.test(request.url())) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** A spinner may finish what it shows; one still turning after a few seconds never will. */
async function noSpinner(page: Page) {
  const spinners = visible(page.getByRole('progressbar'));
  await spinners
    .first()
    .waitFor({ state: 'detached', timeout: 5_000 })
    .catch(() => undefined);
  assert.equal(await spinners.count(), 0, 'a spinner stays');
}

/** Neither outcome claimed: the first one the screen settles on counts. */
async function either(...checks: (() => Promise<void>)[]) {
  await Promise.any(checks.map((check) => check()));
}

describe('every screen under faults', () => {
  before(async () => {
    world = readWorld();
    world.fresh = await freshMember();
    freshHash = (
      stand.app.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(world.fresh) as {
        password_hash: string;
      }
    ).password_hash;
    responsesBefore = (
      stand.app.db
        .prepare('SELECT coalesce(max(rowid), 0) AS n FROM broadcast_responses')
        .get() as {
        n: number;
      }
    ).n;
  });

  after(dropHeldPage);

  for (const row of ROWS) {
    for (const fault of FAULTS) {
      if (fault.name === 'late' && !row.late) continue;
      // A case waits for what it checks; one that waits a minute waits for what never comes.
      test(`${row.screen}: ${row.route} answered ${fault.name}`, { timeout: 60_000 }, async () => {
        signUpEmail = `signup.${Date.now()}@example.com`;
        const { page, crashes } = await pageFor(row);
        const [method, route] = row.route.split(' ') as [string, string];
        let broke = false;
        try {
          if (row.act) await row.reach(page);
          const settled = requestSettled(page, method, route);
          await underFault(`${row.screen} · ${row.route}`, { method, route }, fault, async () => {
            const pastLimit = fault.kind === 'late' ? outwait(page, method, route) : null;
            if (row.act) await row.act(page, settled);
            else await row.reach(page);
            await pastLimit;
            if (FAILING.has(fault.name)) await row.failed(page, fault, settled);
            else if (ODD.has(fault.name)) {
              await either(
                () => row.failed(page, fault, settled),
                () => row.served(page),
                ...(row.blank ? [() => row.blank!(page)] : []),
              );
            } else await row.served(page);
            await noSpinner(page);
            if (row.retry && FAILING.has(fault.name)) {
              await setFaults(stand, []);
              await row.retry(page);
            }
            assert.deepEqual(crashes.problems, []);
          });
        } catch (err) {
          broke = true;
          // A failing case leaves a picture of what the member saw, outside the repository.
          const shot = `${tmpdir()}/faults-${row.screen}-${fault.name}.png`.replace(/[ ,]+/g, '_');
          await page.screenshot({ path: shot }).catch(() => undefined);
          throw err;
        } finally {
          row.undo?.();
          // A page that failed may be left in any state: the next case signs in afresh.
          if (held?.page !== page || broke) await page.context().close();
          if (broke) held = null;
        }
      });
    }
  }
});
