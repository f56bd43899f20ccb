// The user refresh after registration and outside-account completion: the user record goes
// straight into the key-value store (the shared store's copy stays as it was), then the unread count.
import { getInfo } from '@/api/user'
import { stored } from '@/store/keys'
import { messCount } from './messCount'

export async function refreshStoredUser(): Promise<void> {
  const info = await getInfo()
  stored.set('user', info.user)
  await messCount()
}
