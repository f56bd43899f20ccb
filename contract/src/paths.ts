// The REST paths of the platform, written exactly as the system writes them, one constant each,
// shared by the client's api/ layer and the server's routes. They are relative to the API base
// ("/prod-api/" on the client, the "/prod-api" prefix on the server). A value inside a path is
// written as a ":name" parameter, the server's route pattern; the client fills it with `fillPath`.
// Each path is its own export and the contract hands them out as the `paths` namespace, so that a
// bundle keeps only the paths its code reads (the client's entry chunk holds the start-up calls).

// sign-in
export const captcha = '/code'
export const login = '/system/login'
export const sendCodeOne = '/system/verifyCode/sendCodeOne'
export const shortMessageLogin = '/system/verifyCode/shortMessageLogin'
export const appWxLogin = '/system/web/wx/appWxLogin'
// registration and outside accounts
export const regUser = '/system/web/wx/regUser'
export const wxBindUser = '/system/web/wx/wxBindUser'
// password recovery, the forced change and phone binding
export const isSecurity = '/system/web/noauth/learn/isSecurity'
export const verifySecurity = '/system/web/noauth/learn/verifySecurity'
export const setNewPwd = '/system/web/noauth/learn/setNewPwd'
export const updatePwd = '/system/web/noauth/learn/updatePwd'
export const sendCodeTwo = '/system/verifyCode/sendCodeTwo'
export const sendCodeThree = '/system/verifyCode/sendCodeThree'
export const registerCode = '/system/verifyCode/registerCode'
export const registerCodeName = '/system/verifyCode/registerCodeName'
export const setNewPwdByPhone = '/system/verifyCode/setNewPwdByPhone'
export const updatePhone = '/system/user/profile/updatePhone'
// the signed-in user
export const getInfo = '/system/user/getInfo'
export const getMessageCount = '/system/web/home/getMessageCount/:userId'
export const getThreeRole = '/system/dept/getSysUserThreeRoleByTeaId'
// app settings and versions
export const getAppConfig = '/system/web/noauth/learn/getAppConfig'
export const getIsGrey = '/system/web/noauth/learn/getIsGrey'
export const getAppNewVersion = '/system/api/banner/getAPPNewVersionVO/:kind'
// home overview
export const getHomeDate = '/system/web/home/getHomeDate'
export const isTip = '/system/user/isTip'
export const getAllH5 = '/system/web/practice/getAllH5'
// learning
export const getSmartLearnHome = '/system/web/noauth/learn/getSmartLearnHome'
export const getSmartLearnList = '/system/web/noauth/learn/getSmartLearnList'
// the course catalogues, course detail and evaluations
export const getMajorList = '/system/web/noauth/learn/getMajorList'
export const getCourseKindList = '/system/web/noauth/learn/getCourseKindList'
export const schoolMajorList = '/system/api/schoolMajor/allWebList'
export const schoolKindList = '/system/api/schoolKind/allWebList'
export const getSchoolLearnList = '/system/web/learn/getSchoolLearnList'
export const getCourseInfo = '/system/web/noauth/learn/getCourseInfo/:courseId'
export const schoolCourse = '/system/api/schoolCourse/:courseId'
export const getCommentList = '/system/web/noauth/learn/getCommentList'
export const likeOperate = '/system/web/learn/likeOperate'
export const queryCourseComment = '/system/web/learn/queryCourseComment'
export const addCourseComment = '/system/web/learn/addCourseComment'
// course study
export const getLessonPlan = '/system/web/learn/getLessonPlan'
export const getSchoolLessonPlan = '/system/web/learn/getSchoolLessonPlan'
export const addStudyCourse = '/system/web/learn/addStudyCourse'
export const addSubsecRecord = '/system/web/learn/addSubsecRecord'
export const addSchoolStudyCourse = '/system/web/learn/addSchoolStudyCourse'
export const addSchoolSubsecRecord = '/system/web/learn/addSchoolSubsecRecord'
export const saveVideoTime = '/system/web/learn/saveVideoTime'
// training
export const getHomePractice = '/system/web/practice/getHomePractice'
export const getBelongingsBySchool = '/system/web/practice/getBelongingsBySchool'
export const getAppManages = '/system/web/practice/getAppManages'
export const getPracticeSonList = '/system/web/practice/getPracticeSonList'
// certification
export const getResearchHome = '/system/web/research/getResearchHome'
export const getGuideCourse = '/system/web/research/getGuideCourse'
export const getResearchList = '/system/web/research/getResearchList'
export const getTeaEvaluList = '/system/web/sysTeaEvalu/list'
// competition
export const getSmartCompeteHome = '/system/web/compete/getSmartCompeteHome'
export const getSmartCompeteNews = '/system/web/compete/getSmartCompeteNews'
export const getOldMatches = '/system/web/compete/oldMatches'
// the user centre and the live-room status
export const perBannerData = '/system/web/learn/perBannerData'
export const queryIsLive = '/media/web/mediaHome/queryIsLive'
export const queryPushUrl = '/media/web/mediaHome/queryPushUrl'
// messages
export const getMessageList = '/system/web/sysMessageReceiver/list'
export const updateSysMessageReceiver = '/system/web/sysMessageReceiver/updateSysMessageReceiver'
export const allHaveRead = '/system/web/sysMessageReceiver/allHaveRead/:userId'
export const getMessage = '/system/message/:id'
// the profile, the password and the security question
export const updateProfile = '/system/user/profile'
export const uploadAvatar = '/system/user/profile/avatar'
export const removeBySelf = '/system/user/removeBySelf/:userId'
export const updateProfilePwd = '/system/user/profile/updatePwd'
export const getSecurity = '/system/user/getSecurity'
export const modifySecurity = '/system/user/modifySecurity'
// outside-account bindings of the signed-in user
export const getWxQqInfo = '/system/web/wx/getWxQqInfo'
export const internalWxBindUser = '/system/web/wx/internalWxBindUser'
export const wxUntie = '/system/web/wx/wxUntie/:userId/:type'
// the course study panels: study figures, notes of both course kinds, discussion
export const getLearnSchedule = '/system/web/learn/getLearnSchedule'
export const getSysNoteById = '/system/web/sysNote/getSysNoteById'
export const sysNoteList = '/system/web/sysNote/list'
export const addSysNote = '/system/web/sysNote/addSysNote'
export const updateSysNote = '/system/web/sysNote/updateSysNote'
export const getSysSchoolNoteById = '/system/web/sysSchoolNote/getSysSchoolNoteById'
export const sysSchoolNoteList = '/system/web/sysSchoolNote/list'
export const addSysSchoolNote = '/system/web/sysSchoolNote/addSysSchoolNote'
export const updateSysSchoolNote = '/system/web/sysSchoolNote/updateSysSchoolNote'
export const sysForumList = '/system/web/sysForum/list'
export const addSysForum = '/system/web/sysForum/addSysForum'
// the article pages, the past-match detail and the study tab's own lists
export const newsInfo = '/system/web/research/newsInfo'
export const getMatch = '/system/api/match/noAuth/:id'
export const getCourseList = '/system/web/course/getCourseList'
export const getPracticesonList = '/system/web/mine/getPracticesonList'
// the micro-training list's filter, the micro-training detail and the practice-app detail
export const getAllPractice = '/system/web/mine/getAllPractice'
export const getPostList = '/system/web/mine/getPostList'
export const getPracSonDetail = '/system/web/practice/getPracSonDetail'
export const getPracCommentList = '/system/web/practice/getCommentList'
export const getAppManagesDetail = '/system/web/practice/getAppManagesDetail'
export const getRecommendAppManage = '/system/web/practice/getRecommendAppManage'
// chapter tests: the paper, the hand-in, the results and the reviews
export const getTestOperation = '/system/web/learn/getTestOperation'
export const getQueList = '/system/web/learn/getQueList'
export const submitPaper = '/system/web/learn/submitPaper'
export const viewGrades = '/system/web/learn/viewGrades'
export const reviewPaper = '/system/web/learn/reviewPaper'
// the role switch and the web sign-in by scan
export const swiftRole = '/system/dept/swiftRole'
export const addRedis = '/system/addRedis'
// a teacher's classes and their students
export const getTeaClassStuNum = '/system/web/practice/getTeaClassStuNum'
export const orderByStatusList = '/system/stu/orderByStatusList'
export const resetPwd = '/system/user/resetPwd'
export const classStudent = '/system/user/:userId'
export const updateUser = '/system/user'
export const getTeacherClass = '/system/teacher/getClass'
