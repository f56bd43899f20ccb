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

-- Chapters of a course, platform and school alike. has_question 1: the chapter has no test.
CREATE TABLE chapter (
  chap_id      INTEGER PRIMARY KEY,
  course_id    INTEGER NOT NULL REFERENCES course (course_id) ON DELETE CASCADE,
  chap_name    TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0,
  has_question INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chapter_course ON chapter (course_id, sort);

-- Sections of a chapter with their files (object-storage paths) and display names; an empty name means
-- the section has no such item. A school section may hold several videos and slides: the paths and the
-- names are then comma-separated lists in the same order.
CREATE TABLE section (
  subsec_id             INTEGER PRIMARY KEY,
  chap_id               INTEGER NOT NULL REFERENCES chapter (chap_id) ON DELETE CASCADE,
  subsec_name           TEXT NOT NULL,
  sort                  INTEGER NOT NULL DEFAULT 0,
  courseware_video      TEXT NOT NULL DEFAULT '',
  courseware_video_name TEXT NOT NULL DEFAULT '',
  courseware_ppt        TEXT NOT NULL DEFAULT '',
  courseware_ppt_name   TEXT NOT NULL DEFAULT '',
  plan_pdf              TEXT NOT NULL DEFAULT '',
  plan_pdf_name         TEXT NOT NULL DEFAULT '',
  plan_ppt              TEXT NOT NULL DEFAULT '',
  plan_ppt_name         TEXT NOT NULL DEFAULT '',
  plan_word             TEXT NOT NULL DEFAULT '',
  plan_word_name        TEXT NOT NULL DEFAULT '',
  -- the videos' captions as JSON, one entry per video in order (null for a video without); NULL: none
  captions              TEXT
);
CREATE INDEX section_chapter ON section (chap_id, sort);

-- A user studying a course: when it began and the section studied last (the study screen opens there).
CREATE TABLE study_course (
  user_id        INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  course_id      INTEGER NOT NULL REFERENCES course (course_id) ON DELETE CASCADE,
  last_chap_id   INTEGER NOT NULL REFERENCES chapter (chap_id) ON DELETE CASCADE,
  last_subsec_id INTEGER NOT NULL REFERENCES section (subsec_id) ON DELETE CASCADE,
  started_at     INTEGER NOT NULL,
  studied_at     INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

-- Sections a user has studied: a row makes the section learned.
CREATE TABLE section_record (
  user_id    INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  subsec_id  INTEGER NOT NULL REFERENCES section (subsec_id) ON DELETE CASCADE,
  times      INTEGER NOT NULL DEFAULT 1,
  first_at   INTEGER NOT NULL,
  last_at    INTEGER NOT NULL,
  PRIMARY KEY (user_id, subsec_id)
);

-- Video minutes watched per user and section, added up from the player's reports.
CREATE TABLE video_time (
  user_id   INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  subsec_id INTEGER NOT NULL REFERENCES section (subsec_id) ON DELETE CASCADE,
  minutes   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, subsec_id)
);

-- A user's handed-in chapter test; once there is one, the chapter's test shows its results.
CREATE TABLE chapter_test_result (
  user_id      INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  chap_id      INTEGER NOT NULL REFERENCES chapter (chap_id) ON DELETE CASCADE,
  score        INTEGER NOT NULL,
  handed_in_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, chap_id)
);

-- Evaluations of a course or of a micro-training item (exactly one of the two), one per user and target.
-- The target's praise is the average of its stars.
CREATE TABLE evaluation (
  comment_id      INTEGER PRIMARY KEY,
  course_id       INTEGER REFERENCES course (course_id) ON DELETE CASCADE,
  practice_son_id INTEGER REFERENCES practice_son (id) ON DELETE CASCADE,
  user_id         INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  star_rating     INTEGER NOT NULL CHECK (star_rating BETWEEN 0 AND 5),
  content         TEXT NOT NULL DEFAULT '',
  create_time     TEXT NOT NULL,
  CHECK ((course_id IS NULL) <> (practice_son_id IS NULL))
);
CREATE UNIQUE INDEX evaluation_course_user ON evaluation (course_id, user_id) WHERE course_id IS NOT NULL;
CREATE UNIQUE INDEX evaluation_son_user ON evaluation (practice_son_id, user_id)
  WHERE practice_son_id IS NOT NULL;

CREATE TABLE evaluation_like (
  comment_id INTEGER NOT NULL REFERENCES evaluation (comment_id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, user_id)
);

-- Notes on sections, of platform courses and school resources alike: one per user and section.
-- privacy 0: shared with the other learners of the course; 1: seen by its writer only.
CREATE TABLE note (
  note_id     INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  subsec_id   INTEGER NOT NULL REFERENCES section (subsec_id) ON DELETE CASCADE,
  content     TEXT NOT NULL,
  privacy     INTEGER NOT NULL CHECK (privacy IN (0, 1)),
  create_time TEXT NOT NULL,
  UNIQUE (user_id, subsec_id)
);
CREATE INDEX note_section ON note (subsec_id, privacy, create_time);

-- Discussion entries on the sections of platform courses.
CREATE TABLE forum (
  forum_id    INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  subsec_id   INTEGER NOT NULL REFERENCES section (subsec_id) ON DELETE CASCADE,
  content     TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX forum_section ON forum (subsec_id, create_time);
