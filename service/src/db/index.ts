import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

export function openDatabase(dbPath: string = IN_MEMORY): Db {
  if (dbPath !== IN_MEMORY) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== IN_MEMORY) db.pragma('journal_mode = WAL');
  // WAL's usual NORMAL survives a killed process but may lose the last acknowledged writes to a
  // power cut; an acknowledged message must outlive both.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > MIGRATIONS.length) {
    throw new Error(
      `database is at schema version ${applied}, newer than this service (${MIGRATIONS.length})`,
    );
  }
  MIGRATIONS.slice(applied).forEach((sql, offset) => {
    db.transaction(() => {
      db.exec(sql);
      // PRAGMA takes no bound parameters; the value is our own integer.
      db.pragma(`user_version = ${applied + offset + 1}`);
    })();
  });
}
