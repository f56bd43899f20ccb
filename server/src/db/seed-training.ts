import type { Db } from './index'
import { practiceSons, type PracticeSonSeed } from './seed-content'
import { likesByPlace, reviewers, starsForPraise } from './seed-courses'
import { refreshPraise } from '../praise'

// The demo evaluations of the micro-training items, with likes. Each item's stars average to the rating
// it was seeded with, so its praise stays the average of its evaluations; items rated 0 have none.
// student01 has evaluated no item, so every item offers it "我要评价".

/** 散客入住登记 has more evaluations than its detail shows (eight). */
export const MANY_EVALUATIONS_SON = 305
const MANY_STARS = [5, 5, 5, 5, 5, 5, 5, 5, 4] as const
/** the reviewers beyond the courses' seven: teacher02 and teacher03 */
const MORE_REVIEWERS = [1012, 1013] as const

// prettier-ignore
const texts: Readonly<Record<number, readonly string[]>> = {
  5: ['流程和真实岗位一模一样，练完上岗不慌。', '每一步都有评分提示，错在哪里一目了然。', '操作界面清楚，建议学时刚刚好。', '老师的示范视频很到位，推荐先看再练。'],
  4: ['整体不错，希望增加更多突发情景。', '步骤讲得清楚，个别环节评分偏严。', '很实用，电脑端操作比手机方便。'],
  3: ['内容偏基础，适合刚入门的同学。'],
  2: ['场景有点少，希望后续更新。'],
}

export interface SonEvaluationSeed {
  sonId: number
  userId: number
  starRating: number
  content: string
  createTime: string
  likedBy: readonly number[]
}

export function sonEvaluationsOf(son: PracticeSonSeed): SonEvaluationSeed[] {
  const stars = son.id === MANY_EVALUATIONS_SON ? MANY_STARS : (starsForPraise[String(son.praise)] ?? [])
  const who = [...reviewers, ...MORE_REVIEWERS]
  return stars.map((starRating, i) => ({
    sonId: son.id,
    userId: who[i],
    starRating,
    // the third reviewer leaves stars only
    content: i === 2 ? '' : texts[starRating][i % texts[starRating].length],
    createTime: `2026-02-${String(20 - i).padStart(2, '0')} 20:15:00`,
    likedBy: likesByPlace[i] ?? [],
  }))
}

/** Fills the micro-training evaluations; runs after the users and the teaching content. */
export function seedTraining(db: Db): void {
  db.transaction(() => {
    const evaluation = db.prepare(`INSERT INTO evaluation (practice_son_id, user_id, star_rating, content,
      create_time) VALUES (?, ?, ?, ?, ?)`)
    const like = db.prepare('INSERT INTO evaluation_like (comment_id, user_id) VALUES (?, ?)')
    for (const son of practiceSons) {
      for (const e of sonEvaluationsOf(son)) {
        const { lastInsertRowid } = evaluation.run(e.sonId, e.userId, e.starRating, e.content, e.createTime)
        for (const userId of e.likedBy) like.run(lastInsertRowid, userId)
      }
      refreshPraise(db, { practiceSonId: son.id })
    }
  })()
}
