// Refreshes the unread-message count of the stored user into `msgCount`.
import type { Envelope } from '@borvane/contract'
import { getMessageCount } from '@/api/user'
import { storeMsgCount } from '@/store'
import { stored } from '@/store/keys'

/** Callers call it while a user record is stored; resolves with the whole answer. */
export async function messCount(): Promise<Envelope<number>> {
  const answer = await getMessageCount(stored.get('user')?.userId ?? '')
  storeMsgCount(answer)
  return answer
}
