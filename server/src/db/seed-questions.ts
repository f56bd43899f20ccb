/*
 * Builds the chapter test questions in memory and inserts them as rows of the question table.
 * chapterPapers recomputes the chapters with sectionsOf rather than reading them back from the
 * database, so the chapter ids match the ones seedCourses inserts. It hands each tested chapter a
 * running place number, from which paperOf works out where to start reading in the three banks.
 * seedQuestions then writes the finished list in one transaction. The result depends on the order
 * of courses and chapters: moving one shifts the place, and so the questions, of those after it.
 */
import type { Db } from './index'
import { allCourses, sectionsOf } from './seed-courses'

// The chapter tests of the demo courses: every chapter that has a test draws its paper from one bank of
// questions on tourism and hotel work, each chapter at its own place in the bank, so neighbouring
// chapters ask different questions. 酒店前厅服务与管理's first chapter asks the whole bank (60
// questions). Question n of chapter c has the id c·100+n; a paper lists its single-choice questions
// first, then the multiple-choice ones, then the true/false ones.

/** A single- or multiple-choice question: its text, its options (A, B, …), the right letters, the analysis. */
type ChoiceSeed = readonly [title: string, options: readonly string[], right: string, analysis: string]
/** A true/false question: its text, whether it is true, the analysis. */
type JudgeSeed = readonly [title: string, right: boolean, analysis: string]

// prettier-ignore
export const singleBank: readonly ChoiceSeed[] = [
  ['旅游活动的三大要素是旅游者、旅游资源和（ ）。', ['旅游业', '旅游交通', '旅游饭店', '旅游商品'], 'A', '旅游者是主体，旅游资源是客体，旅游业是连接二者的媒介。'],
  ['被誉为近代旅游业创始人的是（ ）。', ['马可·波罗', '托马斯·库克', '凯撒·里兹', '希尔顿'], 'B', '1841年托马斯·库克组织了第一次包租火车的团体旅游，开创了近代旅游业。'],
  ['我国《旅游法》正式施行的时间是（ ）。', ['2009年5月1日', '2013年10月1日', '2016年1月1日', '2018年10月1日'], 'B', '《中华人民共和国旅游法》于2013年4月通过，自2013年10月1日起施行。'],
  ['饭店前厅部被称为饭店的（ ）。', ['心脏', '神经中枢', '后勤保障', '利润中心'], 'B', '前厅部联络和协调饭店各部门的对客服务，是饭店的神经中枢。'],
  ['客人预订时已交付定金、饭店保证为其保留客房至抵店日次日退房时间的预订是（ ）。', ['临时性预订', '确认类预订', '保证类预订', '等候类预订'], 'C', '保证类预订以预付款、信用卡或合同担保，饭店必须保留客房。'],
  ['散客入住登记时，前台首先应当（ ）。', ['查验有效身份证件', '推销高价房', '收取押金', '发放房卡'], 'A', '按照住宿登记管理规定，须先查验并登记客人的有效身份证件。'],
  ['客房清扫中，“走客房”是指（ ）。', ['客人正在住的房间', '客人已结账离店的房间', '维修中的房间', '预留的房间'], 'B', '走客房是客人已退房、需要彻底清扫后重新出租的房间。'],
  ['住客房清扫时若房门挂有“请勿打扰”牌，服务员应（ ）。', ['敲门后进入', '直接用万能卡进入', '暂不打扰并做好记录', '打电话催促客人'], 'C', '应尊重客人意愿，记录后在规定时间再行处理，超时可由主管电话联系。'],
  ['中餐宴会摆台时，主人座位一般安排在（ ）。', ['靠近门口处', '面对正门的位置', '背对正门的位置', '靠近传菜口处'], 'B', '中餐以面门为上，主人通常坐在正对门口的位置。'],
  ['西餐摆台中，餐刀应放在餐盘的（ ）。', ['左侧，刀刃向外', '右侧，刀刃向内', '上方，刀柄向左', '左侧，刀刃向内'], 'B', '西餐讲究左叉右刀，刀刃朝向餐盘。'],
  ['收益管理中，RevPAR 指的是（ ）。', ['平均房价', '出租率', '每间可供出租客房收入', '客房总收入'], 'C', 'RevPAR = 客房总收入 ÷ 可供出租客房数，也等于平均房价 × 出租率。'],
  ['地陪导游接团时，应提前（ ）到达机场、车站或码头。', ['10分钟', '30分钟', '2小时', '半天'], 'B', '地陪应至少提前30分钟抵达接站地点，核实航班或车次并联系司机。'],
  ['游客在游览中走失，导游首先应（ ）。', ['立即报警', '继续带团游览', '了解情况并迅速组织寻找', '通知游客家属'], 'C', '应先了解走失时间和地点，组织寻找，必要时再报告并请求协助。'],
  ['导游讲解中，“虚实结合法”的“虚”主要指（ ）。', ['景点的历史数据', '与景物相关的传说典故', '景点的地理位置', '游览线路'], 'B', '“实”指景物实体与史实，“虚”指与之相关的传说、故事和典故。'],
  ['我国旅游景区质量等级最高为（ ）。', ['3A级', '4A级', '5A级', '6A级'], 'C', '旅游景区质量等级划分为五级，从高到低为5A、4A、3A、2A、A级。'],
  ['旅游目的地生命周期理论的提出者是（ ）。', ['巴特勒', '马斯洛', '科特勒', '波特'], 'A', '1980年巴特勒提出旅游地生命周期理论，分为探索、参与、发展、巩固、停滞、衰落或复苏阶段。'],
  ['马斯洛需要层次理论中，最高层次的需要是（ ）。', ['生理需要', '安全需要', '尊重需要', '自我实现需要'], 'D', '马斯洛将需要分为生理、安全、社交、尊重和自我实现五个层次，自我实现最高。'],
  ['会展活动中，负责展会具体组织实施的单位通常称为（ ）。', ['主办单位', '承办单位', '协办单位', '支持单位'], 'B', '主办单位拥有展会并承担主要责任，承办单位负责具体的组织与实施。'],
  ['标准展位的常见面积是（ ）。', ['3米×3米', '5米×5米', '1米×2米', '10米×10米'], 'A', '国际通行的标准展位为3米×3米，即9平方米。'],
  ['烹调中“旺火速成”最适合的烹调方法是（ ）。', ['炖', '焖', '爆', '煨'], 'C', '爆以旺火、热油快速成菜，炖、焖、煨多用小火长时间加热。'],
  ['发酵面团中常用的生物膨松剂是（ ）。', ['小苏打', '泡打粉', '酵母', '臭粉'], 'C', '酵母在适宜温度下产生二氧化碳使面团膨松，属于生物膨松法。'],
  ['人体最主要的供能营养素是（ ）。', ['蛋白质', '碳水化合物', '维生素', '矿物质'], 'B', '碳水化合物是最经济、最主要的能量来源，一般提供总能量的50%~65%。'],
  ['饭店处理宾客投诉时，首要的做法是（ ）。', ['立即给予赔偿', '耐心倾听并表示理解', '解释饭店规定', '请客人找经理'], 'B', '先倾听、表示同情和理解，稳定客人情绪，再了解事实、提出解决办法。'],
  ['团队客人入住时，房卡一般交给（ ）。', ['每位客人本人', '团队领队或全陪', '行李员', '司机'], 'B', '团队入住通常由领队或全陪统一领取房卡并分发，以提高效率。'],
  ['客人退房结账时，前台应首先（ ）。', ['通知客房部查房', '请客人填写意见卡', '为客人叫出租车', '推销会员卡'], 'A', '结账前通知客房部查房，确认迷你吧消费和物品情况，避免漏账。'],
  ['研学旅行是由（ ）组织安排的集体旅行、集中食宿的校外教育活动。', ['旅行社', '教育部门和学校', '家长委员会', '景区'], 'B', '研学旅行由教育部门和学校有计划地组织安排，通过集体旅行、集中食宿开展。'],
  ['智慧景区建设中，实现游客流量实时监测主要依靠（ ）。', ['人工清点', '物联网与大数据技术', '纸质门票', '广播系统'], 'B', '借助闸机、视频监控、手机信令等物联网与大数据手段实时掌握客流。'],
]

// prettier-ignore
export const multipleBank: readonly ChoiceSeed[] = [
  ['下列属于旅游业三大支柱的有（ ）。', ['旅行社', '旅游饭店', '旅游交通', '旅游院校'], 'ABC', '旅行社、旅游饭店和旅游交通被称为旅游业的三大支柱。'],
  ['客房预订的方式包括（ ）。', ['电话预订', '网络预订', '面谈预订', '信函预订'], 'ABCD', '常见的预订方式有电话、网络、面谈、信函、传真等。'],
  ['前厅员工应具备的素质有（ ）。', ['良好的仪容仪表', '较强的语言表达能力', '熟悉饭店产品', '随意承诺客人要求'], 'ABC', '前厅员工应仪表端庄、善于沟通、熟悉产品，不能随意承诺无法兑现的事项。'],
  ['下列属于旅游者义务的有（ ）。', ['遵守公共秩序和社会公德', '尊重当地的风俗习惯', '爱护旅游资源', '要求导游全程陪同购物'], 'ABC', '《旅游法》规定旅游者应当遵守公共秩序、尊重风俗习惯、爱护旅游资源和生态环境。'],
  ['旅游对目的地经济的积极影响包括（ ）。', ['增加外汇收入', '扩大就业', '带动相关产业发展', '必然推高物价'], 'ABC', '旅游能增加收入、扩大就业、带动相关产业；物价上涨是可能出现的消极影响。'],
  ['中餐零点服务的基本环节有（ ）。', ['迎宾领位', '点菜服务', '上菜服务', '结账送客'], 'ABCD', '零点服务包括迎宾、点菜、上菜与席间服务、结账送客等环节。'],
  ['住客房清扫时应注意（ ）。', ['不随意翻动客人物品', '不接听客人房间电话', '客人文件不得扔弃', '可以使用客人的卫生间'], 'ABC', '服务员须尊重客人隐私和财物，不得使用客房内的设施。'],
  ['导游讲解的常用方法有（ ）。', ['分段讲解法', '突出重点法', '问答法', '制造悬念法'], 'ABCD', '常用讲解方法还包括概述法、虚实结合法、触景生情法、类比法等。'],
  ['游客个别要求中，导游可以酌情满足的有（ ）。', ['合理且可能办到的要求', '不违反合同的要求', '增加的付费项目（游客自愿）', '违反法律的要求'], 'ABC', '导游应坚持“合理而可能”的原则，违法要求必须拒绝。'],
  ['收益管理常用的手段包括（ ）。', ['需求预测', '动态定价', '超额预订', '一律降价促销'], 'ABC', '收益管理通过预测、差别与动态定价、存量控制和超额预订实现收益最大化。'],
  ['会展项目立项前的市场调研内容包括（ ）。', ['行业发展状况', '目标参展商和观众', '同类展会竞争情况', '主办方员工生日'], 'ABC', '立项调研围绕行业、市场需求和竞争态势展开。'],
  ['会议的基本要素包括（ ）。', ['会议名称', '会议时间与地点', '与会人员', '会议议题'], 'ABCD', '会议要素一般包括名称、时间、地点、组织者、与会者、议题与议程等。'],
  ['下列属于六大营养素的有（ ）。', ['蛋白质', '脂肪', '维生素', '味精'], 'ABC', '六大营养素为蛋白质、脂肪、碳水化合物、维生素、矿物质和水。'],
  ['景区安全管理的主要内容有（ ）。', ['游客流量控制', '设施设备安全检查', '应急预案与演练', '取消所有安全标识'], 'ABC', '景区应做好客流控制、设施巡检、安全标识和应急处置。'],
  ['研学线路设计应遵循的原则有（ ）。', ['教育性', '安全性', '实践性', '盈利第一'], 'ABC', '研学旅行以育人为本，强调教育性、实践性、安全性和公益性。'],
  ['旅游服务礼仪中，正确的做法有（ ）。', ['微笑服务', '使用敬语', '指示方向时五指并拢', '用手指点客人'], 'ABC', '指引时应五指并拢、掌心向上，用手指点人是失礼的。'],
]

// prettier-ignore
export const judgeBank: readonly JudgeSeed[] = [
  ['旅游资源既包括自然旅游资源，也包括人文旅游资源。', true, '旅游资源按属性可分为自然旅游资源和人文旅游资源两大类。'],
  ['旅行社可以安排未取得导游证的人员为游客提供导游服务。', false, '《旅游法》规定，从事导游活动必须取得导游证。'],
  ['前厅部的主要任务之一是销售客房。', true, '销售客房是前厅部的首要任务，客房收入是饭店收入的主要来源。'],
  ['超额预订是指饭店接受的预订数超过可供出租的客房数。', true, '超额预订用以弥补预订不到、临时取消造成的空房损失，但须控制比例。'],
  ['为节约时间，客房服务员可以同时打开多间客房房门进行清扫。', false, '应清扫一间开一间，避免客人物品丢失和安全隐患。'],
  ['西餐上菜一般遵循先冷后热、先汤后主菜的顺序。', true, '西餐通常依次上开胃菜、汤、副菜、主菜、甜品和咖啡或茶。'],
  ['导游可以以任何理由擅自变更旅游行程。', false, '导游应严格按照合同执行行程，不得擅自变更，确需变更须征得游客同意并报告旅行社。'],
  ['漏接是指旅游团抵达后，无导游人员迎接的现象。', true, '漏接多因导游迟到或未核实航班变更造成，应事先核实、提前抵达。'],
  ['旅游目的地的环境承载力是无限的。', false, '目的地的生态、设施和社会承载力都有限，超载会造成破坏。'],
  ['旅游者的知觉会受到其个人经验和兴趣的影响。', true, '知觉具有选择性，个人的经验、兴趣和动机会影响其对信息的取舍。'],
  ['标准展位只有一面开口。', false, '标准展位按位置可有一面、两面甚至三面开口。'],
  ['撤展时参展商可以在展会闭幕前提前拆除展台。', false, '为保证展会秩序和安全，一般不允许提前撤展。'],
  ['炖和蒸都属于以水或蒸汽为传热介质的烹调方法。', true, '炖以水传热，蒸以蒸汽传热，二者都能较好地保持原料的原汁原味。'],
  ['儿童的配餐应与成年人完全相同。', false, '儿童处于生长发育期，对蛋白质、钙等营养素的需要相对更高，应单独设计。'],
  ['处理宾客投诉时，员工应与客人据理力争，维护饭店形象。', false, '应保持冷静、耐心倾听，不与客人争辩，以解决问题为目标。'],
  ['景区游客中心具有咨询、票务和投诉受理等功能。', true, '游客中心是景区的综合服务场所，提供咨询、讲解、票务、投诉受理等服务。'],
  ['智慧导览可以通过手机为游客提供景点语音讲解和路线导航。', true, '智慧导览借助定位和移动互联网，为游客提供电子地图、语音讲解和导航。'],
  ['研学旅行中，安全预案只需在出发前口头说明即可。', false, '研学活动须制定书面安全预案，明确责任分工和应急处置流程，并进行培训演练。'],
]

/** What each chapter's test asks: single-choice, multiple-choice and true/false questions. */
export const PAPER = { single: 5, multiple: 3, judge: 2 } as const
/** The chapter that asks the whole bank. */
export const WHOLE_BANK_CHAPTER = 1061

/**
 * One question as paperOf hands it to the insert in seedQuestions. The field names matter there,
 * because the statement binds most of its values by these names.
 */
export interface QuestionSeed {
  queId: number
  chapId: number
  /**
   * 1 is single-choice, 2 multiple-choice and 3 true/false, matching the order in which a paper
   * lists them.
   */
  qusTypeId: 1 | 2 | 3
  queTitle: string
  /**
   * Option texts in letter order, the first being A. The table takes four at most: seedQuestions
   * would silently drop a fifth. Empty for true/false questions.
   */
  options: string[]
  /**
   * The right letters run together without a separator, such as B or ABC; a true/false question
   * uses A for true and B for false.
   */
  rightAnswer: string
  queAnalysis: string
  /**
   * Position in the paper counted from 1 across all three types, equal to queId minus chapId·100.
   */
  sort: number
}

/** `count` entries of the bank from `start` on, wrapping round. */
const take = <T>(bank: readonly T[], start: number, count: number): T[] =>
  Array.from({ length: Math.min(count, bank.length) }, (_, i) => bank[(start + i) % bank.length])

/** The questions of a chapter's test, in paper order; `place` spreads the chapters over the bank. */
export function paperOf(chapId: number, place: number): QuestionSeed[] {
  // Asking the whole bank changes only the counts, not the starting points: such a paper still
  // begins at its place and wraps round, so it holds each entry once but not necessarily in the
  // order of the bank.
  const whole = chapId === WHOLE_BANK_CHAPTER
  // Each bank advances by its own paper size. Place 0 takes singles 0–4 and multiples 0–2, and
  // place 1 takes singles 5–9 and multiples 3–5, so neighbouring papers do not overlap until a
  // bank wraps. The kind is attached here because both banks share one tuple shape, and once they
  // are joined nothing else tells a single-choice question from a multiple-choice one.
  const picks = [
    ...take(singleBank, place * PAPER.single, whole ? singleBank.length : PAPER.single).map((q) => ({
      kind: 1 as const,
      q,
    })),
    ...take(multipleBank, place * PAPER.multiple, whole ? multipleBank.length : PAPER.multiple).map((q) => ({
      kind: 2 as const,
      q,
    })),
  ]
  // Turns the tuples into named fields. The options are copied, since the bank's arrays are
  // readonly and QuestionSeed wants a mutable one; a caller changing its copy leaves the bank
  // alone.
  const choices = picks.map(({ kind, q: [queTitle, options, rightAnswer, queAnalysis] }) => ({
    qusTypeId: kind,
    queTitle,
    options: [...options],
    rightAnswer,
    queAnalysis,
  }))
  // True/false entries have no options and a boolean answer, so they are mapped separately and
  // given the letter form that the other types already have.
  const judges = take(judgeBank, place * PAPER.judge, whole ? judgeBank.length : PAPER.judge).map(
    ([queTitle, right, queAnalysis]) => ({
      qusTypeId: 3 as const,
      queTitle,
      options: [] as string[],
      rightAnswer: right ? 'A' : 'B',
      queAnalysis,
    }),
  )
  // Numbering comes after the join so that it runs on across the types. An ordinary paper for
  // chapter 1011 gets the ids 101101 to 101110: five singles, three multiples, then two
  // true/false. The ids leave two digits per chapter, so a paper must stay below 100 questions to
  // keep out of the next chapter's range.
  return [...choices, ...judges].map((q, i) => ({ ...q, queId: chapId * 100 + i + 1, chapId, sort: i + 1 }))
}

/** Every chapter test of the demo courses. */
export function chapterPapers(): QuestionSeed[] {
  // Declared outside the flatMap so that it counts on from course to course; restarting it for
  // each course would give every first chapter the same place in the bank.
  let place = 0
  // Here hasQuestion 1 marks the chapter without a test, the last one of a course, so the filter
  // drops it. Dropped chapters use up no place, while the whole-bank chapter does.
  return allCourses.flatMap(({ course, school }) =>
    sectionsOf(course, school)
      .filter((chapter) => chapter.hasQuestion !== 1)
      .flatMap((chapter) => paperOf(chapter.chapId, place++)),
  )
}

/** Fills the question table; runs after the chapters are in. */
export function seedQuestions(db: Db): void {
  const insert = db.prepare(`INSERT INTO question (que_id, chap_id, qus_type_id, que_title, option_a,
    option_b, option_c, option_d, right_answer, que_analysis, sort)
    VALUES (@queId, @chapId, @qusTypeId, @queTitle, @a, @b, @c, @d, @rightAnswer, @queAnalysis, @sort)`)
  // One transaction for the whole set: if any insert throws, none of the questions remain.
  db.transaction(() => {
    for (const q of chapterPapers()) {
      // Missing options become empty strings, so a true/false question stores four of them.
      // Without the defaults the values would be undefined rather than text.
      const [a = '', b = '', c = '', d = ''] = q.options
      insert.run({ ...q, a, b, c, d })
    }
  })()
}
