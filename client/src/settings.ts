// Build-time settings. Every address and key the app needs lives here; each can be set with the
// VITE_ variable named beside it (see the README). A build made without settings talks to the
// server that serves it. Each variable is read as `import.meta.env.VITE_…` itself, so the build
// writes in its value alone rather than the whole table of variables.

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : ''

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback
}

/** API base address; its path ends in "/prod-api/" (VITE_API_BASE). */
export const host = pick(import.meta.env.VITE_API_BASE, `${origin}/prod-api/`)
/** Object-storage base: relative paths are written straight after it (VITE_OSS_BASE). */
export const aliPath = pick(import.meta.env.VITE_OSS_BASE, `${origin}/oss`)
/** Live push base address, an RTMP address whose path is "/media/" (VITE_LIVE_PUSH_BASE). */
export const livePushBase = pick(import.meta.env.VITE_LIVE_PUSH_BASE, 'rtmp://localhost/media/')
/** Live-chat socket address and the three-digit value its CONNECT frame carries as `token`
 *  (VITE_LIVE_SOCKET, VITE_LIVE_CONNECT_TOKEN); the development server reads the same values. */
export const liveSocket = pick(
  import.meta.env.VITE_LIVE_SOCKET,
  `${origin.replace(/^http/, 'ws')}/prod-api/kovaWebsocket/websocket`,
)
export const liveConnectToken = pick(import.meta.env.VITE_LIVE_CONNECT_TOKEN, '486')
/** Download page of the app, shared in course cards (VITE_DOWNLOAD_PAGE). */
export const downloadPage = pick(import.meta.env.VITE_DOWNLOAD_PAGE, `${origin}/download.html`)
/** Class-invite web page and the QR image service with its key (VITE_INVITE_PAGE, VITE_QR_SERVICE, VITE_QR_KEY). */
export const invitePage = pick(import.meta.env.VITE_INVITE_PAGE, `${origin}/invite.html`)
export const qrService = pick(import.meta.env.VITE_QR_SERVICE, `${origin}/qr-service`)
/** 18 letters and digits, issued by the service; the development server's stand-in checks the same default. */
export const qrKey = pick(import.meta.env.VITE_QR_KEY, 'BV26QR8K3M5T7W9X2Z')
/** The initial password, six digits, that a teacher's reset gives a student (VITE_RESET_PASSWORD); the server
 *  takes no other in a reset (RESET_PASSWORD there). */
export const resetPassword = pick(import.meta.env.VITE_RESET_PASSWORD, '246810')
/** The app's page in the iOS app store (VITE_IOS_STORE_PAGE). */
export const iosStorePage = pick(
  import.meta.env.VITE_IOS_STORE_PAGE,
  'https://apps.apple.com/app/borvane/id0000000000',
)
/** Publisher named on the about screen (VITE_PUBLISHER). */
export const publisher = pick(import.meta.env.VITE_PUBLISHER, '博文旅教科技有限公司')
