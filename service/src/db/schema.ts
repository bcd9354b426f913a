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
  // 2: everything members do with each other: blocks, notes, reports, views, conversations,
  // pushes, the wall, broadcasts, in-app notifications, the journal, interests and Telegram.
  `
  CREATE TABLE blocks (
    blocker_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    blocked_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    reason TEXT,
    created_at TEXT NOT NULL,
    PRIMARY KEY (blocker_user_id, blocked_user_id)
  );
  CREATE INDEX blocks_blocked ON blocks (blocked_user_id);

  -- A private note of one member about another, addressed by the other's user id.
  CREATE TABLE notes (
    owner_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    target_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (owner_user_id, target_user_id)
  );

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reporter_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    target_type TEXT NOT NULL CHECK (target_type IN ('user', 'profile', 'broadcast')),
    target_id TEXT NOT NULL,
    reason_code TEXT NOT NULL,
    description TEXT,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL
  );

  -- The latest time each member opened each profile.
  CREATE TABLE profile_views (
    viewer_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    viewed_at TEXT NOT NULL,
    PRIMARY KEY (viewer_user_id, profile_id)
  );
  CREATE INDEX profile_views_profile ON profile_views (profile_id, viewed_at DESC);

  -- One conversation per pair of members; user_low_id < user_high_id keeps the pair unique.
  CREATE TABLE dialogs (
    id INTEGER PRIMARY KEY,
    user_low_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    user_high_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_message_id INTEGER,
    UNIQUE (user_low_id, user_high_id),
    CHECK (user_low_id < user_high_id)
  );

  -- Each side's own view of a conversation: its folder and how far it has read.
  CREATE TABLE dialog_members (
    dialog_id INTEGER NOT NULL REFERENCES dialogs (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    folder TEXT NOT NULL DEFAULT 'main' CHECK (folder IN ('main', 'favorites', 'deleted')),
    last_read_message_id INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (dialog_id, user_id)
  );
  CREATE INDEX dialog_members_user ON dialog_members (user_id, folder);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    dialog_id INTEGER NOT NULL REFERENCES dialogs (id) ON DELETE CASCADE,
    -- null for a message of the service itself ("system")
    sender_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    body TEXT NOT NULL,
    message_type TEXT NOT NULL CHECK (message_type IN ('text', 'image', 'system')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_dialog ON messages (dialog_id, id DESC);

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens (user_id);

  -- Pushes the stand-in would have handed to the push service; tests and the demo read them.
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    -- JSON object
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    event_type TEXT NOT NULL,
    -- JSON object
    payload TEXT NOT NULL DEFAULT '{}',
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id, id DESC);

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    author_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    text_body TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    rejection_reason TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX announcements_author ON announcements (author_user_id, id DESC);

  CREATE TABLE announcement_cities (
    announcement_id INTEGER NOT NULL REFERENCES announcements (id) ON DELETE CASCADE,
    city_id INTEGER NOT NULL REFERENCES cities (id),
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (announcement_id, city_id)
  );
  CREATE INDEX announcement_cities_city ON announcement_cities (city_id);

  CREATE TABLE announcement_responses (
    id INTEGER PRIMARY KEY,
    announcement_id INTEGER NOT NULL REFERENCES announcements (id) ON DELETE CASCADE,
    responder_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (announcement_id, responder_user_id)
  );

  CREATE TABLE broadcasts (
    id INTEGER PRIMARY KEY,
    sender_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    city_id INTEGER NOT NULL REFERENCES cities (id),
    text_body TEXT NOT NULL,
    is_private INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX broadcasts_city ON broadcasts (city_id, status);
  CREATE INDEX broadcasts_sender ON broadcasts (sender_user_id, id DESC);

  -- A woman's answer; seen_by_sender drives the sender's unread-responses counter.
  CREATE TABLE broadcast_responses (
    broadcast_id INTEGER NOT NULL REFERENCES broadcasts (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    response TEXT NOT NULL CHECK (response IN ('yes', 'no')),
    seen_by_sender INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    PRIMARY KEY (broadcast_id, user_id)
  );

  CREATE TABLE journal_articles (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    excerpt TEXT NOT NULL DEFAULT '',
    cover_url TEXT,
    category TEXT NOT NULL,
    reading_minutes INTEGER,
    -- HTML
    content TEXT NOT NULL,
    published_at TEXT NOT NULL
  );
  CREATE INDEX journal_category ON journal_articles (category, published_at DESC);

  CREATE TABLE interests (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE profile_interests (
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    code TEXT NOT NULL REFERENCES interests (code) ON DELETE CASCADE,
    PRIMARY KEY (profile_id, code)
  );

  CREATE TABLE telegram_links (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    -- digest of the one-time linking code handed out in the connect link
    pending_code_hash TEXT,
    chat_username TEXT,
    linked_at TEXT
  );
  `,
  // 3 (own profile settings): notices through the linked Telegram account, a second switch
  // the settings record carries beside the e-mail one.
  `
  ALTER TABLE users ADD COLUMN allow_notifications_telegram INTEGER NOT NULL DEFAULT 1;
  `,
  // 4 (messaging): the service's own account, which writes the staff channel "Администрация";
  // it has no profile and cannot sign in. Chat pictures are media files with status 'chat'.
  `
  ALTER TABLE users ADD COLUMN is_staff INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX media_files_url ON media_files (url);
  `,
  // 5 (renewal): a spent refresh token remembers the one issued in its place, so a renewal
  // whose answer was lost can be answered once more instead of ending the session.
  `
  ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN regranted INTEGER NOT NULL DEFAULT 0;
  `,
  // 6 (demo): the wall and broadcast rows the seeder wrote, and the moment their times were
  // last set, so a kept demo database can bring them forward on start without touching anything
  // a member wrote.
  `
  ALTER TABLE announcements ADD COLUMN is_seeded INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE announcement_responses ADD COLUMN is_seeded INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE broadcasts ADD COLUMN is_seeded INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE broadcast_responses ADD COLUMN is_seeded INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE notifications ADD COLUMN is_seeded INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE seed_clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    community_at TEXT NOT NULL
  );
  `,
];
