-- Development platform database. Times are milliseconds since 1970 (INTEGER) unless a column says text.
-- The schema version lives in PRAGMA user_version (see db/index.ts); a file made by another version is
-- seeded afresh.

CREATE TABLE school (
  school_id   INTEGER PRIMARY KEY,
  school_name TEXT NOT NULL
);

-- Classes and departments; every one belongs to a school.
CREATE TABLE dept (
  dept_id   INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES school (school_id),
  parent_id INTEGER REFERENCES dept (dept_id),
  dept_name TEXT NOT NULL
);

CREATE TABLE role (
  role_id   INTEGER PRIMARY KEY,
  role_name TEXT NOT NULL,
  role_key  TEXT NOT NULL UNIQUE
);

CREATE TABLE user (
  user_id          INTEGER PRIMARY KEY,
  user_name        TEXT NOT NULL UNIQUE,
  nick_name        TEXT NOT NULL,
  password_hash    TEXT NOT NULL,
  avatar           TEXT NOT NULL DEFAULT '',
  sex              INTEGER NOT NULL DEFAULT 0,   -- 0 male, 1 female
  birthday         TEXT,                         -- YYYY-MM-DD
  dept_id          INTEGER REFERENCES dept (dept_id),
  phonenumber      TEXT UNIQUE,                  -- NULL when no phone is bound
  email            TEXT NOT NULL DEFAULT '',
  -- security question: key 1..4 and the scrypt hash of the answer; NULL when none is set
  security_problem INTEGER,
  security_answer_hash TEXT,
  create_time      INTEGER NOT NULL,
  -- a student's place in their class: '0' joined, '1' waiting for the teacher's approval
  status           TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1'))
);

-- A user's roles; the lowest sort is the current role.
CREATE TABLE user_role (
  user_id INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES role (role_id),
  sort    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, role_id)
);

-- A teacher's linked accounts in the student and school-manager roles.
CREATE TABLE role_link (
  tea_id    INTEGER PRIMARY KEY REFERENCES user (user_id) ON DELETE CASCADE,
  stu_id    INTEGER REFERENCES user (user_id) ON DELETE SET NULL,
  school_id INTEGER REFERENCES user (user_id) ON DELETE SET NULL
);

-- The classes a teacher leads. A class is a dept; its students are the users whose dept_id it is.
CREATE TABLE class_teacher (
  dept_id INTEGER NOT NULL REFERENCES dept (dept_id) ON DELETE CASCADE,
  tea_id  INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  PRIMARY KEY (dept_id, tea_id)
);

-- WeChat and QQ accounts bound to platform accounts.
CREATE TABLE outside_account (
  provider  TEXT NOT NULL CHECK (provider IN ('weixin', 'qq')),
  open_id   TEXT NOT NULL,
  union_id  TEXT NOT NULL DEFAULT '',
  nickname  TEXT NOT NULL DEFAULT '',
  avatar    TEXT NOT NULL DEFAULT '',
  user_id   INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  bound_at  INTEGER NOT NULL,
  PRIMARY KEY (provider, open_id),
  UNIQUE (provider, user_id)
);
CREATE INDEX outside_account_union ON outside_account (provider, union_id);

-- Sign-in tokens; only a SHA-256 of each token is kept.
CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  which_end  INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  proven_at  INTEGER NOT NULL,          -- when a credential was last proved for it (a role switch inherits it)
  change_due INTEGER NOT NULL DEFAULT 0, -- 1: signed in with a weak password; serves only the forced change
  -- the session whose role switch made this one: it ends with that session
  parent     TEXT REFERENCES session (token_hash) ON DELETE CASCADE
);
CREATE INDEX session_expiry ON session (expires_at);

-- Check-code pictures handed out and not yet used.
CREATE TABLE captcha (
  uuid       TEXT PRIMARY KEY,
  text       TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  for_user   TEXT             -- set when a registration hands its picture on to the new account's sign-in
);

-- Every text message sent: the code, what it is for, and whether it was used. Also the outbox of test mode
-- and the record the sending limits count.
CREATE TABLE text_message (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  purpose    TEXT NOT NULL,   -- login, register, bind, recover ...
  code       TEXT NOT NULL,
  text       TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER,         -- also set when a newer code for the same phone and purpose replaces it
  client_address TEXT NOT NULL -- who asked for it: the sending limit per address counts these
);
CREATE INDEX text_message_address ON text_message (client_address, sent_at);
CREATE INDEX text_message_phone ON text_message (phone, sent_at);

-- A text-message code checked by one request and relied on by the next (the recovery code before the new
-- password, the binding code before the phone is saved). A mark lasts a short while and serves once.
CREATE TABLE code_check (
  id         INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES text_message (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,   -- the account it was checked for
  session_id TEXT,            -- the session that checked it (phone binding); only that session may use it
  checked_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX code_check_message ON code_check (message_id);

-- Events counted by the limits within their window (auth/limits.ts): failed proofs per account and
-- client address and per account, look-ups per client address.
CREATE TABLE limit_event (
  id  INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at  INTEGER NOT NULL
);
CREATE INDEX limit_event_key ON limit_event (key, at);

-- System notices and each receiver's copy of them.
CREATE TABLE message (
  msg_id       INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  data_sources INTEGER NOT NULL DEFAULT 0,
  sender_name  TEXT NOT NULL,
  create_time  TEXT NOT NULL   -- shown as it stands: YYYY-MM-DD HH:MM:SS
);

CREATE TABLE message_receiver (
  receiver_id INTEGER PRIMARY KEY,
  msg_id      INTEGER NOT NULL REFERENCES message (msg_id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  is_read     INTEGER NOT NULL DEFAULT 0,
  UNIQUE (msg_id, user_id)
);

-- App-wide switches (isShowIcon, isGrey); values are JSON text.
CREATE TABLE app_config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Newest installation package per platform kind: 1 Android, 2 iOS. `version` is JSON text (number or text).
CREATE TABLE app_version (
  kind       INTEGER PRIMARY KEY CHECK (kind IN (1, 2)),
  version    TEXT NOT NULL,
  relasenote TEXT NOT NULL,
  url        TEXT NOT NULL
);

-- Live rooms of the users who may broadcast. studio_num NULL: allowed, but no room created yet; is_open 0:
-- the room is created but not opened for broadcasting (that is done in the back office).
CREATE TABLE live_room (
  user_id    INTEGER PRIMARY KEY REFERENCES user (user_id) ON DELETE CASCADE,
  studio_num TEXT UNIQUE,
  is_open    INTEGER NOT NULL DEFAULT 0,
  push_key   TEXT             -- the key of the newest push address handed out; the live server checks it
);

-- Micro-training items a user has joined (practice_son is made by content.sql).
CREATE TABLE practice_join (
  user_id   INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  son_id    INTEGER NOT NULL REFERENCES practice_son (id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, son_id)
);

-- A user's training record of a joined micro-training item, as the item's practice app reports it: the
-- times trained and the share of the item's steps done, in percent. No row: not trained yet.
CREATE TABLE practice_study (
  user_id  INTEGER NOT NULL,
  son_id   INTEGER NOT NULL,
  times    INTEGER NOT NULL DEFAULT 0,
  schedule INTEGER NOT NULL DEFAULT 0 CHECK (schedule BETWEEN 0 AND 100),
  PRIMARY KEY (user_id, son_id),
  FOREIGN KEY (user_id, son_id) REFERENCES practice_join (user_id, son_id) ON DELETE CASCADE
);

-- Web sign-ins waiting for the app: the web page shows a code naming `uuid`; the app's scan confirms it
-- for its signed-in user (user_id, confirmed_at), once, before expires_at.
CREATE TABLE web_sign_in (
  uuid         TEXT PRIMARY KEY,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  user_id      INTEGER REFERENCES user (user_id) ON DELETE CASCADE,
  confirmed_at INTEGER
);
