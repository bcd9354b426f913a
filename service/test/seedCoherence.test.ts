/*
 * Starts the server in-process on seeded demo data and cross-checks what its API tells a demo
 * member against the rows behind it. Logging in yields a bound fetch function, which the paging
 * helpers and the large per-account check use to pull dialogs, messages, notices, wall posts and
 * broadcasts and compare them with one another. The per-account check runs both on a freshly
 * seeded server and on one reopened over an older database file. Time comes from a manual clock
 * handed to the server, so the kept-database tests can move days ahead between closing one server
 * and building the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, DEMO_ACCOUNTS } from '../src';
import { bearer, login, manualClock, testServer } from './helpers';

const DAY_MS = 86_400_000;

/**
 * Loose shape for JSON rows. The id may be a number or a string, which is why comparisons further
 * down often wrap it in String() first.
 */
type Item = Record<string, unknown> & { id?: number | string };
type Get = (url: string) => Promise<Item & { items: Item[]; total?: number }>;

/**
 * Logs in with the first demo account's password whatever the email, so it works only for accounts
 * that share that password. The returned function keeps the bearer token and fails the test on any
 * status but 200, so callers may use the body without checking it.
 */
async function signedIn(app: FastifyInstance, email: string): Promise<Get> {
  const res = await login(app, email, DEMO_ACCOUNTS[0].password);
  assert.equal(res.statusCode, 200, email);
  const headers = bearer(res.json().tokens.access_token);
  return async (url) => {
    const answer = await app.inject({ url: `/api/v1${url}`, headers });
    assert.equal(answer.statusCode, 200, `${email} ${url}: ${answer.body}`);
    return answer.json();
  };
}

interface Message {
  id: number;
  sender_user_id: number | null;
  body: string;
  message_type: string;
  created_at: string;
  is_mine: boolean;
}

/** A whole conversation, oldest first, through the chat's own paging. */
async function allMessages(get: Get, dialogId: unknown): Promise<Message[]> {
  // Pages run from newest to oldest: each one is sorted by id and put in front of what is already
  // held. With 250 messages the pages hold 100, 100 and 50, and the short one ends the loop. With
  // exactly 200 a third, empty page ends it, so the minimum below is never taken over an empty
  // list.
  const out: Message[] = [];
  let before = '';
  for (;;) {
    const page = (await get(`/dialogs/${dialogId}/messages?limit=100${before}`))
      .items as unknown as Message[];
    out.unshift(...[...page].sort((a, b) => a.id - b.id));
    if (page.length < 100) return out;
    before = `&before_id=${Math.min(...page.map((m) => m.id))}`;
  }
}

/**
 * Promise.all keeps the order of its input, so index i pairs each list with the folder it was
 * asked for. Only the first 100 dialogs of a folder are read. A dialog listed in two folders would
 * appear twice here and be added twice to the unread sum.
 */
async function allDialogs(get: Get): Promise<(Item & { folder: string })[]> {
  const folders = ['main', 'favorites', 'deleted'];
  const lists = await Promise.all(folders.map((f) => get(`/dialogs?folder=${f}&limit=100`)));
  return lists.flatMap((list, i) => list.items.map((d) => ({ ...d, folder: folders[i]! })));
}

/** The gender each member's messages are written in. */
function gendersOf(app: FastifyInstance): Map<number, string> {
  // Read straight from the database, keyed by user id, because messages name their sender by user
  // id.
  const rows = app.db.prepare('SELECT user_id, gender FROM profiles').all() as {
    user_id: number;
    gender: string;
  }[];
  return new Map(rows.map((r) => [r.user_id, r.gender]));
}

// "я была", "я вчера сходила", "я так и не встала": a speaker naming herself in the feminine
// past; and the masculine counterpart. Up to two words may stand between.
const FEMININE_SELF = /(^|[\s,.!?«])я(\s+[^\s]+){0,2}?\s+[а-яё]+(ла|лась)([\s,.!?»]|$)/i;
/**
 * Spaces and punctuation are spelled out because \b in JavaScript knows only ASCII letters, and ё
 * is listed apart because it lies outside а-я. The delimiter after the ending keeps the two
 * patterns apart: in "я был" the л is followed by the end of the text, while in "я была" an а
 * follows, so only the feminine pattern matches.
 */
const MASCULINE_SELF = /(^|[\s,.!?«])я(\s+[^\s]+){0,2}?\s+[а-яё]+(л|лся)([\s,.!?»]|$)/i;

/** The checks over one demo account's view; they hold on a fresh demo and on a kept one alike. */
async function checkAccount(app: FastifyInstance, email: string, nowMs: number) {
  const get = await signedIn(app, email);
  const me = (await get('/auth/me')).user as Item;
  const genders = gendersOf(app);

  // Counters first: opening a broadcast's answers marks them seen.
  const unreadMessages = (await get('/dialogs/unread-count')).total;
  const unreadNotes = (await get('/notifications/unread-count')).total;
  const unseenAnswers = (await get('/broadcasts/responses/unread-count')).total;

  // Fetched before any broadcast's responders are opened, so is_read still shows the state the
  // counters above were taken in. The comparisons with counts below need all notices to fit in
  // this one page of 100.
  const notes = (await get('/notifications?limit=100')).items as (Item & {
    event_type: string;
    payload: Record<string, string | number | null>;
    is_read: boolean;
    created_at: string;
  })[];
  assert.equal(unreadNotes, notes.filter((n) => !n.is_read).length, `${email} unread notices`);

  // Conversations: unread counts agree with the messages, and the lines read as exchanges.
  const dialogs = await allDialogs(get);
  // Kept by dialog id as a string, so that the new_message notices further down can look up their
  // message without fetching again.
  const conversations = new Map<string, Message[]>();
  let unreadSum = 0;
  const lines = { male: new Set<string>(), female: new Set<string>() };
  for (const d of dialogs) {
    const messages = await allMessages(get, d.id);
    conversations.set(String(d.id), messages);
    const who = `${email} with ${d.other_display_name}`;
    // The at(-1)! reads below rely on this: an empty conversation stops here with a readable
    // message.
    assert.ok(messages.length > 0, who);
    // Strictly later, so two messages with the same time fail too. That also lets a notice be
    // matched to its message by exact time further down.
    for (let i = 1; i < messages.length; i++) {
      assert.ok(
        Date.parse(messages[i]!.created_at) > Date.parse(messages[i - 1]!.created_at),
        `${who}: ${messages[i]!.body} after ${messages[i - 1]!.body}`,
      );
    }
    assert.ok(Date.parse(messages.at(-1)!.created_at) <= nowMs, `${who} ends in the future`);
    assert.equal(d.last_message, messages.at(-1)!.body, who);
    // Counts the messages after the member's own last one. With five messages and the last own one
    // at index 2, waiting is 5 - 2 - 1 = 2. If the member never wrote, lastIndexOf gives -1 and
    // the whole conversation counts as waiting.
    const ownLast = messages.map((m) => m.is_mine).lastIndexOf(true);
    const waiting = messages.length - ownLast - 1;
    // An upper bound, not an equality: the member may have read some of the waiting messages
    // without answering.
    assert.ok(
      Number(d.unread_count) <= waiting,
      `${who}: unread before the member's own last line`,
    );
    unreadSum += Number(d.unread_count);
    // Staff dialogs leave here, after their unread count has been added, because the server's
    // total is compared with the sum over all dialogs. The presence, turn-taking and gender checks
    // below apply to member dialogs only.
    if (d.other_is_staff) continue;
    const peerLast = messages.filter((m) => !m.is_mine).at(-1);
    // Timestamps are compared as text, which gives time order only while both use the same ISO
    // format. A peer without a last-online string is skipped.
    if (peerLast && typeof d.other_last_online_at === 'string') {
      assert.ok(d.other_last_online_at >= peerLast.created_at, `${who}: away since before writing`);
    }

    // Length of the current streak from one side. Mine, mine, theirs gives 1, 2, 1; a fourth
    // message in a row from the same side fails.
    let run = 1;
    for (let i = 1; i < messages.length; i++) {
      run = messages[i]!.is_mine === messages[i - 1]!.is_mine ? run + 1 : 1;
      assert.ok(run <= 3, `${who}: four lines in a row from one side at "${messages[i]!.body}"`);
    }
    if (messages.length >= 4) {
      assert.ok(messages.some((m) => m.is_mine) && messages.some((m) => !m.is_mine), who);
    }
    for (const m of messages.filter((x) => x.message_type === 'text')) {
      // A text message must come from a user whose profile gender is male or female: with any
      // other value lines[gender] is undefined and the add throws.
      const gender = genders.get(m.sender_user_id!) as 'male' | 'female';
      lines[gender].add(m.body);
      const wrong = gender === 'male' ? FEMININE_SELF : MASCULINE_SELF;
      assert.doesNotMatch(m.body, wrong, `${who}: a ${gender} writes "${m.body}"`);
    }
  }
  assert.equal(unreadMessages, unreadSum, `${email} unread messages`);
  // The sets gather lines over all of this account's member dialogs, so the same sentence from a
  // man in one dialog and a woman in another fails as well.
  const shared = [...lines.male].filter((l) => lines.female.has(l));
  assert.deepEqual(shared, [], `${email}: the same lines from both sides`);

  // Every notification leads to something that exists and says what is there.
  const wall = (await get('/announcements/mine')).items;
  const wallAnswers = (await get('/announcements/responses?limit=100')).items;
  // Filled on the first broadcast_response notice for a broadcast, so each is opened once however
  // many notices point to it. The count checks at the end read the answers from here.
  const ownBroadcasts = new Map<string, Item>();
  for (const n of notes) {
    const p = n.payload;
    const what = `${email} ${n.event_type} ${JSON.stringify(p)}`;
    // A notice names its sender or its responder, depending on the event. One that carries neither
    // code skips the profile lookup.
    const code = p.sender_profile_short_code ?? p.responder_profile_short_code;
    if (code) assert.equal((await get(`/profiles/${code}`)).short_code, code, what);
    switch (n.event_type) {
      case 'new_message': {
        const dialog = dialogs.find((d) => d.id === p.dialog_id);
        assert.ok(dialog, what);
        assert.equal(dialog.other_display_name, p.sender_name, what);
        // The notice must carry exactly the same created_at as a message from the other side.
        const message = conversations
          .get(String(p.dialog_id))!
          .find((m) => !m.is_mine && m.created_at === n.created_at);
        assert.ok(message, `${what}: no such message`);
        break;
      }
      case 'announcement_response':
        assert.ok(
          wallAnswers.some(
            (r) =>
              String(r.announcement_id) === p.announcement_id &&
              (r.responder as Item).profile_id === p.responder_profile_id,
          ),
          what,
        );
        break;
      case 'broadcast_response': {
        const id = String(p.broadcast_id);
        if (!ownBroadcasts.has(id)) {
          const record = await get(`/broadcasts/${id}`);
          assert.equal(record.is_own, true, what);
          ownBroadcasts.set(id, {
            ...record,
            answers: (await get(`/broadcasts/${id}/responders`)).items,
          });
        }
        const answers = ownBroadcasts.get(id)!.answers as Item[];
        assert.ok(
          answers.some((a) => a.profile_id === p.responder_profile_id),
          what,
        );
        break;
      }
      case 'announcement_approved':
      case 'announcement_rejected': {
        // A missing post leaves post undefined, so the status comparison fails instead of passing
        // silently.
        const post = wall.find((a) => String(a.id) === p.announcement_id);
        const status = n.event_type === 'announcement_approved' ? 'approved' : 'rejected';
        assert.equal(post?.status, status, what);
        break;
      }
      case 'report_resolved': {
        // Checked in the database: the report must be resolved and filed by the very member who
        // was notified. A missing row fails the comparison too.
        const report = app.db
          .prepare('SELECT reporter_user_id AS reporter, status FROM reports WHERE id = ?')
          .get(Number(p.report_id));
        assert.deepEqual(report, { reporter: Number(me.id), status: 'resolved' }, what);
        break;
      }
    }
  }

  // Counts the app shows agree with the lists behind them, and with the notifications.
  for (const post of wall) {
    const answers = wallAnswers.filter((r) => r.announcement_id === String(post.id));
    const told = notes.filter(
      (n) =>
        n.event_type === 'announcement_response' && n.payload.announcement_id === String(post.id),
    );
    // Three figures must agree: the post's own counter, the rows in the answers list and the
    // notices. A counter of 2 needs two rows and two notices.
    assert.equal(post.responses_count, answers.length, `${email} post ${post.id}`);
    assert.equal(told.length, answers.length, `${email} post ${post.id} notifications`);
  }
  const sent = (await get('/broadcasts?limit=100')).items;
  let unseenSum = 0;
  for (const b of sent) {
    const told = notes.filter(
      (n) => n.event_type === 'broadcast_response' && n.payload.broadcast_id === String(b.id),
    );
    assert.equal(told.length, b.response_count, `${email} broadcast ${b.id} notifications`);
    // Unseen answers are counted through unread notices, taken from the list fetched before the
    // responders were opened.
    unseenSum += told.filter((n) => !n.is_read).length;
    // A broadcast without notices was never opened above, so it counts as 0 answers, which is
    // right only if its response_count is 0.
    const answers = ownBroadcasts.get(String(b.id))?.answers as Item[] | undefined;
    assert.equal(answers?.length ?? 0, b.response_count, `${email} broadcast ${b.id} answers`);
  }
  assert.equal(unseenAnswers, unseenSum, `${email} unseen answers`);
  const views = await get('/search/who-viewed-me?limit=100');
  assert.equal(views.total, views.items.length, `${email} views`);
  // Only female accounts have their feed checked. The counter covers broadcasts still unanswered:
  // five in the feed with two answered must give 3.
  if (me.gender === 'female') {
    const feed = (await get('/broadcasts/feed?limit=100')).items;
    const count = (await get('/broadcasts/feed/count')).total;
    assert.equal(count, feed.filter((b) => b.my_response === null).length, `${email} feed`);
  }
  return { get, dialogs, notes };
}

/**
 * Removes the directory through the test's after hook, so it goes even when an assertion fails.
 */
function tempDir(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-coherence-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('the seeded demo is coherent', () => {
  test('every notification finds its target, every count its list, every dialog its order', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { seed: true, now: clock.now });
    for (const account of DEMO_ACCOUNTS) {
      const { dialogs, notes } = await checkAccount(app, account.email, clock.now());
      const lively = dialogs.filter((d) => d.folder !== 'deleted' && !d.other_is_staff);
      assert.ok(lively.length >= 5, `${account.email}: ${lively.length} lively dialogs`);
      assert.ok(notes.some((n) => n.event_type === 'new_message' && !n.is_read));
    }
  });

  test('conversations run over days, so the chat names yesterday and dates', async (t) => {
    const clock = manualClock();
    const app = testServer(t, { seed: true, now: clock.now });
    for (const account of DEMO_ACCOUNTS) {
      const get = await signedIn(app, account.email);
      // Despite the name, these are the ids of all non-staff dialogs, from every folder, in list
      // order. The longest is found in the loop below.
      const longest = (await allDialogs(get)).filter((d) => !d.other_is_staff).map((d) => d.id);
      const days = new Set<string>();
      let most = 0;
      for (const id of longest) {
        const messages = await allMessages(get, id);
        most = Math.max(most, messages.length);
        for (const m of messages) days.add(new Date(m.created_at).toDateString());
      }
      // Both sides go through toDateString, so message days and clock days are cut at the same
      // local midnight.
      const dayOf = (ago: number) => new Date(clock.now() - ago * DAY_MS).toDateString();
      assert.ok(days.has(dayOf(0)) && days.has(dayOf(1)), `${account.email}: today and yesterday`);
      assert.ok(days.size >= 5, `${account.email}: ${days.size} days`);
      assert.ok(most > 40, `${account.email}: the longest dialog has ${most} messages`);
    }
  });
});

describe('a kept demo database started days later', () => {
  test('has live broadcasts and a fresh wall, still coherent, and leaves members’ own rows be', async (t) => {
    const dir = tempDir(t);
    const clock = manualClock();
    // Both servers get these options, the same database file and the same clock, so the second
    // opens what the first left behind, at the later time.
    const options = { seed: true, now: clock.now, dbPath: path.join(dir, 'demo.sqlite') };
    const mediaDir = path.join(dir, 'media');
    const seeded = `SELECT id, status, starts_at, ends_at FROM broadcasts WHERE is_seeded = 1 ORDER BY id`;

    const first = buildServer({ ...options, mediaDir });
    // Taken before the clock moves, so it holds the statuses from the time the seeded broadcasts
    // were still running. The later run is compared with this, not with the ended state.
    const before = first.db.prepare(seeded).all() as Record<string, string>[];
    const token = (await login(first, DEMO_ACCOUNTS[1].email, DEMO_ACCOUNTS[1].password)).json()
      .tokens.access_token;
    const city = (
      first.db.prepare("SELECT id FROM cities WHERE name = 'Казань'").get() as { id: number }
    ).id;
    const own = await first.inject({
      method: 'POST',
      url: '/api/v1/broadcasts',
      headers: bearer(token),
      payload: { text_body: 'Свободный вечер в Казани, ищу компанию на ужин', city_id: city },
    });
    assert.equal(own.statusCode, 201, own.body);
    // The old run goes on past every broadcast's end, so the clock finishes them all there.
    clock.advance(9 * DAY_MS + 5 * 3_600_000);
    const ended = await (await signedIn(first, DEMO_ACCOUNTS[1].email))('/broadcasts/public');
    assert.deepEqual(ended.items, []);
    // The first server lets go of the database file before the second opens it.
    await first.close();

    const later = buildServer({ ...options, mediaDir });
    t.after(() => later.close());
    const after = later.db.prepare(seeded).all() as Record<string, string>[];
    // Moving start and end by the same amount leaves this difference unchanged, so it tells a
    // shifted broadcast from a stretched one.
    const span = (b: Record<string, string>) => Date.parse(b.ends_at!) - Date.parse(b.starts_at!);
    assert.deepEqual(after.map(span), before.map(span), 'lifetimes kept');
    assert.deepEqual(
      after.map((b) => b.status),
      before.map((b) => b.status),
      'those that ran run again; the stopped and the finished stay so',
    );
    const mine = later.db
      .prepare('SELECT starts_at, status FROM broadcasts WHERE id = ?')
      .get(own.json().id) as { starts_at: string; status: string };
    assert.equal(mine.starts_at, own.json().starts_at, 'a member’s broadcast is not moved');

    await checkAccount(later, DEMO_ACCOUNTS[0].email, clock.now());
    await checkAccount(later, DEMO_ACCOUNTS[1].email, clock.now());
    const anna = await signedIn(later, DEMO_ACCOUNTS[0].email);
    assert.ok((await anna('/broadcasts/feed')).items.some((b) => b.my_response === null));
    const wall = (await anna('/announcements')).items;
    // An empty wall gives -Infinity here, which makes the age below infinite and fails the check.
    const newest = Math.max(...wall.map((a) => Date.parse(String(a.created_at))));
    assert.ok(clock.now() - newest < DAY_MS, 'the wall has posts of the last day');
    const running = (await (await signedIn(later, DEMO_ACCOUNTS[1].email))('/broadcasts/public'))
      .items;
    assert.ok(running.some((b) => b.is_own && Number(b.response_count) > 0));
  });

  test('revives no more broadcasts per member than the server lets one run, and an ended one holds no place', async (t) => {
    const dir = tempDir(t);
    const clock = manualClock();
    const options = { seed: true, now: clock.now, dbPath: path.join(dir, 'demo.sqlite') };
    const mediaDir = path.join(dir, 'media');
    const first = buildServer({ ...options, mediaDir });
    const ivan = (
      first.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNTS[1].email) as {
        id: number;
      }
    ).id;
    const ranAtFirst = first.db
      .prepare(
        "SELECT COUNT(*) FROM broadcasts WHERE is_seeded = 1 AND status = 'active' AND sender_user_id = ?",
      )
      .pluck()
      .get(ivan) as number;
    // With fewer than two running seeded broadcasts, the limit of 2 set on the later server would
    // never be put to the test.
    assert.ok(ranAtFirst >= 2, 'the fixture needs two of his broadcasts running');
    clock.advance(9 * DAY_MS + 5 * 3_600_000);
    await (
      await signedIn(first, DEMO_ACCOUNTS[1].email)
    )('/broadcasts/public');
    // One of his own that ended just as the old run stopped, so nothing settled it: it is still
    // marked active.
    first.db
      .prepare(
        `INSERT INTO broadcasts (sender_user_id, city_id, text_body, is_private, status, starts_at,
                                 ends_at, created_at)
         SELECT ?, city_id, 'Ужин в центре', 0, 'active', ?, ?, ? FROM profiles WHERE user_id = ?`,
      )
      .run(
        ivan,
        ...[3, 1, 3].map((h) => new Date(clock.now() - h * 3_600_000).toISOString()),
        ivan,
      );
    // No request follows the insert, so the row is still active in the file although its end lies
    // one hour back: the offsets 3, 1, 3 are hours ago for start, end and creation.
    await first.close();

    const later = buildServer({ ...options, mediaDir, limits: { runningBroadcasts: 2 } });
    t.after(() => later.close());
    // Counts only broadcasts that are marked active and end after the present moment, so the
    // inserted one does not figure in his number.
    const runningPer = later.db
      .prepare(
        `SELECT sender_user_id AS sender, COUNT(*) AS n FROM broadcasts
          WHERE status = 'active' AND ends_at > ? GROUP BY sender_user_id`,
      )
      .all(new Date(clock.now()).toISOString()) as { sender: number; n: number }[];
    // Without this, an empty result would pass the filter check below with nothing revived at all.
    assert.ok(runningPer.length > 0);
    assert.deepEqual(
      runningPer.filter((r) => r.n > 2),
      [],
    );
    // Exactly 2 shows both halves: the limit was kept, and the ended broadcast still marked active
    // did not use up one of his two places, which would have left him with 1.
    assert.equal(runningPer.find((r) => r.sender === ivan)?.n, 2);
  });
});
