/*
 * Registers the read-only routes behind the training screens; each handler runs its SQL on the
 * shared db handle and wraps the rows in an envelope. The two paged lists collect their filters in
 * a Conditions object, then use its SQL text and parameters twice, once for the page and once for
 * the total, so both always describe the same set of rows. The training panel instead reads its
 * items in one ordered pass and groups them in memory.
 */
import {
  MAX_SEARCH_LENGTH,
  paths,
  type BelongingRecord,
  type DataPageEnvelope,
  type HomePractice,
  type HomeShortcut,
  type MajorPractice,
  type PracticeApp,
  type PracticeSon,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import {
  APP_SQL,
  bannersOf,
  Conditions,
  containsPattern,
  count,
  LIKE_ESCAPE,
  optionalId,
  paging,
  optionalText,
  PRACTICE_SON_COLUMNS,
  PRACTICE_SON_FROM,
  PRACTICE_SON_ORDER,
  PRACTICE_SON_SQL,
  practiceSonFilters,
  type PracticeSonCard,
} from '../content'
import type { AppContext } from '../context'
import { field, parse } from '../schema'
import { ok, okWith } from '../envelope'
import { fields } from '../validate'

// The training panel, the home shortcuts to practice apps and the micro-training list.

/** micro-training items per major on the training panel */
export const PANEL_ITEMS_PER_MAJOR = 10

const PRACTICE_SON_QUERY = {
  page: field.paging(),
  sort: field.sort,
  filter: field.practiceSonFilter('teacherId'),
  courseName: field.optionalText(MAX_SEARCH_LENGTH),
}

export function practiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The inner join leaves out a shortcut whose app row no longer exists. The shortcut's own title
  // travels as packageName, beside the app's name.
  app.get(paths.getAllH5, async () =>
    ok<HomeShortcut[]>(
      db
        .prepare<[], HomeShortcut>(
          `SELECT a.app_id AS appId, a.app_icon AS appIcon, a.app_name AS appName, h.title AS packageName
          FROM home_shortcut h JOIN practice_app a ON a.app_id = h.app_id ORDER BY h.sort, h.app_id`,
        )
        .all(),
    ),
  )

  // Platform majors that have micro-training items, each with its first items.
  app.get(paths.getHomePractice, async (request) => {
    const belong = optionalId(fields(request.query), 'belong')
    // The order by major keeps the rows of one major next to each other, which the loop below
    // relies on. With another order the same major could appear twice.
    const items = db
      .prepare<[], PracticeSonCard & { majorId: number; majorName: string }>(
        `SELECT m.major_id AS majorId, m.major_name AS majorName, ${PRACTICE_SON_COLUMNS} ${PRACTICE_SON_FROM}
        JOIN major m ON m.major_id = pr.major_id ORDER BY m.sort, m.major_id, s.id`,
      )
      .all()
    const majorVOS: MajorPractice[] = []
    for (const { majorId, majorName, ...item } of items) {
      let major = majorVOS.at(-1)
      // Only the last group is compared. For rows of majors 3, 3, 5 the first opens a group, the
      // second joins it and the third opens another.
      if (major?.majorId !== majorId) {
        major = { majorId, majorName, sysPracticeSons: [] }
        majorVOS.push(major)
      }
      // The cap applies here, not in the query: of twelve items in a major the first ten by id
      // stay and two are dropped.
      if (major.sysPracticeSons.length < PANEL_ITEMS_PER_MAJOR) major.sysPracticeSons.push(item)
    }
    const data: HomePractice = { sysBanners: bannersOf(db, 'practice', belong), majorVOS }
    return ok<HomePractice>(data)
  })

  app.get(paths.getBelongingsBySchool, async () =>
    ok<BelongingRecord[]>(
      db
        .prepare<[], BelongingRecord>(
          'SELECT dict_value AS dictValue, dict_label AS dictLabel FROM practice_belonging ORDER BY sort, dict_value',
        )
        .all(),
    ),
  )

  // Practice apps of one category (all of them when none is given); the page in `data`.
  app.get(paths.getAppManages, async (request) => {
    const query = fields(request.query)
    const page = paging(query)
    const where = new Conditions()
    const belonging = optionalText(query, 'belonging', 20)
    if (belonging !== '') where.add('belonging = ?', belonging)
    const data = db
      .prepare<(string | number)[], PracticeApp>(
        `${APP_SQL} ${where.sql} ORDER BY sort, app_id LIMIT ? OFFSET ?`,
      )
      .all(...where.params, page.limit, page.offset)
    // The count takes the filter's values alone, since its SQL has no LIMIT or OFFSET placeholder.
    const total = count(db, `SELECT count(*) AS n FROM practice_app ${where.sql}`, ...where.params)
    return okWith<DataPageEnvelope<PracticeApp>>({ data, total })
  })

  // Micro-training items by major, training category, post and name. The post comes as `teacherId`.
  app.get(paths.getPracticeSonList, async (request) => {
    const { page, sort, filter, courseName: name } = parse(PRACTICE_SON_QUERY, request.query)
    const where = practiceSonFilters(new Conditions(), filter)
    if (name !== '') where.add(`s.son_practice_name LIKE ? ${LIKE_ESCAPE}`, containsPattern(name))

    // The page values come last because their placeholders follow the filter's. The order text
    // goes straight into the SQL, so it must come from the fixed map, never from the request.
    const data = db
      .prepare<(string | number)[], PracticeSonCard>(
        `${PRACTICE_SON_SQL} ${where.sql} ORDER BY ${PRACTICE_SON_ORDER[sort]} LIMIT ? OFFSET ?`,
      )
      .all(...where.params, page.limit, page.offset)
    // The join keeps the aliases s and pr available to the shared conditions.
    const total = count(
      db,
      `SELECT count(*) AS n FROM practice_son s JOIN practice pr ON pr.practice_id = s.practice_id ${where.sql}`,
      ...where.params,
    )
    return okWith<DataPageEnvelope<PracticeSon>>({ data, total })
  })
}
