/**
 * Schema changes, applied in order on start. The database remembers how far it got in
 * `PRAGMA user_version`, so a demo database kept in the data folder picks up new tables
 * without being thrown away. Append new steps; never edit one that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: accounts, sessions, cities, profiles and their photos.
  `
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    -- folded in JS: SQLite's LOWER() leaves Cyrillic alone
    name_key TEXT NOT NULL,
    country_code TEXT NOT NULL DEFAULT 'RU',
    population INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX cities_country ON cities (country_code, population DESC);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    gender TEXT NOT NULL CHECK (gender IN ('female', 'male')),
    is_email_verified INTEGER NOT NULL DEFAULT 0,
    incognito_disabled_by_user INTEGER NOT NULL DEFAULT 0,
    allow_notifications_email INTEGER NOT NULL DEFAULT 0,
    is_seeded INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    last_login_at TEXT
  );

  -- One row per sign-in; signing out or reusing a spent refresh token revokes all of it.
  CREATE TABLE auth_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );

  -- Only sha256 digests of tokens are kept; expiry times are epoch milliseconds.
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
    expires_ms INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens (session_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
    expires_ms INTEGER NOT NULL,
    used_at TEXT
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);

  CREATE TABLE profiles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
    short_code TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    gender TEXT NOT NULL,
    date_of_birth TEXT NOT NULL,
    city_id INTEGER REFERENCES cities (id),
    height_cm INTEGER,
    weight_kg INTEGER,
    bust_size INTEGER CHECK (bust_size BETWEEN 1 AND 6),
    hair_color TEXT,
    about_text TEXT NOT NULL DEFAULT '',
    -- JSON list of goal codes, in the member's order
    goals TEXT NOT NULL DEFAULT '[]',
    telegram_username TEXT,
    is_disabled INTEGER NOT NULL DEFAULT 0,
    banned INTEGER NOT NULL DEFAULT 0,
    ban_reason TEXT,
    last_seen_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX profiles_search ON profiles (gender, city_id, created_at DESC);

  -- Uploaded files: an upload intent creates the row, the bytes arrive later.
  CREATE TABLE media_files (
    id INTEGER PRIMARY KEY,
    owner_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    filename TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    -- media path relative to the service's origin, once the bytes are stored
    url TEXT,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL
  );

  CREATE TABLE photos (
    id INTEGER PRIMARY KEY,
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    media_file_id INTEGER REFERENCES media_files (id) ON DELETE SET NULL,
    url TEXT NOT NULL,
    thumb_url TEXT NOT NULL,
    medium_url TEXT NOT NULL,
    is_primary INTEGER NOT NULL DEFAULT 0,
    visible_in_profile INTEGER NOT NULL DEFAULT 1,
    moderation_status TEXT NOT NULL DEFAULT 'approved',
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX photos_profile ON photos (profile_id, position);
  `,
];
