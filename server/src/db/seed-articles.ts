import type { MatchSeed, NewsSeed } from './seed-content'

// The bodies of the demo articles and the descriptions of the past matches: HTML as an editor writes
// it, with headings, lists, a table, a link and pictures under object storage. An article without a
// body of its own gets one from its introduction and its picture.

// prettier-ignore
const bodies: Readonly<Record<number, string>> = {
  32: '<h3>一、报名条件</h3><p>具有中华人民共和国国籍，遵守法律法规，具有<strong>高级中学、中等职业学校及以上学历</strong>，' +
    '身体健康，具备适应导游需要的基本知识和语言表达能力。</p>' +
    '<p><img src="/news/n32.svg" alt="2026年全国导游资格考试报名指南"></p>' +
    '<h3>二、考试科目</h3><table><thead><tr><th>科目</th><th>内容</th><th>形式</th></tr></thead><tbody>' +
    '<tr><td>科目一</td><td>政策与法律法规</td><td>闭卷笔试</td></tr>' +
    '<tr><td>科目二</td><td>导游业务</td><td>闭卷笔试</td></tr>' +
    '<tr><td>科目三</td><td>全国导游基础知识</td><td>闭卷笔试</td></tr>' +
    '<tr><td>科目四</td><td>地方导游基础知识</td><td>闭卷笔试</td></tr>' +
    '<tr><td>科目五</td><td>导游服务能力</td><td>现场考试</td></tr></tbody></table>' +
    '<h3>三、报名步骤</h3><ol><li>登录报名网站，注册并实名认证；</li><li>填写报名信息，上传近期免冠照片；</li>' +
    '<li>等待资格审核，审核通过后在线缴费；</li><li>考前一周打印准考证。</li></ol>' +
    '<p>报名网站：<a href="https://www.borvane.example/exam">www.borvane.example/exam</a></p>',
  31: '<p>科目一考查<strong>政策与法律法规</strong>，分值高、条款多，复习时要抓住三部核心法规。</p>' +
    '<p><img src="/news/n31.svg" alt="政策与法律法规复习要点"></p>' +
    '<h3>《旅游法》</h3><ul><li>旅游者的权利与义务；</li><li>包价旅游合同的订立、变更与解除；</li><li>旅游安全与旅游监督管理。</li></ul>' +
    '<h3>《导游管理办法》</h3><ul><li>导游执业许可与电子导游证；</li><li>导游执业管理与保障激励。</li></ul>' +
    '<blockquote>建议把易混条款整理成对照表，考前每天过一遍。</blockquote>',
  30: '<p>《导游业务》的高频考点集中在三个方面：</p><ol><li><strong>团队接待程序</strong>：从准备到送团的每个环节；</li>' +
    '<li><strong>游客个别要求处理</strong>：餐饮、住房、购物和自由活动；</li><li><strong>事故预防与处理</strong>：' +
    '漏接、错接、误机和游客走失。</li></ol><p><img src="/news/n30.svg" alt="导游业务高频考点"></p>' +
    '<p>每个考点都配有真题练习，可在<em>智慧考证</em>的题库中进行专项训练。</p>',
  12: '<p>2026年全国职业院校导游服务技能大赛报名正式启动。本届大赛设<strong>中文导游</strong>和<strong>英语导游</strong>两个组别。</p>' +
    '<p><img src="/news/n12.svg" alt="导游服务技能大赛"></p>' +
    '<h3>赛项设置</h3><ul><li>导游知识测试（20%）</li><li>现场导游讲解（40%）</li><li>才艺运用（20%）</li><li>英语口语（20%）</li></ul>' +
    '<p>报名时间为即日起至 <strong>4 月 30 日</strong>，每所院校每个组别限报 2 名选手。</p>' +
    '<p><img src="/match/m12-1.svg" alt="上届大赛现场"></p>',
  11: '<p>第五届酒店服务技能大赛决赛在三亚圆满落幕，来自全国的 <strong>120</strong> 名选手参加了决赛。</p>' +
    '<p><img src="/news/n11.svg" alt="酒店服务技能大赛决赛"></p>' +
    '<p>决赛设中餐宴会服务、西餐宴会服务和客房服务三个赛项，共决出金奖 15 名、银奖 30 名。</p>' +
    '<p><img src="/match/m11-1.svg" alt="中餐宴会服务赛项"></p><p><img src="/match/m11-2.svg" alt="客房服务赛项"></p>',
}

/** The body of an article: its own, or its introduction and its picture. */
export function articleBody(n: NewsSeed, picture: string): string {
  return (
    bodies[n.newsId] ??
    `<p>${n.introduction}</p><p><img src="${picture}" alt="${n.title}"></p>` +
      '<p>详情请关注Borvane平台后续通知。</p>'
  )
}

/** The description of a past match: where and by whom, and what its pictures show. */
export function matchDescription(m: MatchSeed, picture: string): string {
  const pictures = m.photos > 0 ? '<p>赛事精彩瞬间见下方图片。</p>' : ''
  return (
    `<p>${m.matchName}于${m.startTime}至${m.endTime}在${m.location}举行，由${m.organizer}主办，` +
    `各院校选手同台竞技，展示了扎实的专业技能。</p><h3>赛事亮点</h3><ul><li>赛题来自真实岗位任务；</li>` +
    `<li>${m.technicalSupport}提供线上评分与直播；</li><li>优秀选手获得企业实习推荐。</li></ul>` +
    `<p><img src="${picture}" alt="${m.matchName}"></p>${pictures}`
  )
}
