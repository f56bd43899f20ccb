import {
  paths,
  type CommentListAnswer,
  type PostRecord,
  type PracSonDetail,
  type PracSonRecord,
  type PracticeApp,
  type PracticeAppDetail,
  type PracticeCategory,
  type PracticeSon,
} from '@borvane/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { APP_SQL, NO_PRACTICE_SON, optionalId, optionalText, paging, PRACTICE_SON_FROM } from '../content'
import type { AppContext } from '../context'
import type { Db } from '../db/index'
import { ok, okWith, Refusal, signedIn } from '../envelope'
import { fields, id } from '../validate'
import { commentPage } from '../evaluations'

// The micro-training list's filter (training categories and posts), the micro-training detail with its
// evaluations, and the practice-app detail with the apps of its category.

export const NO_PRACTICE_APP = '实训应用不存在'
/** the "热门实训" rows of a micro-training detail */
export const RELATED_SONS = 4

const SON_SQL = `SELECT id, img, son_practice_name AS sonPracticeName, course, suggestion_time AS suggestionTime,
  user_count AS userCount, synopsis, is_join AS isJoin, link FROM practice_son WHERE id = ?`

// The detail's related items write each post name followed by a comma, as the platform sends them.
const RELATED_SQL = `SELECT s.id, s.img, s.son_practice_name AS sonPracticeName,
  coalesce((SELECT group_concat(p.post_name || ',', '' ORDER BY sp.sort) FROM practice_son_post sp
    JOIN post p ON p.post_id = sp.post_id WHERE sp.son_id = s.id), '') AS practicePostName,
  coalesce(l.teacher_name, '') AS teacherName, s.user_count AS userCount, s.praise
  ${PRACTICE_SON_FROM}
  WHERE pr.major_id = (SELECT x.major_id FROM practice x JOIN practice_son y ON y.practice_id = x.practice_id
    WHERE y.id = ?) AND s.id <> ?
  ORDER BY s.user_count DESC, s.id LIMIT ?`

const APP_DETAIL_SQL = `SELECT app_id AS appId, app_icon AS appIcon, app_name AS appName, features,
  user_count AS userCount, app_introduce AS appIntroduce, belonging, app_label AS appLabel, app_type AS appType,
  integrated, is_join AS isJoin, app_link AS appLink, package_name AS packageName,
  package_name_action AS packageNameAction FROM practice_app WHERE app_id = ?`

/** "localhost" and "127.0.0.1" name the same server under two origins. */
const OTHER_LOOPBACK: Record<string, string> = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' }
const HOST_HEADER = /^([A-Za-z0-9.-]{1,253})(:\d{1,5})?$/

/**
 * A practice app's address. A path names a page of this server: it is written under the other loopback
 * name of the host the caller asked, because the app's web page viewer shows no page of the app's own
 * origin. Any other host keeps its name (the viewer then declines the page).
 */
export function practiceAddress(link: string, request: Pick<FastifyRequest, 'protocol' | 'host'>): string {
  if (!link.startsWith('/')) return link
  const host = HOST_HEADER.exec(request.host)
  if (!host) return link
  const name = OTHER_LOOPBACK[host[1].toLowerCase()] ?? host[1]
  return `${request.protocol}://${name}${host[2] ?? ''}${link}`
}

function practiceSonId(db: Db, value: unknown): number {
  const sonId = id(value)
  if (!db.prepare('SELECT 1 FROM practice_son WHERE id = ?').get(sonId)) throw new Refusal(NO_PRACTICE_SON)
  return sonId
}

export function trainingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Training categories of one major (of every major when none is given), in their order.
  app.get(paths.getAllPractice, async (request) => {
    const majorId = optionalId(fields(request.query), 'majorId')
    const sql = `SELECT practice_id AS practiceId, practice_name AS practiceName FROM practice
      ${majorId === null ? '' : 'WHERE major_id = ?'} ORDER BY sort, practice_id`
    const params = majorId === null ? [] : [majorId]
    return ok<PracticeCategory[]>(db.prepare<number[], PracticeCategory>(sql).all(...params))
  })

  app.get(paths.getPostList, async () =>
    ok<PostRecord[]>(
      db
        .prepare<[], PostRecord>(
          'SELECT post_id AS id, post_name AS postName FROM post ORDER BY sort, post_id',
        )
        .all(),
    ),
  )

  // A micro-training item, the most joined other items of its major, its rating and whether the caller
  // may still evaluate it.
  app.get(paths.getPracSonDetail, async (request) => {
    const caller = signedIn(request)
    const sonId = practiceSonId(db, fields(request.query).practiceSonId)
    const son = db.prepare<[number], PracSonRecord & { praise?: never }>(SON_SQL).get(sonId)!
    const practiceSons = db
      .prepare<[number, number, number], PracticeSon>(RELATED_SQL)
      .all(sonId, sonId, RELATED_SONS)
    const { praise } = db
      .prepare<[number], { praise: number }>('SELECT praise FROM practice_son WHERE id = ?')
      .get(sonId)!
    const evaluated = db
      .prepare('SELECT 1 FROM evaluation WHERE practice_son_id = ? AND user_id = ?')
      .get(sonId, caller.userId)
    return ok<PracSonDetail>({ sysPracticeSon: son, practiceSons, praise, isComment: evaluated ? 2 : 1 })
  })

  // A page of an item's evaluations, newest first. `userId` is checked for form only: the likes shown are
  // the token's.
  app.get(paths.getPracCommentList, async (request) => {
    const query = fields(request.query)
    const sonId = practiceSonId(db, query.practiceSonId)
    optionalId(query, 'userId')
    const page = commentPage(db, { practiceSonId: sonId }, signedIn(request).userId, paging(query))
    return okWith<CommentListAnswer>(page)
  })

  app.get(paths.getAppManagesDetail, async (request) => {
    const appId = id(fields(request.query).appId)
    const record = db.prepare<[number], PracticeAppDetail>(APP_DETAIL_SQL).get(appId)
    if (!record) throw new Refusal(NO_PRACTICE_APP)
    return ok<PracticeAppDetail>({ ...record, appLink: practiceAddress(record.appLink, request) })
  })

  // The apps of one practice-app category, in their order.
  app.get(paths.getRecommendAppManage, async (request) => {
    const belonging = optionalText(fields(request.query), 'belonging', 20)
    return ok<PracticeApp[]>(
      db
        .prepare<[string], PracticeApp>(`${APP_SQL} WHERE belonging = ? ORDER BY sort, app_id`)
        .all(belonging),
    )
  })
}
