// The REST paths of the platform, written exactly as the system writes them, one constant each,
// shared by the client's api/ layer and the server's routes. They are relative to the API base
// ("/prod-api/" on the client, the "/prod-api" prefix on the server). A value inside a path is
// written as a ":name" parameter, the server's route pattern; the client fills it with `fillPath`.

export const paths = {
  // sign-in
  captcha: '/code',
  login: '/system/login',
  sendCodeOne: '/system/verifyCode/sendCodeOne',
  shortMessageLogin: '/system/verifyCode/shortMessageLogin',
  appWxLogin: '/system/web/wx/appWxLogin',
  // registration and outside accounts
  regUser: '/system/web/wx/regUser',
  wxBindUser: '/system/web/wx/wxBindUser',
  // password recovery, the forced change and phone binding
  isSecurity: '/system/web/noauth/learn/isSecurity',
  verifySecurity: '/system/web/noauth/learn/verifySecurity',
  setNewPwd: '/system/web/noauth/learn/setNewPwd',
  updatePwd: '/system/web/noauth/learn/updatePwd',
  sendCodeTwo: '/system/verifyCode/sendCodeTwo',
  sendCodeThree: '/system/verifyCode/sendCodeThree',
  registerCode: '/system/verifyCode/registerCode',
  registerCodeName: '/system/verifyCode/registerCodeName',
  setNewPwdByPhone: '/system/verifyCode/setNewPwdByPhone',
  updatePhone: '/system/user/profile/updatePhone',
  // the signed-in user
  getInfo: '/system/user/getInfo',
  getMessageCount: '/system/web/home/getMessageCount/:userId',
  getThreeRole: '/system/dept/getSysUserThreeRoleByTeaId',
  // app settings and versions
  getAppConfig: '/system/web/noauth/learn/getAppConfig',
  getIsGrey: '/system/web/noauth/learn/getIsGrey',
  getAppNewVersion: '/system/api/banner/getAPPNewVersionVO/:kind',
  // home overview
  getHomeDate: '/system/web/home/getHomeDate',
  isTip: '/system/user/isTip',
  getAllH5: '/system/web/practice/getAllH5',
  // learning
  getSmartLearnHome: '/system/web/noauth/learn/getSmartLearnHome',
  getSmartLearnList: '/system/web/noauth/learn/getSmartLearnList',
  // the course catalogues, course detail and evaluations
  getMajorList: '/system/web/noauth/learn/getMajorList',
  getCourseKindList: '/system/web/noauth/learn/getCourseKindList',
  schoolMajorList: '/system/api/schoolMajor/allWebList',
  schoolKindList: '/system/api/schoolKind/allWebList',
  getSchoolLearnList: '/system/web/learn/getSchoolLearnList',
  getCourseInfo: '/system/web/noauth/learn/getCourseInfo/:courseId',
  schoolCourse: '/system/api/schoolCourse/:courseId',
  getCommentList: '/system/web/noauth/learn/getCommentList',
  likeOperate: '/system/web/learn/likeOperate',
  queryCourseComment: '/system/web/learn/queryCourseComment',
  addCourseComment: '/system/web/learn/addCourseComment',
  // course study
  getLessonPlan: '/system/web/learn/getLessonPlan',
  getSchoolLessonPlan: '/system/web/learn/getSchoolLessonPlan',
  addStudyCourse: '/system/web/learn/addStudyCourse',
  addSubsecRecord: '/system/web/learn/addSubsecRecord',
  addSchoolStudyCourse: '/system/web/learn/addSchoolStudyCourse',
  addSchoolSubsecRecord: '/system/web/learn/addSchoolSubsecRecord',
  saveVideoTime: '/system/web/learn/saveVideoTime',
  // training
  getHomePractice: '/system/web/practice/getHomePractice',
  getBelongingsBySchool: '/system/web/practice/getBelongingsBySchool',
  getAppManages: '/system/web/practice/getAppManages',
  getPracticeSonList: '/system/web/practice/getPracticeSonList',
  // certification
  getResearchHome: '/system/web/research/getResearchHome',
  getGuideCourse: '/system/web/research/getGuideCourse',
  getResearchList: '/system/web/research/getResearchList',
  getTeaEvaluList: '/system/web/sysTeaEvalu/list',
  // competition
  getSmartCompeteHome: '/system/web/compete/getSmartCompeteHome',
  getSmartCompeteNews: '/system/web/compete/getSmartCompeteNews',
  getOldMatches: '/system/web/compete/oldMatches',
  // the user centre and the live-room status
  perBannerData: '/system/web/learn/perBannerData',
  queryIsLive: '/media/web/mediaHome/queryIsLive',
  queryPushUrl: '/media/web/mediaHome/queryPushUrl',
  // messages
  getMessageList: '/system/web/sysMessageReceiver/list',
  updateSysMessageReceiver: '/system/web/sysMessageReceiver/updateSysMessageReceiver',
  allHaveRead: '/system/web/sysMessageReceiver/allHaveRead/:userId',
  getMessage: '/system/message/:id',
  // the profile, the password and the security question
  updateProfile: '/system/user/profile',
  uploadAvatar: '/system/user/profile/avatar',
  removeBySelf: '/system/user/removeBySelf/:userId',
  updateProfilePwd: '/system/user/profile/updatePwd',
  getSecurity: '/system/user/getSecurity',
  modifySecurity: '/system/user/modifySecurity',
  // outside-account bindings of the signed-in user
  getWxQqInfo: '/system/web/wx/getWxQqInfo',
  internalWxBindUser: '/system/web/wx/internalWxBindUser',
  wxUntie: '/system/web/wx/wxUntie/:userId/:type',
  // the course study panels: study figures, notes of both course kinds, discussion
  getLearnSchedule: '/system/web/learn/getLearnSchedule',
  getSysNoteById: '/system/web/sysNote/getSysNoteById',
  sysNoteList: '/system/web/sysNote/list',
  addSysNote: '/system/web/sysNote/addSysNote',
  updateSysNote: '/system/web/sysNote/updateSysNote',
  getSysSchoolNoteById: '/system/web/sysSchoolNote/getSysSchoolNoteById',
  sysSchoolNoteList: '/system/web/sysSchoolNote/list',
  addSysSchoolNote: '/system/web/sysSchoolNote/addSysSchoolNote',
  updateSysSchoolNote: '/system/web/sysSchoolNote/updateSysSchoolNote',
  sysForumList: '/system/web/sysForum/list',
  addSysForum: '/system/web/sysForum/addSysForum',
  // the article pages, the past-match detail and the study tab's own lists
  newsInfo: '/system/web/research/newsInfo',
  getMatch: '/system/api/match/noAuth/:id',
  getCourseList: '/system/web/course/getCourseList',
  getPracticesonList: '/system/web/mine/getPracticesonList',
  // the micro-training list's filter, the micro-training detail and the practice-app detail
  getAllPractice: '/system/web/mine/getAllPractice',
  getPostList: '/system/web/mine/getPostList',
  getPracSonDetail: '/system/web/practice/getPracSonDetail',
  getPracCommentList: '/system/web/practice/getCommentList',
  getAppManagesDetail: '/system/web/practice/getAppManagesDetail',
  getRecommendAppManage: '/system/web/practice/getRecommendAppManage',
  // chapter tests: the paper, the hand-in, the results and the reviews
  getTestOperation: '/system/web/learn/getTestOperation',
  getQueList: '/system/web/learn/getQueList',
  submitPaper: '/system/web/learn/submitPaper',
  viewGrades: '/system/web/learn/viewGrades',
  reviewPaper: '/system/web/learn/reviewPaper',
  // the role switch and the web sign-in by scan
  swiftRole: '/system/dept/swiftRole',
  addRedis: '/system/addRedis',
  // a teacher's classes and their students
  getTeaClassStuNum: '/system/web/practice/getTeaClassStuNum',
  orderByStatusList: '/system/stu/orderByStatusList',
  resetPwd: '/system/user/resetPwd',
  classStudent: '/system/user/:userId',
  updateUser: '/system/user',
  getTeacherClass: '/system/teacher/getClass',
} as const

export type ApiPath = (typeof paths)[keyof typeof paths]

/** The routes a test-mode server adds under "/__test" (outside the API base). */
export const testPaths = {
  outbox: '/outbox',
  config: '/config',
  reset: '/reset',
  // the live chat's sockets: who is connected with which subscriptions, and dropping them all
  liveSessions: '/live/sessions',
  liveDrop: '/live/drop',
  notices: '/notices',
} as const

/** The ":name" parameters of a path pattern. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** A pattern with each ":name" replaced by its value, percent-encoded once. */
export function fillPath<P extends string>(
  pattern: P,
  params: Record<PathParams<P>, string | number>,
): string {
  const values = params as Record<string, string | number>
  return pattern.replace(/:(\w+)/g, (_match, name: string) => {
    if (!(name in values)) throw new Error(`no value for ":${name}" in ${pattern}`)
    return encodeURIComponent(String(values[name]))
  })
}
