// The start-up screen's version check: asked as the screen routes, answered over whichever screen
// is showing by then. A chunk of its own, which the start-up screen's wait fetches ahead.
import { navigator } from '@/platform/navigator'
import { confirm } from '@/platform/feedback'
import { openURL } from '@/platform/apps'
import { getSystemInfo } from '@/platform/system'
import { getAppNewVersion } from '@/api/app'
import { isNewer } from '@/store/helpers/version'
import { iosStorePage } from '@/settings'

export async function checkVersion(): Promise<void> {
  const { platform, versionCode } = getSystemInfo()
  const ios = platform === 'ios'
  const answer = await getAppNewVersion(ios ? 2 : 1)
  const data = answer.data
  if (!data || !isNewer(data.version, versionCode)) return
  await confirm({ title: '版本更新', content: data.relasenote, confirmText: '更新', showCancel: false })
  if (ios) openURL(iosStorePage)
  else navigator.open('pages/user/version-update', { downloadUrl: data.url })
}
