/*
 * Keeps two forms of one visibility rule in step: the SQL condition and the row predicate must
 * pick the same photos from an in-memory SQLite table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { isShownToOthers, shownToOthersSql } from '../src/domain/shownPhotos';

test('the query form and the row form of "shown to others" agree on every kind of photo', () => {
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE photos (id INTEGER PRIMARY KEY, visible_in_profile INTEGER, moderation_status TEXT)',
  );
  // Hidden photos come first, so ids 1 to 3 are hidden and 4 to 6 visible, each trio ordered
  // approved, pending, rejected.
  const kinds = [0, 1].flatMap((visible) =>
    ['approved', 'pending', 'rejected'].map((status) => ({
      visible_in_profile: visible,
      moderation_status: status,
    })),
  );
  const insert = db.prepare(
    'INSERT INTO photos (visible_in_profile, moderation_status) VALUES (?, ?)',
  );
  for (const k of kinds) insert.run(k.visible_in_profile, k.moderation_status);
  const byQuery = (alias: string) =>
    (
      db
        .prepare(`SELECT id FROM photos ${alias} WHERE ${shownToOthersSql(alias)} ORDER BY id`)
        .all() as { id: number }[]
    ).map((r) => r.id);
  // Index plus one equals the row id, because the rows enter an empty table in this same order.
  const byRow = kinds.flatMap((k, i) => (isShownToOthers(k) ? [i + 1] : []));
  assert.deepEqual(byRow, [4, 5], 'shown and approved or pending; never hidden, never refused');
  assert.deepEqual(byQuery(''), byRow);
  assert.deepEqual(byQuery('ph'), byRow);
  db.close();
});
