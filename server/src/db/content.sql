-- Teaching content: majors, courses, micro-training items, practice apps, news, past matches and the
-- pictures and figures of the home sections. Made right after schema.sql (it refers to its school table).
-- Picture columns hold paths relative to the object-storage base ("/course/c101.svg"). Times that are
-- shown as they stand are text: YYYY-MM-DD HH:MM:SS.

-- Majors. school_id NULL: a platform major; otherwise a major of that school's own resources.
CREATE TABLE major (
  major_id   INTEGER PRIMARY KEY,
  school_id  INTEGER REFERENCES school (school_id),
  major_name TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

-- Course kinds within a major.
CREATE TABLE course_kind (
  kind_id     INTEGER PRIMARY KEY,
  major_id    INTEGER NOT NULL REFERENCES major (major_id),
  course_kind TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

-- People who teach the listed courses and training items (display records, not sign-in accounts).
CREATE TABLE lecturer (
  lecturer_id  INTEGER PRIMARY KEY,
  school_id    INTEGER REFERENCES school (school_id),   -- set for teachers of a school on the platform
  teacher_name TEXT NOT NULL,
  title        TEXT NOT NULL DEFAULT '',               -- 教授, 讲师 ...
  avatar       TEXT NOT NULL DEFAULT '',
  school_name  TEXT NOT NULL DEFAULT ''
);

-- Courses. school_id NULL: a platform course ("Borvane课堂"); otherwise a school's own resource.
CREATE TABLE course (
  course_id       INTEGER PRIMARY KEY,
  school_id       INTEGER REFERENCES school (school_id),
  major_id        INTEGER NOT NULL REFERENCES major (major_id),
  kind_id         INTEGER REFERENCES course_kind (kind_id),
  course_name     TEXT NOT NULL,
  course_img      TEXT NOT NULL,
  label           TEXT NOT NULL DEFAULT '',   -- comma-separated: 热门,精品
  user_count      INTEGER NOT NULL DEFAULT 0,
  praise          REAL NOT NULL DEFAULT 0,    -- average rating 0..5; 0 = not rated yet
  is_join         INTEGER NOT NULL DEFAULT 0, -- 1 = not open for study yet
  course_overview TEXT NOT NULL DEFAULT '',   -- HTML
  teaching_goals  TEXT NOT NULL DEFAULT '',   -- HTML
  problem         TEXT NOT NULL DEFAULT '',   -- HTML
  course_outline  TEXT NOT NULL DEFAULT '',   -- HTML
  create_time     TEXT NOT NULL,
  home_sort       INTEGER,                    -- set: shown on the home screen / learning panel, in this order
  guide_sort      INTEGER                     -- set: a recommended teacher's course of the certification panel
);
CREATE INDEX course_school ON course (school_id, major_id);

-- A course's teachers; the lowest sort is the one named on the course card.
CREATE TABLE course_teacher (
  course_id   INTEGER NOT NULL REFERENCES course (course_id) ON DELETE CASCADE,
  lecturer_id INTEGER NOT NULL REFERENCES lecturer (lecturer_id),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, lecturer_id)
);

-- Training categories of the micro-training items, each within a platform major.
CREATE TABLE practice (
  practice_id   INTEGER PRIMARY KEY,
  major_id      INTEGER NOT NULL REFERENCES major (major_id),
  practice_name TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);

-- Work posts a training item prepares for (前厅接待, 客房服务 ...).
CREATE TABLE post (
  post_id   INTEGER PRIMARY KEY,
  post_name TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

-- Micro-training items (used on a computer through `link`).
CREATE TABLE practice_son (
  id                INTEGER PRIMARY KEY,
  practice_id       INTEGER NOT NULL REFERENCES practice (practice_id),
  son_practice_name TEXT NOT NULL,
  img               TEXT NOT NULL,
  label             TEXT NOT NULL DEFAULT '',
  lecturer_id       INTEGER REFERENCES lecturer (lecturer_id),
  course            TEXT NOT NULL DEFAULT '',   -- the course it serves, by name
  suggestion_time   INTEGER NOT NULL DEFAULT 1, -- suggested class hours
  user_count        INTEGER NOT NULL DEFAULT 0,
  praise            REAL NOT NULL DEFAULT 0,
  synopsis          TEXT NOT NULL DEFAULT '',   -- HTML
  is_join           INTEGER NOT NULL DEFAULT 0, -- 1 = not open yet
  link              TEXT NOT NULL DEFAULT '',
  create_time       TEXT NOT NULL,
  home_sort         INTEGER                     -- set: shown on the home screen, in this order
);
CREATE INDEX practice_son_practice ON practice_son (practice_id);

CREATE TABLE practice_son_post (
  son_id  INTEGER NOT NULL REFERENCES practice_son (id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES post (post_id),
  sort    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (son_id, post_id)
);

-- Practice-app categories (a dictionary: value and label).
CREATE TABLE practice_belonging (
  dict_value TEXT PRIMARY KEY,
  dict_label TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

-- Practice apps: outside applications the client launches or opens as web pages.
CREATE TABLE practice_app (
  app_id              INTEGER PRIMARY KEY,
  belonging           TEXT NOT NULL REFERENCES practice_belonging (dict_value),
  app_name            TEXT NOT NULL,
  app_icon            TEXT NOT NULL,
  features            TEXT NOT NULL DEFAULT '',  -- comma-separated tags
  user_count          INTEGER NOT NULL DEFAULT 0,
  app_introduce       TEXT NOT NULL DEFAULT '',  -- HTML
  app_label           TEXT NOT NULL,             -- comma-separated role ids allowed: 1..4
  app_type            INTEGER NOT NULL,          -- 1 computer-web kind, 2 phone kind
  integrated          INTEGER NOT NULL DEFAULT 0, -- 1 = takes the signed-in user in its address
  is_join             INTEGER NOT NULL DEFAULT 0, -- 1 = not open yet
  app_link            TEXT NOT NULL DEFAULT '',
  package_name        TEXT NOT NULL DEFAULT '',  -- Android package name
  package_name_action TEXT NOT NULL DEFAULT '',  -- iOS launch address
  sort                INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX practice_app_belonging ON practice_app (belonging, sort);

-- Practice-app shortcuts of the home screen; `title` is the tile's label.
CREATE TABLE home_shortcut (
  app_id INTEGER PRIMARY KEY REFERENCES practice_app (app_id) ON DELETE CASCADE,
  title  TEXT NOT NULL,
  sort   INTEGER NOT NULL DEFAULT 0
);

-- Articles. type 1 competition news, 3 certification guide.
CREATE TABLE news (
  news_id      INTEGER PRIMARY KEY,
  type         INTEGER NOT NULL CHECK (type IN (1, 3)),
  title        TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  imge_path    TEXT NOT NULL DEFAULT '',
  content      TEXT NOT NULL DEFAULT '',  -- HTML
  pageviews    INTEGER NOT NULL DEFAULT 0,
  create_time  TEXT NOT NULL
);
CREATE INDEX news_type_time ON news (type, create_time);

-- Past matches.
CREATE TABLE old_match (
  match_id          INTEGER PRIMARY KEY,
  match_name        TEXT NOT NULL,
  match_img         TEXT NOT NULL,
  organizer         TEXT NOT NULL,
  start_time        TEXT NOT NULL,   -- YYYY-MM-DD
  end_time          TEXT NOT NULL,
  location          TEXT NOT NULL DEFAULT '',
  technical_support TEXT NOT NULL DEFAULT '',
  dtails            TEXT NOT NULL DEFAULT '',  -- HTML
  wonderful_img     TEXT NOT NULL DEFAULT ''   -- comma-separated picture paths
);

-- Banner pictures of the home sections. place: home, learn, practice, research, compete;
-- belong: which client shows them, 1 the phone app, 2 the web site.
CREATE TABLE banner (
  banner_id  INTEGER PRIMARY KEY,
  place      TEXT NOT NULL CHECK (place IN ('home', 'learn', 'practice', 'research', 'compete')),
  belong     INTEGER NOT NULL DEFAULT 1,
  banner_img TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

-- The platform's figures: one row, which the home overview and the certification panel both show.
CREATE TABLE platform_statistics (
  id           INTEGER PRIMARY KEY CHECK (id = 1),
  school_count INTEGER NOT NULL,
  stu_count    INTEGER NOT NULL,
  tea_count    INTEGER NOT NULL,
  course_count INTEGER NOT NULL
);

-- What students say about platform teachers (the certification panel's carousel).
CREATE TABLE tea_evaluation (
  evalu_id       INTEGER PRIMARY KEY,
  lecturer_id    INTEGER NOT NULL REFERENCES lecturer (lecturer_id),
  tea_evaluation TEXT NOT NULL,
  sort           INTEGER NOT NULL DEFAULT 0
);
