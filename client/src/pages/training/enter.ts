// "进入实训" of the two training details. A micro-training item is used on a computer: the user may
// copy its link. A practice app is copied for a computer too, launched when it is installed on the
// phone, or else opened in the web page viewer. An integrated app takes the signed-in user in its
// address, after "?user=" as JSON text: the user record as stored, then the token and the school. The
// practice apps read it written so, unencoded; this address is the only place the token travels
// outside the API client's headers.
import { servesRole, type PracSonRecord, type PracticeAppDetail, type UserRecord } from '@borvane/contract'
import { isInstalled, launchApp, type OtherApp } from '@/platform/apps'
import { writeText } from '@/platform/clipboard'
import { confirm, toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'

export const NOT_OPEN = '暂未开通'
export const WRONG_ROLE = '账号与角色不符'

/** What "进入实训" does. */
export type EnterStep =
  | { kind: 'login' }
  | { kind: 'toast'; text: typeof NOT_OPEN | typeof WRONG_ROLE }
  | { kind: 'copy'; link: string }
  | { kind: 'launch'; app: OtherApp }
  | { kind: 'webView'; url: string }

const isOne = (flag: unknown) => Number(flag) === 1

/** The micro-training item's join: sign in first; an item not open yet says so; else its link to copy. */
export function joinStep(user: UserRecord | null, item: Pick<PracSonRecord, 'isJoin' | 'link'>): EnterStep {
  if (!user) return { kind: 'login' }
  if (isOne(item.isJoin)) return { kind: 'toast', text: NOT_OPEN }
  return { kind: 'copy', link: String(item.link ?? '') }
}

/** What the phone holds beside the user record: the session's token and the user's school. */
export interface Session {
  user: UserRecord | null
  token: string
  schoolId: number | string | null
}

export type LaunchedApp = Pick<
  PracticeAppDetail,
  'appLabel' | 'appType' | 'integrated' | 'isJoin' | 'appLink' | 'packageName' | 'packageNameAction'
>

/** The address an integrated app opens with: the user after "?user=", unencoded. */
export function userAddress(appLink: string, session: Session & { user: UserRecord }): string {
  const record = { ...session.user, token: session.token, school_id: session.schoolId }
  return `${appLink}?user=${JSON.stringify(record)}`
}

/**
 * The practice app's launch. An integrated app checks the user's role first, then whether it is
 * open (so a user of another role hears about the role even where the app is not open yet); an app
 * that is not integrated checks neither.
 */
export async function launchStep(
  session: Session,
  app: LaunchedApp,
  installed: (app: OtherApp) => Promise<boolean> = isInstalled,
): Promise<EnterStep> {
  const { user } = session
  if (!user) return { kind: 'login' }
  const appLink = String(app.appLink ?? '')
  let target = appLink
  if (isOne(app.integrated)) {
    target = userAddress(appLink, { ...session, user })
    if (!servesRole(app.appLabel, user.roles?.[0]?.roleId)) return { kind: 'toast', text: WRONG_ROLE }
    if (isOne(app.isJoin)) return { kind: 'toast', text: NOT_OPEN }
  }
  // the computer kind is copied as its own address, the user never in it
  if (isOne(app.appType)) return { kind: 'copy', link: appLink }
  const other = { packageName: String(app.packageName ?? ''), action: String(app.packageNameAction ?? '') }
  if (await installed(other).catch(() => false)) return { kind: 'launch', app: other }
  return { kind: 'webView', url: target }
}

/** Does what a step says; the page moves of a sign-in leave the detail for the login screen. */
export async function runStep(step: EnterStep): Promise<void> {
  switch (step.kind) {
    case 'login':
      return navigator.replace('pages/login/login')
    case 'toast':
      return toast(step.text)
    case 'copy':
      return offerCopy(step.link)
    case 'launch':
      // a launch that fails shows nothing
      return launchApp(step.app).catch(() => {})
    case 'webView':
      return navigator.open('pages/home/webView', { url: step.url })
  }
}

/** The dialog that sends the user to a computer with the link; "复制" puts it on the clipboard. */
async function offerCopy(link: string): Promise<void> {
  const copy = await confirm({
    title: '当前客户端暂不支持,请复制链接前往电脑浏览器打开体验！',
    content: link,
    confirmText: '复制',
    cancelText: '取消',
  })
  if (!copy) return
  try {
    await writeText(link)
  } catch {
    // the system refused the clipboard: nothing was copied, so nothing is said
    return
  }
  toast('复制成功')
}
