import { ROLE_STUDENT, STUDENT_JOINED, STUDENT_WAITING } from '@borvane/contract'
import type { Db } from './index'

// The demo content of class management: teacher04's two classes and the students of every class a
// teacher manages. teacher01's 旅游管理2401班 gets more than a page of joined students and a few waiting
// ones; teacher04's 酒店管理2402班 belongs to the class-management browser test and 旅游英语2402班 to
// the fault suite, so neither sees the other's deletions. Every student signs in with STUDENT_PASSWORD.

export const STUDENT_PASSWORD = 'Study@2026'

export const classes = [
  { deptId: 106, deptName: '酒店管理2402班', teaId: 1200 },
  { deptId: 107, deptName: '旅游英语2402班', teaId: 1200 },
] as const

interface ClassStudent {
  userId: number
  userName: string
  nickName: string
  deptId: number
  status: typeof STUDENT_JOINED | typeof STUDENT_WAITING
  phone?: string
  avatar?: string
}

const J = STUDENT_JOINED
const W = STUDENT_WAITING

// prettier-ignore
export const classStudents: readonly ClassStudent[] = [
  // 旅游管理2401班 (teacher01), beside the accounts of seed.ts
  { userId: 1201, userName: 'tm2401_01', nickName: '何思琪', deptId: 103, status: J, avatar: '/avatar/student01.svg' },
  { userId: 1202, userName: 'tm2401_02', nickName: '黄俊杰', deptId: 103, status: J },
  { userId: 1203, userName: 'tm2401_03', nickName: '马欣然', deptId: 103, status: J },
  { userId: 1204, userName: 'tm2401_04', nickName: '罗一凡', deptId: 103, status: J },
  { userId: 1205, userName: 'tm2401_05', nickName: '高雅婷', deptId: 103, status: J },
  { userId: 1206, userName: 'tm2401_06', nickName: '林子豪', deptId: 103, status: J },
  { userId: 1207, userName: 'tm2401_07', nickName: '谢雨萱', deptId: 103, status: W },
  { userId: 1208, userName: 'tm2401_08', nickName: '宋文博', deptId: 103, status: W },
  { userId: 1209, userName: 'tm2401_09', nickName: '唐诗怡', deptId: 103, status: W },
  // 酒店管理2402班 (teacher04): the browser test resets, deletes and edits here
  { userId: 1211, userName: 'hm2402_01', nickName: '陈嘉怡', deptId: 106, status: J, phone: '13800001211' },
  { userId: 1212, userName: 'hm2402_02', nickName: '王浩宇', deptId: 106, status: J },
  { userId: 1213, userName: 'hm2402_03', nickName: '李梦瑶', deptId: 106, status: J },
  { userId: 1214, userName: 'hm2402_04', nickName: '张子涵', deptId: 106, status: J },
  { userId: 1215, userName: 'hm2402_05', nickName: '刘欣怡', deptId: 106, status: J },
  { userId: 1216, userName: 'hm2402_06', nickName: '杨宇轩', deptId: 106, status: J },
  { userId: 1217, userName: 'hm2402_07', nickName: '赵雨涵', deptId: 106, status: J },
  { userId: 1218, userName: 'hm2402_08', nickName: '黄子轩', deptId: 106, status: J },
  { userId: 1219, userName: 'hm2402_09', nickName: '周诗雨', deptId: 106, status: J },
  { userId: 1220, userName: 'hm2402_10', nickName: '吴浩然', deptId: 106, status: J },
  { userId: 1221, userName: 'hm2402_11', nickName: '徐若曦', deptId: 106, status: J },
  { userId: 1222, userName: 'hm2402_12', nickName: '孙嘉琪', deptId: 106, status: W },
  { userId: 1223, userName: 'hm2402_13', nickName: '胡一鸣', deptId: 106, status: W },
  // 旅游英语2402班 (teacher04): the fault suite deletes one of the first seven per fault kind
  { userId: 1231, userName: 'te2402_01', nickName: '钱晓峰', deptId: 107, status: J },
  { userId: 1232, userName: 'te2402_02', nickName: '冯佳琪', deptId: 107, status: J },
  { userId: 1233, userName: 'te2402_03', nickName: '蒋明轩', deptId: 107, status: J },
  { userId: 1234, userName: 'te2402_04', nickName: '韩雪儿', deptId: 107, status: J },
  { userId: 1235, userName: 'te2402_05', nickName: '曹宇航', deptId: 107, status: J },
  { userId: 1236, userName: 'te2402_06', nickName: '彭丽娜', deptId: 107, status: J },
  { userId: 1237, userName: 'te2402_07', nickName: '袁博文', deptId: 107, status: J },
  { userId: 1238, userName: 'te2402_08', nickName: '邓雅文', deptId: 107, status: J },
  { userId: 1239, userName: 'te2402_09', nickName: '许晨阳', deptId: 107, status: W },
]

/** `hash`: the password hash of STUDENT_PASSWORD, made by the caller with the other accounts' hashes. */
export function seedClasses(db: Db, now: number, hash: string): void {
  db.transaction(() => {
    const dept = db.prepare(
      'INSERT INTO dept (dept_id, school_id, parent_id, dept_name) VALUES (?, 1, 102, ?)',
    )
    const leads = db.prepare('INSERT INTO class_teacher (dept_id, tea_id) VALUES (?, ?)')
    for (const c of classes) {
      dept.run(c.deptId, c.deptName)
      leads.run(c.deptId, c.teaId)
    }
    const user = db.prepare(`INSERT INTO user (user_id, user_name, nick_name, password_hash, avatar, dept_id,
      phonenumber, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const role = db.prepare('INSERT INTO user_role (user_id, role_id, sort) VALUES (?, ?, 0)')
    for (const [index, s] of classStudents.entries()) {
      // joined in list order, so the class lists read as seeded
      user.run(
        s.userId,
        s.userName,
        s.nickName,
        hash,
        s.avatar ?? '',
        s.deptId,
        s.phone ?? null,
        s.status,
        now + index,
      )
      role.run(s.userId, ROLE_STUDENT)
    }
  })()
}
