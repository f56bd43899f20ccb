/*
 * Answers the notice routes from two tables: `message` holds a notice's text, while rows of
 * `message_receiver` tie it to a user and carry the read mark. The list joins the two and hands
 * out both ids: `receiverId` goes back to mark one receipt as read, `msgId` to open the notice.
 * Each handler takes the caller from `signedIn` first, and reads or writes receipts against that
 * user.
 */
import { paths, type MessageDetail, type MessageEntry, type MessageListAnswer } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { count, paging } from '../content'
import type { AppContext } from '../context'
import { ok, okWith, Refusal, signedIn } from '../envelope'
import { NOT_YOURS, ownOnly } from '../ownership'
import { fields, id } from '../validate'

// System notices: each user sees and marks only their own receipts. The unread count of the home and the
// user centre (getMessageCount) counts the same read marks.

export const MESSAGE_UNKNOWN = '消息不存在'

export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // the caller's notices, newest first; the page in `data`, the count of all in `total`
  app.get(paths.getMessageList, async (request) => {
    const { userId } = signedIn(request)
    const page = paging(fields(request.query))
    const data = db
      .prepare<[number, number, number], MessageEntry>(
        `SELECT r.receiver_id AS receiverId, m.msg_id AS msgId, r.is_read AS isRead, m.title,
          m.data_sources AS dataSources, m.create_time AS createTime
        FROM message_receiver r JOIN message m ON m.msg_id = r.msg_id
        WHERE r.user_id = ? ORDER BY m.create_time DESC, m.msg_id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, page.limit, page.offset)
    // Counted without the page's limit, so `total` stays the same from page to page: 23 receipts
    // at 10 a page give 23 even with the last 3 rows.
    const total = count(db, 'SELECT count(*) AS n FROM message_receiver WHERE user_id = ?', userId)
    return okWith<MessageListAnswer>({ data, total })
  })

  app.put(paths.updateSysMessageReceiver, async (request) => {
    const caller = signedIn(request)
    const receiverId = id(fields(request.query).receiverId)
    // The receipt id comes from the client, so its owner is looked up before the update, which
    // filters by `receiver_id` alone.
    const receipt = db
      .prepare<[number], { user_id: number }>('SELECT user_id FROM message_receiver WHERE receiver_id = ?')
      .get(receiverId)
    if (!receipt) throw new Refusal(MESSAGE_UNKNOWN)
    ownOnly(caller, receipt.user_id)
    // Marking a receipt that is already read sets 1 again and still answers ok, so a repeated call
    // does no harm.
    db.prepare('UPDATE message_receiver SET is_read = 1 WHERE receiver_id = ?').run(receiverId)
    return ok()
  })

  app.put<{ Params: { userId: string } }>(paths.allHaveRead, async (request) => {
    const caller = signedIn(request)
    ownOnly(caller, id(request.params.userId))
    db.prepare('UPDATE message_receiver SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(caller.userId)
    return ok()
  })

  // a notice the caller has received; reading it marks nothing (the list's mark-read call does)
  app.get<{ Params: { id: string } }>(paths.getMessage, async (request) => {
    const caller = signedIn(request)
    const msgId = id(request.params.id)
    const notice = db
      .prepare<[number], MessageDetail>(
        `SELECT msg_id AS msgId, title, data_sources AS dataSources, sender_name AS senderName,
          create_time AS createTime, content FROM message WHERE msg_id = ?`,
      )
      .get(msgId)
    if (!notice) throw new Refusal(MESSAGE_UNKNOWN)
    // The notice is fetched by id alone, so the right to read it rests on a receipt: an unknown id
    // answers `MESSAGE_UNKNOWN`, a notice without a receipt for the caller `NOT_YOURS`.
    const received = count(
      db,
      'SELECT count(*) AS n FROM message_receiver WHERE msg_id = ? AND user_id = ?',
      msgId,
      caller.userId,
    )
    if (received === 0) throw new Refusal(NOT_YOURS)
    return ok<MessageDetail>(notice)
  })
}
