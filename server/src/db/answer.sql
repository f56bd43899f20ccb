-- The chapter tests. A chapter's questions in paper order; true/false questions keep their option
-- fields empty. right_answer holds the right letters sorted ("AC").
CREATE TABLE question (
  que_id       INTEGER PRIMARY KEY,
  chap_id      INTEGER NOT NULL REFERENCES chapter (chap_id) ON DELETE CASCADE,
  qus_type_id  INTEGER NOT NULL CHECK (qus_type_id IN (1, 2, 3)),
  que_title    TEXT NOT NULL,
  option_a     TEXT NOT NULL DEFAULT '',
  option_b     TEXT NOT NULL DEFAULT '',
  option_c     TEXT NOT NULL DEFAULT '',
  option_d     TEXT NOT NULL DEFAULT '',
  right_answer TEXT NOT NULL,
  que_analysis TEXT NOT NULL DEFAULT '',
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX question_chapter ON question (chap_id, qus_type_id, sort);

-- A user's answer to each question of a handed-in chapter test, with the server's verdict; a
-- question never answered has user_choice NULL. A new hand-in of the chapter replaces them all.
CREATE TABLE answer_history (
  user_id     INTEGER NOT NULL REFERENCES user (user_id) ON DELETE CASCADE,
  que_id      INTEGER NOT NULL REFERENCES question (que_id) ON DELETE CASCADE,
  chap_id     INTEGER NOT NULL REFERENCES chapter (chap_id) ON DELETE CASCADE,
  user_choice TEXT,
  is_correct  INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
  -- seconds used on the whole paper, as the phone sent it; NULL under a second
  duration    INTEGER,
  PRIMARY KEY (user_id, que_id)
);
CREATE INDEX answer_history_chapter ON answer_history (user_id, chap_id);
