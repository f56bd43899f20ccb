/*
 * Inserts the notices, their per-account receipts, the live rooms and the joined practice items
 * into four tables. The exported arrays are the only source of the rows, and seedUserCentre walks
 * them in array order inside one transaction. Inboxes point at notices by msgId, and inboxes,
 * rooms and joined items point at accounts by userId, so a new entry must use an id that exists in
 * notices or in demoAccounts. seedDatabase calls it on a freshly recreated database, after the
 * user rows are written; it only inserts and never clears old rows.
 */
import type { MessageDetail } from '@borvane/contract'
import type { Db } from './index'

// The demo content of the user centre: system notices with each account's read marks, the live rooms,
// and the micro-training items each account has joined. Ids are fixed; the browser tests name some.

/** System notices; dataSources 9 stands for a source the app has no label for. */
// prettier-ignore
export const notices: readonly MessageDetail[] = [
  { msgId: 1, title: '欢迎使用Borvane平台', dataSources: 0, senderName: '平台管理员', createTime: '2026-02-16 09:00:00',
    content: '<h3>欢迎加入Borvane在线教学平台</h3><p>在这里你可以<strong>学习平台课程</strong>、参加<em>岗位实训</em>、' +
      '准备导游资格考试，并关注各类技能竞赛。</p><p><img src="/banner/b1.svg" alt="智慧旅游 职教先行"></p>' +
      '<ul><li>首页：平台概况与推荐内容</li><li>学习：你学过的课程与参加过的实训</li><li>我的：消息、资料与账号设置</li></ul>' +
      '<p>祝你学习愉快！</p>' },
  { msgId: 2, title: '《酒店前厅服务与管理》第一章测验已开放', dataSources: 2, senderName: '王老师', createTime: '2026-03-02 14:30:00',
    content: '<p>同学们好：</p><p>《酒店前厅服务与管理》<strong>第一章测验</strong>已开放，请在<u>本周五 18:00 前</u>完成。</p>' +
      '<ol><li>测验共 10 题，限时 20 分钟；</li><li>交卷后可查看成绩与错题；</li><li>未按时完成的同学请联系任课老师。</li></ol>' +
      '<p><img src="/course/c106.svg" alt="酒店前厅服务与管理"></p>' },
  { msgId: 3, title: '春季学期实训预约开始', dataSources: 3, senderName: '教务处', createTime: '2026-03-05 08:15:00',
    content: '<p>春季学期实训室预约已开始，请按班级安排预约。</p><table><thead><tr><th>实训室</th><th>开放时间</th></tr></thead>' +
      '<tbody><tr><td>前厅模拟实训室</td><td>周一至周五 8:00-17:00</td></tr><tr><td>客房实训室</td><td>周二、周四 13:30-17:00</td></tr>' +
      '</tbody></table><p>预约成功后请<strong>准时到场</strong>，迟到 15 分钟视为自动取消。</p>' },
  { msgId: 4, title: '酒店管理系统实训账号已开通', dataSources: 1, senderName: '酒店系统', createTime: '2026-03-06 10:00:00',
    content: '<p>你的酒店管理系统实训账号已开通，可在实训课上练习<em>预订、入住、排房和结账</em>的完整流程。</p>' +
      '<p><img src="/banner/b7.svg" alt="岗位实训 学以致用"></p><p>账号与平台账号相同，首次登录后请修改密码。</p>' },
  { msgId: 5, title: '线路设计作品提交提醒', dataSources: 4, senderName: '线路设计', createTime: '2026-03-08 16:40:00',
    content: '<p>「三日游线路设计」实训作品将于 <strong>3 月 15 日</strong>截止提交。</p><blockquote>作品须包含行程安排、' +
      '交通与住宿方案和费用预算三部分。</blockquote><p>优秀作品将推荐参加' +
      '<a href="https://www.borvane.example/compete">研学旅行策划大赛</a>。</p>' },
  { msgId: 6, title: '导游资格考试模拟测验成绩已发布', dataSources: 2, senderName: '考试系统', createTime: '2026-03-10 09:20:00',
    content: '<p>第一次导游资格考试模拟测验成绩已发布，可在考试系统中查看各科目得分与解析。</p>' +
      '<p><img src="/news/n31.svg" alt="政策与法律法规复习要点"></p><p>建议重点复习<strong>政策与法律法规</strong>部分。</p>' },
  { msgId: 7, title: '平台维护通知', dataSources: 0, senderName: '平台管理员', createTime: '2026-03-12 20:00:00',
    content: '<p>平台将于 <strong>3 月 14 日 00:00-02:00</strong> 进行系统维护，届时课程学习与测验将暂停使用。</p>' +
      '<p>给你带来的不便，敬请谅解。</p>' },
  { msgId: 8, title: '校园一卡通服务升级', dataSources: 9, senderName: '信息中心', createTime: '2026-03-13 11:30:00',
    content: '<p>校园一卡通系统已完成升级，实训室门禁改为<em>刷卡或扫码</em>进入。</p>' },
  { msgId: 9, title: '客房实训预约成功', dataSources: 3, senderName: '预约平台', createTime: '2026-03-16 08:00:00',
    content: '<p>你已成功预约 <strong>3 月 19 日 13:30</strong> 的客房实训室，请携带学生证准时到场。</p>' },
  { msgId: 10, title: '第一周学习周报', dataSources: 0, senderName: '平台管理员', createTime: '2026-03-09 07:30:00',
    content: '<p>上周你学习了 <strong>3</strong> 个小节，完成了 <strong>1</strong> 次测验。继续保持！</p>' },
  { msgId: 11, title: '第二周学习周报', dataSources: 0, senderName: '平台管理员', createTime: '2026-03-16 07:30:00',
    content: '<p>上周你学习了 <strong>5</strong> 个小节，参加了 <strong>1</strong> 项实训。</p>' +
      '<p><img src="/practice/p305.svg" alt="散客入住登记"></p>' },
  { msgId: 12, title: '直播教学功能开通说明', dataSources: 0, senderName: '平台管理员', createTime: '2026-03-03 15:00:00',
    content: '<p>教师账号已开通直播教学功能。直播间创建后，请在<strong>管理后台</strong>开播，再在手机端点击“开直播”推流。</p>' +
      '<ul><li>推流前请检查网络与摄像头权限；</li><li>直播中可与学生实时互动。</li></ul>' },
]

/** Each account's notices by their read mark; receipts are numbered in this order from 1. */
// prettier-ignore
export const inboxes: readonly { userId: number; unread: number[]; read: number[] }[] = [
  { userId: 1001, unread: [2, 4, 9, 11], read: [1, 3, 5, 6, 7, 8, 10] }, // student01: more than a page of 10
  { userId: 1002, unread: [1, 12], read: [7] },                           // teacher01
  { userId: 1003, unread: [2], read: [1] },                               // teacher01_stu
  { userId: 1004, unread: [], read: [1, 7] },                             // teacher01_sch
  { userId: 1005, unread: [], read: [1] },                                // weak01
  { userId: 1006, unread: [3], read: [1] },                               // huawei
  { userId: 1007, unread: [1, 6], read: [] },                             // recover01
  { userId: 1008, unread: [1], read: [5] },                               // recover02
  { userId: 1009, unread: [1], read: [] },                                // weak02
  { userId: 1010, unread: [1], read: [] },                                // nophone01
  { userId: 1011, unread: [1, 8], read: [3] },                            // bindme01
  { userId: 1012, unread: [12], read: [1] },                              // teacher02
  { userId: 1013, unread: [12], read: [1] },                              // teacher03
]

/**
 * Live rooms, one per status: teacher01's is open (the broadcast starts), teacher02's is created but not
 * opened, teacher03 may broadcast but has no room yet. Everyone else has no broadcast entry.
 */
// prettier-ignore
export const liveRooms: readonly { userId: number; studioNum: string | null; isOpen: boolean }[] = [
  { userId: 1002, studioNum: '880001', isOpen: true },
  { userId: 1012, studioNum: '880002', isOpen: false },
  { userId: 1013, studioNum: null, isOpen: false },
]

/** Micro-training items joined, per account. */
// prettier-ignore
export const joinedPractices: readonly { userId: number; sonIds: number[] }[] = [
  { userId: 1001, sonIds: [305, 309, 311] },
  { userId: 1003, sonIds: [305] },
  { userId: 1006, sonIds: [316] },
]

/**
 * Only the practice rows take their time from now. Notices keep the createTime written in the
 * array, so their dates stay the same whenever the database is seeded.
 */
export function seedUserCentre(db: Db, now: number): void {
  // db.transaction only wraps the callback in a function, and the () at the end runs it. An insert
  // that throws rolls back all four tables together, so no notice is left without its receipts.
  db.transaction(() => {
    const notice =
      db.prepare(`INSERT INTO message (msg_id, title, content, data_sources, sender_name, create_time)
      VALUES (?, ?, ?, ?, ?, ?)`)
    // The array order is not chronological: notice 10 is dated 9 March and notice 9 is dated 16
    // March. Sorting by msg_id therefore gives a different list from sorting by create_time.
    for (const n of notices)
      notice.run(n.msgId, n.title, n.content, n.dataSources, n.senderName, n.createTime)
    const receipt = db.prepare(
      'INSERT INTO message_receiver (receiver_id, msg_id, user_id, is_read) VALUES (?, ?, ?, ?)',
    )
    // The counter lives outside the loop over accounts, so receiver ids run on from one account to
    // the next and never repeat.
    let receiverId = 0
    // Account 1001 takes receipts 1 to 4 for its unread notices and 5 to 11 for its read ones;
    // 1002 then takes 12 and 13 unread and 14 read. Adding a notice to an early inbox shifts every
    // later receiver id. Accounts missing from the list, such as 1014 and 1200, get no receipts.
    for (const inbox of inboxes) {
      // An empty list simply adds no rows and uses no ids. A msgId must stand in only one of the
      // two lists, or the account would get the same notice twice with opposite marks.
      for (const msgId of inbox.unread) receipt.run(++receiverId, msgId, inbox.userId, 0)
      for (const msgId of inbox.read) receipt.run(++receiverId, msgId, inbox.userId, 1)
    }

    const room = db.prepare('INSERT INTO live_room (user_id, studio_num, is_open) VALUES (?, ?, ?)')
    // The flag is stored as 1 or 0 because SQLite has no boolean type and the live chat's
    // roomIsOpen compares is_open with 1. That query also wants a studio_num, so the null of user
    // 1013 keeps the room closed to chat whatever the flag says.
    for (const r of liveRooms) room.run(r.userId, r.studioNum, r.isOpen ? 1 : 0)

    const joined = db.prepare('INSERT INTO practice_join (user_id, son_id, joined_at) VALUES (?, ?, ?)')
    // Each account and item pair becomes its own row, five in all: three for 1001 and one each for
    // 1003 and 1006. They share one joined_at, so that column cannot put an account's items in
    // order.
    for (const j of joinedPractices) for (const sonId of j.sonIds) joined.run(j.userId, sonId, now)
  })()
}
