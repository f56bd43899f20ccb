import type { Db } from './index'

// The demo content of the course study panels: notes on sections, shared and private, discussion
// entries, and the video minutes behind student01's study figures. Each section named here is the one
// a study screen opens on: student01's last-studied 2.1 of 酒店前厅服务与管理 (10621), and for an account
// that has studied nothing the first section of the last chapter (会展策划实务 11731, 餐饮服务与管理 10831,
// the school's 滨海城市文化讲解 20331).

interface NoteSeed {
  userId: number
  subsecId: number
  content: string
  /** 0 shared, 1 private */
  privacy: 0 | 1
  createTime: string
}

interface ForumSeed {
  userId: number
  subsecId: number
  content: string
  createTime: string
}

// prettier-ignore
export const noteSeeds: readonly NoteSeed[] = [
  // 酒店前厅服务与管理 2.1 预订的方式与种类: seven shared, two private
  { userId: 1007, subsecId: 10621, privacy: 0, createTime: '2026-03-02 20:15:00', content: '预订方式：电话、面谈、传真、网络（OTA 与官网）、合同预订。电话预订要注意复述确认。' },
  { userId: 1008, subsecId: 10621, privacy: 0, createTime: '2026-03-03 21:40:00', content: '临时预订、确认类预订、保证类预订的区别：保证类预订酒店必须保留房间到次日退房时间。' },
  { userId: 1003, subsecId: 10621, privacy: 0, createTime: '2026-03-04 19:05:00', content: '保证类预订的三种担保：预付款、信用卡、订立合同。' },
  { userId: 1009, subsecId: 10621, privacy: 0, createTime: '2026-03-05 22:10:00', content: '等候类预订要告知客人酒店暂时无法确认，留下联系方式有房再通知。' },
  { userId: 1005, subsecId: 10621, privacy: 0, createTime: '2026-03-06 18:30:00', content: '团队预订一般提前较长时间，要确认人数、房型、用餐和付款方式。' },
  { userId: 1010, subsecId: 10621, privacy: 0, createTime: '2026-03-07 20:50:00', content: '老师提到的超额预订比例一般按历史“未到”率测算，注意风险。' },
  { userId: 1002, subsecId: 10621, privacy: 0, createTime: '2026-03-08 09:20:00', content: '课后请对照教案第 12 页的预订单，练习填写一份散客预订。' },
  { userId: 1011, subsecId: 10621, privacy: 1, createTime: '2026-03-08 22:00:00', content: '自己记：周五前把预订流程图画完。' },
  { userId: 1004, subsecId: 10621, privacy: 1, createTime: '2026-03-09 10:00:00', content: '教研备注：本节课时可压缩到 30 分钟。' },
  // 会展策划实务 3.1 开幕式策划: six shared, two private
  { userId: 1007, subsecId: 11731, privacy: 0, createTime: '2026-03-10 19:00:00', content: '开幕式的基本流程：主持人开场、介绍嘉宾、领导致辞、剪彩或启动仪式、参观展会。' },
  { userId: 1008, subsecId: 11731, privacy: 0, createTime: '2026-03-10 20:30:00', content: '嘉宾邀请要提前两到三周发出，开幕前一天再电话确认。' },
  { userId: 1003, subsecId: 11731, privacy: 0, createTime: '2026-03-11 18:45:00', content: '场地布置：主背景板、签到台、嘉宾席、音响与备用话筒缺一不可。' },
  { userId: 1009, subsecId: 11731, privacy: 0, createTime: '2026-03-11 21:15:00', content: '致辞时间要控制，每位嘉宾三到五分钟，总时长不超过半小时。' },
  { userId: 1005, subsecId: 11731, privacy: 0, createTime: '2026-03-12 19:40:00', content: '雨天预案：室外开幕式要准备雨棚或改到室内的备选场地。' },
  { userId: 1010, subsecId: 11731, privacy: 0, createTime: '2026-03-12 22:05:00', content: '启动仪式的道具（启动球、触摸屏）要提前彩排，防止现场失灵。' },
  { userId: 1011, subsecId: 11731, privacy: 1, createTime: '2026-03-13 08:10:00', content: '小组作业：我负责嘉宾名单和座次表。' },
  { userId: 1002, subsecId: 11731, privacy: 1, createTime: '2026-03-13 09:30:00', content: '下次课带开幕式流程单的范本。' },
  // 餐饮服务与管理 3.1 西餐摆台
  { userId: 1007, subsecId: 10831, privacy: 0, createTime: '2026-03-14 19:20:00', content: '西餐摆台口诀：左叉右刀，刀口朝内，由外向内取用。' },
  { userId: 1008, subsecId: 10831, privacy: 0, createTime: '2026-03-14 20:45:00', content: '面包盘在左上方，黄油刀横放在面包盘上，刀口朝下。' },
  { userId: 1003, subsecId: 10831, privacy: 1, createTime: '2026-03-15 09:00:00', content: '练习时记得带量尺，餐具间距 1 厘米。' },
  // 滨海城市文化讲解 3.1 街区讲解 (school)
  { userId: 1007, subsecId: 20331, privacy: 0, createTime: '2026-03-16 19:10:00', content: '老城街区讲解按“街名由来—代表建筑—名人故事”的顺序展开。' },
  { userId: 1008, subsecId: 20331, privacy: 0, createTime: '2026-03-16 21:00:00', content: '讲解站点之间要留出步行时间，提前踩点记下距离。' },
  { userId: 1003, subsecId: 20331, privacy: 1, createTime: '2026-03-17 08:30:00', content: '周末去老城实地走一遍。' },
]

// prettier-ignore
export const forumSeeds: readonly ForumSeed[] = [
  // 酒店前厅服务与管理 2.1: six entries, two pages of four
  { userId: 1007, subsecId: 10621, createTime: '2026-03-02 20:30:00', content: '网络预订越来越多，前台还需要接电话预订吗？' },
  { userId: 1002, subsecId: 10621, createTime: '2026-03-02 21:00:00', content: '需要。商务客人和老客人仍常用电话预订，电话礼仪也是考核内容。' },
  { userId: 1008, subsecId: 10621, createTime: '2026-03-03 19:15:00', content: '保证类预订的客人没来，房费怎么收？' },
  { userId: 1009, subsecId: 10621, createTime: '2026-03-03 20:40:00', content: '一般收取一晚房费，具体看酒店的取消政策。' },
  { userId: 1005, subsecId: 10621, createTime: '2026-03-04 18:50:00', content: '实训课上模拟预订的时候，能不能用真实的酒店系统？' },
  { userId: 1002, subsecId: 10621, createTime: '2026-03-04 21:10:00', content: '可以，实训账号已经开通，下周的实训课上用。' },
  // 会展策划实务 3.1: five entries
  { userId: 1007, subsecId: 11731, createTime: '2026-03-10 19:30:00', content: '开幕式一定要剪彩吗？现在很多展会都用启动仪式。' },
  { userId: 1002, subsecId: 11731, createTime: '2026-03-10 20:00:00', content: '不一定，按主办方的要求和展会的定位来定，科技类展会多用启动仪式。' },
  { userId: 1008, subsecId: 11731, createTime: '2026-03-11 19:20:00', content: '嘉宾座次怎么排？' },
  { userId: 1009, subsecId: 11731, createTime: '2026-03-11 20:35:00', content: '以主席台中间为上，左右交替排列，国内活动一般左为上。' },
  { userId: 1005, subsecId: 11731, createTime: '2026-03-12 18:55:00', content: '小组作业的开幕式方案需要做预算吗？' },
  // 餐饮服务与管理 3.1
  { userId: 1007, subsecId: 10831, createTime: '2026-03-14 19:45:00', content: '西餐摆台和中餐摆台考核的时间要求一样吗？' },
]

/** student01's video minutes on 酒店前厅服务与管理: with its three studied sections, its study figures. */
export const videoMinutes = [
  { userId: 1001, subsecId: 10611, minutes: 12 },
  { userId: 1001, subsecId: 10612, minutes: 9 },
] as const

/** Fills the notes, discussion and video-minute tables; runs after the course content. */
export function seedPanels(db: Db): void {
  db.transaction(() => {
    const note = db.prepare(
      'INSERT INTO note (user_id, subsec_id, content, privacy, create_time) VALUES (?, ?, ?, ?, ?)',
    )
    for (const n of noteSeeds) note.run(n.userId, n.subsecId, n.content, n.privacy, n.createTime)
    const forum = db.prepare(
      'INSERT INTO forum (user_id, subsec_id, content, create_time) VALUES (?, ?, ?, ?)',
    )
    for (const f of forumSeeds) forum.run(f.userId, f.subsecId, f.content, f.createTime)
    const minutes = db.prepare('INSERT INTO video_time (user_id, subsec_id, minutes) VALUES (?, ?, ?)')
    for (const v of videoMinutes) minutes.run(v.userId, v.subsecId, v.minutes)
  })()
}
