import type { CaptionsTrack, SectionRecord } from '@borvane/contract'
import type { Db } from './index'
import { refreshPraise } from '../praise'
import { platformCourses, schoolCourses, type CourseSeed } from './seed-content'

// The demo course content: chapters and sections of every course with their videos, slides and
// teaching-plan documents, the users' evaluations with likes, and a few study records. Every id is fixed:
// chapter n of course c is c·10+n, section m of that chapter is (c·10+n)·10+m. The files are the small
// ones under static/oss/video and static/oss/doc (scripts/make-media.sh and scripts/make-documents.ts).

export const videos = ['/video/v1.mp4', '/video/v2.mp4', '/video/v3.mp4'] as const
export const documents = {
  pdf: '/doc/teaching-plan.pdf',
  pptx: '/doc/courseware.pptx',
  docx: '/doc/teaching-plan.docx',
} as const

/** A chapter: its title and the titles of its sections. */
type ChapterSeed = readonly [title: string, sections: readonly string[]]

// prettier-ignore
export const outlines: Readonly<Record<number, readonly ChapterSeed[]>> = {
  101: [['旅游的产生与发展', ['古代的旅行活动', '近代旅游的兴起', '现代大众旅游']], ['旅游活动的构成', ['旅游者', '旅游资源', '旅游业']], ['旅游的影响', ['旅游的经济影响', '旅游的社会文化影响']]],
  102: [['旅游需要与动机', ['旅游需要的层次', '旅游动机的类型']], ['旅游知觉与决策', ['旅游者的知觉', '旅游购买决策过程']], ['旅游消费体验', ['体验的构成', '满意度与忠诚度']]],
  103: [['旅游目的地概述', ['目的地的构成要素', '目的地生命周期']], ['目的地形象与营销', ['目的地形象塑造', '目的地品牌传播']], ['目的地可持续发展', ['承载力管理', '社区参与']]],
  104: [['旅游市场分析', ['旅游市场环境', '旅游市场细分']], ['旅游产品与价格', ['旅游产品组合', '旅游产品定价']], ['旅游促销', ['新媒体营销', '节事活动促销']]],
  105: [['旅游法概述', ['旅游法的立法宗旨', '旅游者的权利与义务']], ['旅行社与导游管理', ['旅行社条例要点', '导游管理办法要点']], ['旅游安全与纠纷', ['旅游安全管理', '旅游纠纷的处理']]],
  106: [['前厅部概述', ['前厅部的地位与作用', '前厅部的组织机构', '前厅员工的素质要求']], ['客房预订', ['预订的方式与种类', '预订的受理与确认']], ['入住接待', ['散客入住登记', '团队入住接待', '客房分配技巧']], ['前厅服务质量', ['宾客投诉处理', '前厅服务质量控制']]],
  107: [['客房部概述', ['客房部的组织机构', '客房产品的类型']], ['客房清扫', ['走客房清扫程序', '住客房清扫程序']], ['对客服务', ['夜床服务', '洗衣服务']]],
  108: [['餐饮部概述', ['餐饮部的组织机构', '餐厅的类型']], ['中餐服务', ['中餐摆台', '中餐零点服务', '中餐宴会服务']], ['西餐服务', ['西餐摆台', '西餐零点服务']]],
  109: [['收益管理概述', ['收益管理的产生', '收益管理的核心指标']], ['需求预测', ['历史数据分析', '需求预测方法']], ['定价与存量控制', ['动态定价', '超额预订']]],
  110: [['前厅英语', ['Room Reservation 客房预订', 'Check-in 入住登记']], ['客房英语', ['Housekeeping 客房清扫', 'Laundry Service 洗衣服务']], ['餐厅英语', ['Taking Orders 点菜', 'Paying the Bill 结账']]],
  111: [['导游服务概述', ['导游人员的分类', '导游服务的原则']], ['地陪导游服务程序', ['接站服务', '入店服务', '参观游览服务']], ['游客个别要求的处理', ['餐饮与住房要求', '自由活动要求']], ['旅游事故的预防与处理', ['漏接与错接', '游客走失']]],
  112: [['中国历史文化', ['历史朝代简表', '古代科技与文化']], ['中国古代建筑', ['宫殿与坛庙', '园林艺术']], ['中国宗教文化', ['佛教文化', '道教文化']]],
  113: [['本地概况', ['地理与气候', '历史沿革']], ['本地旅游资源', ['自然景观', '人文景观']], ['本地民俗与特产', ['节庆民俗', '特色物产']]],
  114: [['讲解的基本方法', ['概述法与分段讲解法', '突出重点法']], ['讲解的语言艺术', ['口头语言技巧', '态势语言技巧']], ['景点讲解实践', ['自然景观讲解', '人文景观讲解']]],
  115: [['模拟导游准备', ['导游词的准备', '讲解设备的使用']], ['景点模拟讲解', ['山水景点模拟', '古建景点模拟']], ['现场考试模拟', ['礼貌礼仪考核', '应变能力问答']]],
  116: [['会展业概述', ['会展的概念与分类', '会展业的发展']], ['会展的主体', ['主办方与承办方', '参展商与观众']], ['会展与城市', ['会展城市的发展', '会展场馆']]],
  117: [['会展立项策划', ['市场调研', '项目可行性分析']], ['会展招展招商', ['招展方案', '招商方案']], ['会展现场管理', ['开幕式策划', '现场服务管理']]],
  118: [['展览设计基础', ['展览空间', '展位类型']], ['展台设计', ['标准展位设计', '特装展位设计']], ['布展与撤展', ['布展流程', '撤展与安全']]],
  119: [['会议概述', ['会议的类型', '会议的要素']], ['会前筹备', ['会议议程设计', '会议场地选择']], ['会中与会后服务', ['会议签到与引导', '会后总结']]],
  120: [['烹调基础', ['烹调的概念', '火候的掌握']], ['刀工与勺工', ['刀法的种类', '勺工的技法']], ['烹调方法', ['炒与爆', '蒸与炖', '烧与扒']]],
  121: [['面点概述', ['面点的分类', '面点工具设备']], ['面团调制', ['水调面团', '发酵面团']], ['成型与熟制', ['包与捏', '蒸与烤']]],
  122: [['营养学基础', ['六大营养素', '膳食指南']], ['营养配餐', ['食谱编制原则', '营养计算方法']], ['特定人群配餐', ['儿童与老年人', '运动人群']]],
  123: [['原料概述', ['原料的分类', '原料的品质鉴别']], ['植物性原料', ['蔬菜类', '粮食类']], ['动物性原料', ['畜禽类', '水产类']]],
  124: [['景区概述', ['景区的类型', '景区的等级评定']], ['景区服务', ['游客中心服务', '景区讲解服务']], ['景区管理', ['游客流量管理', '景区安全管理']]],
  125: [['智慧景区概述', ['智慧景区的概念', '智慧景区的架构']], ['智慧景区规划', ['需求分析', '系统规划']], ['智慧景区开发', ['智慧票务', '智慧导览']]],
  126: [['研学旅行概述', ['研学旅行的内涵', '研学旅行的政策']], ['研学课程设计', ['研学主题选择', '研学线路设计']], ['研学活动实施', ['研学安全预案', '研学评价']]],
  201: [['滨海旅游资源分类', ['海洋自然资源', '海洋人文资源']], ['本地滨海景区', ['海滨浴场', '海岛景区']], ['滨海资源开发', ['开发现状', '保护与利用']]],
  202: [['海岛旅游概述', ['海岛旅游的特点', '本地海岛概况']], ['线路设计要素', ['交通与住宿', '活动安排']], ['线路设计实践', ['一日游线路', '三日游线路']]],
  203: [['滨海城市文化', ['城市历史', '海洋民俗']], ['讲解素材整理', ['老城街区', '港口文化']], ['讲解实践', ['街区讲解', '博物馆讲解']]],
  204: [['邮轮旅游概述', ['邮轮的类型', '邮轮航线']], ['邮轮岗位服务', ['宾客服务', '餐饮服务']], ['邮轮港口服务', ['登船服务', '岸上游览']]],
  205: [['前厅实务准备', ['岗位职责', '服务礼仪']], ['前厅业务操作', ['预订操作', '入住操作']], ['前厅综合实训', ['退房结账', '情景演练']]],
  206: [['中餐厅服务', ['中餐摆台', '中餐斟酒']], ['西餐厅服务', ['西餐摆台', '西餐上菜']], ['餐厅综合实训', ['主题宴会', '考核演练']]],
  207: [['客房清扫准备', ['清洁工具', '清洁剂的使用']], ['客房清扫程序', ['走客房清扫', '住客房清扫']], ['查房', ['查房标准', '常见问题']]],
  208: [['导游词概述', ['导游词的特点', '导游词的结构']], ['导游词写作', ['素材收集', '语言润色']], ['导游词赏析', ['名篇赏析', '习作点评']]],
  209: [['滨海市概况', ['地理与气候', '历史沿革']], ['滨海市旅游资源', ['海滨景观', '历史街区']], ['滨海市民俗', ['渔家民俗', '特色美食']]],
  210: [['礼仪概述', ['礼仪的起源', '礼仪的原则']], ['个人礼仪', ['仪容仪表', '仪态举止']], ['服务礼仪', ['接待礼仪', '沟通礼仪']]],
  211: [['督导概述', ['督导的职责', '督导的素质']], ['督导管理方法', ['排班与培训', '质量检查']], ['督导案例', ['员工激励', '冲突处理']]],
  212: [['研学导师概述', ['研学导师的职责', '研学导师的素质']], ['研学活动组织', ['行前准备', '现场组织']], ['研学总结评价', ['研学成果展示', '研学评价方法']]],
}

const NUMERALS = ['一', '二', '三', '四', '五', '六']

/** The videos of a school section: the first section of each chapter is filmed in two parts. */
function schoolVideos(sectionIndex: number): { files: string[]; names: (title: string) => string[] } {
  if (sectionIndex > 0) return { files: [videos[sectionIndex % videos.length]], names: (t) => [`${t}.mp4`] }
  return { files: [videos[0], videos[1]], names: (t) => [`${t}（上）.mp4`, `${t}（下）.mp4`] }
}

export type SectionSeed = Omit<SectionRecord, 'study'> & { sort: number }

/** the course whose first section's video has captions */
export const CAPTIONED_COURSE = 101
const captions: CaptionsTrack = { src: '/video/v1.zh-CN.vtt', lang: 'zh-CN', label: '中文' }

/**
 * Every section has a video and a teaching plan as PDF; all but a chapter's last section have
 * courseware slides; the first section also has the plan as slides, the second as a Word document.
 */
export function sectionsOf(course: CourseSeed, school: boolean) {
  const chapters = (outlines[course.courseId] ?? []).map(([title, sections], n) => {
    const chapId = course.courseId * 10 + n + 1
    return {
      chapId,
      chapName: `第${NUMERALS[n]}章 ${title}`,
      sort: n + 1,
      // the last chapter of every course closes with no test
      hasQuestion: n === (outlines[course.courseId]?.length ?? 0) - 1 ? 1 : 0,
      sections: sections.map((sectionTitle, m): SectionSeed => {
        const name = `${n + 1}.${m + 1} ${sectionTitle}`
        const video = school
          ? schoolVideos(m)
          : { files: [videos[(n + m) % videos.length]], names: (t: string) => [`${t}.mp4`] }
        const slides = m < sections.length - 1
        return {
          subsecId: chapId * 10 + m + 1,
          chapId,
          subsecName: name,
          sort: m + 1,
          coursewareVideo: video.files.join(','),
          coursewareVideoName: video.names(sectionTitle).join(','),
          coursewarePpt: slides ? documents.pptx : '',
          coursewarePptName: slides ? `${sectionTitle}课件.pptx` : '',
          planPdf: documents.pdf,
          planPdfName: `${sectionTitle}教案.pdf`,
          planPpt: m === 0 ? documents.pptx : '',
          planPptName: m === 0 ? `${sectionTitle}教学设计.pptx` : '',
          planWord: m === 1 ? documents.docx : '',
          planWordName: m === 1 ? `${sectionTitle}教案.docx` : '',
          ...(course.courseId === CAPTIONED_COURSE && n === 0 && m === 0 ? { captions: [captions] } : {}),
        }
      }),
    }
  })
  return chapters
}

/**
 * The stars of the evaluations of a course, by its rating: each list averages (to one decimal) to the
 * rating it stands for, so a course's praise stays the average of its evaluations.
 */
// prettier-ignore
export const starsForPraise: Readonly<Record<string, readonly number[]>> = {
  '5': [5, 5], '4.9': [5, 5, 5, 5, 5, 5, 4], '4.8': [5, 5, 5, 5, 4], '4.7': [5, 5, 4], '4.6': [5, 5, 5, 4, 4],
  '4.5': [5, 4], '4.4': [5, 5, 4, 4, 4], '4.3': [5, 4, 4], '4.2': [5, 4, 4, 4, 4], '4.1': [5, 4, 4, 4, 4, 4, 4],
  '4': [4, 4, 4], '3.5': [4, 3], '3': [4, 3, 2],
}

/**
 * Who writes the evaluations, in this order. student01 evaluates only where `ownEvaluations` says;
 * teacher01, huawei and bindme01 have evaluated nothing.
 */
export const reviewers = [1007, 1008, 1003, 1009, 1005, 1010, 1004] as const

/** student01's own evaluations, for "我的评价" (added after the reviewers'). */
export const ownEvaluations = [
  { courseId: 111, userId: 1001, starRating: 5, content: '讲得很细，跟着学完带团心里有底了。' },
]

// prettier-ignore
const texts: Readonly<Record<number, readonly string[]>> = {
  5: ['课程内容非常实用，老师讲解清楚，案例贴近岗位。', '视频短小精悍，利用碎片时间就能学完一节，推荐！', '实训环节设计得好，学完就能上手操作。', '老师很专业，课件和教案都很完整。'],
  4: ['整体不错，希望能多增加一些实操演示。', '知识点讲得很系统，个别章节稍微有点快。', '内容扎实，配套练习再多一些就更好了。'],
  3: ['内容偏理论，适合入门，希望补充更多案例。'],
  2: ['课件排版可以再改进，部分视频声音偏小。'],
}

/** Likes of the evaluations by their place in a course's list: the first gets three, the second one. */
export const likesByPlace: readonly (readonly number[])[] = [[1008, 1003, 1009], [1007]]

export interface EvaluationSeed {
  courseId: number
  userId: number
  starRating: number
  content: string
  createTime: string
  likedBy: readonly number[]
}

export function evaluationsOf(course: CourseSeed): EvaluationSeed[] {
  const stars = starsForPraise[String(course.praise)] ?? []
  return stars.map((starRating, i) => ({
    courseId: course.courseId,
    userId: reviewers[i],
    starRating,
    // the last of seven reviewers leaves stars only
    content: i === 6 ? '' : texts[starRating][i % texts[starRating].length],
    createTime: `2026-02-${String(10 + i).padStart(2, '0')} 19:30:00`,
    likedBy: likesByPlace[i] ?? [],
  }))
}

/** student01 has studied the first sections of 酒店前厅服务与管理 and stopped at 2.1. */
export const studyRecords = [
  { userId: 1001, courseId: 106, subsecIds: [10611, 10612, 10621], last: 10621 },
] as const

export const allCourses = [
  ...platformCourses.map((course) => ({ course, school: false })),
  ...schoolCourses.map((course) => ({ course, school: true })),
]

/** Fills the course study and evaluation tables; runs after the users and the teaching content. */
export function seedCourses(db: Db, now: number): void {
  db.transaction(() => {
    const chapter = db.prepare(
      'INSERT INTO chapter (chap_id, course_id, chap_name, sort, has_question) VALUES (?, ?, ?, ?, ?)',
    )
    const section = db.prepare(`INSERT INTO section (subsec_id, chap_id, subsec_name, sort, courseware_video,
      courseware_video_name, courseware_ppt, courseware_ppt_name, plan_pdf, plan_pdf_name, plan_ppt,
      plan_ppt_name, plan_word, plan_word_name, captions) VALUES (@subsecId, @chapId, @subsecName, @sort,
      @coursewareVideo, @coursewareVideoName, @coursewarePpt, @coursewarePptName, @planPdf, @planPdfName,
      @planPpt, @planPptName, @planWord, @planWordName, @captions)`)
    for (const { course, school } of allCourses) {
      for (const c of sectionsOf(course, school)) {
        chapter.run(c.chapId, course.courseId, c.chapName, c.sort, c.hasQuestion)
        for (const s of c.sections)
          section.run({ ...s, captions: s.captions ? JSON.stringify(s.captions) : null })
      }
    }

    const evaluation = db.prepare(`INSERT INTO evaluation (course_id, user_id, star_rating, content,
      create_time) VALUES (?, ?, ?, ?, ?)`)
    const like = db.prepare('INSERT INTO evaluation_like (comment_id, user_id) VALUES (?, ?)')
    for (const { course } of allCourses) {
      for (const e of evaluationsOf(course)) {
        const { lastInsertRowid } = evaluation.run(
          e.courseId,
          e.userId,
          e.starRating,
          e.content,
          e.createTime,
        )
        for (const userId of e.likedBy) like.run(lastInsertRowid, userId)
      }
    }
    for (const e of ownEvaluations) {
      evaluation.run(e.courseId, e.userId, e.starRating, e.content, '2026-03-01 21:05:00')
    }
    for (const { course } of allCourses) refreshPraise(db, { courseId: course.courseId })

    const study = db.prepare(`INSERT INTO study_course (user_id, course_id, last_chap_id, last_subsec_id,
      started_at, studied_at) VALUES (?, ?, ?, ?, ?, ?)`)
    const record = db.prepare(
      'INSERT INTO section_record (user_id, subsec_id, times, first_at, last_at) VALUES (?, ?, 1, ?, ?)',
    )
    for (const r of studyRecords) {
      study.run(r.userId, r.courseId, Math.floor(r.last / 10), r.last, now, now)
      for (const subsecId of r.subsecIds) record.run(r.userId, subsecId, now, now)
    }
  })()
}
