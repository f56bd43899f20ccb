// The app as the phone stores and the app-link association files know it.

/** The Android application id and the iOS bundle id. */
export const APP_ID = 'com.borvane.app'
export const APP_NAME = 'Borvane'
/** Web pages whose links open the installed app (its app links / universal links). */
export const APP_LINK_PATHS = ['/invite.html', '/download.html'] as const
