/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type covers every `.vue` import, so this declaration carries no component's own prop
  // names.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * The variables are optional: each reads as `string | undefined`, and code using one has to handle
 * its absence.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_OSS_BASE?: string
  readonly VITE_LIVE_PUSH_BASE?: string
  readonly VITE_LIVE_SOCKET?: string
  readonly VITE_LIVE_CONNECT_TOKEN?: string
  readonly VITE_DOWNLOAD_PAGE?: string
  readonly VITE_INVITE_PAGE?: string
  readonly VITE_QR_SERVICE?: string
  readonly VITE_QR_KEY?: string
  readonly VITE_RESET_PASSWORD?: string
  readonly VITE_IOS_STORE_PAGE?: string
  readonly VITE_PUBLISHER?: string
}

declare module 'virtual:borvane-icon-font' {
  /** the address of the kit's icon font, empty where the sheet keeps the font inline */
  const iconFontUrl: () => string
  export default iconFontUrl
}
