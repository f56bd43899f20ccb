// Display rules of the user centre: the address an avatar is loaded from and the masked phone number.
import { host } from '@/settings'
import { ossUrl } from './display'

/**
 * The address of an avatar: a full web address as it is; a "/profile…" path (an upload kept by
 * the API server) under the API base without its trailing slashes; any other path under object
 * storage; nothing for an empty value.
 */
export function avatarSrc(avatar: string | null | undefined): string {
  if (!avatar) return ''
  if (avatar.startsWith('http://') || avatar.startsWith('https://')) return avatar
  if (avatar.startsWith('/profile')) return host.replace(/\/+$/, '') + avatar
  return ossUrl(avatar)
}

/** An 11-digit number as its first 3 digits, "****" and its last 4; any other text unchanged. */
export function hidePhoneNumber(phone: string | null | undefined): string {
  const text = phone ?? ''
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
