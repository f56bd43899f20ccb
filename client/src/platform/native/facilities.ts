// The phone build's side of the platform facilities, each over the plugin it is handed (the real one
// in platform/native/index, a fake in the tests), with the same interface as its web stand-in.
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { MediaPlugin } from '@capacitor-community/media'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { CameraPlugin } from '@capacitor/camera'
import { actionSheet } from '@/platform/feedback'
import { DEFAULT_TIMEOUT } from '@/platform/http'
import type { DownloadOptions } from '@/platform/http'
import { CONTENT_TYPES } from '@/platform/documents'
import type { ViewerOptions } from '@/platform/documents'
import type { ChosenPicture, PictureOptions, PictureSource } from '@/platform/picture'
import type { OtherApp } from '@/platform/apps'
import type { LinkCard, OutsideProfile, Provider } from '@/platform/social'

export function nativeClipboard(plugin: Pick<ClipboardPlugin, 'write'>) {
  return {
    writeText: (text: string) => plugin.write({ string: text }),
  }
}

export function nativeApps(plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>, platform: string) {
  // Android knows another app by its package name, iOS by the address it registered
  const addressOf = (app: OtherApp) => (platform === 'ios' ? app.action : app.packageName)
  const isInstalled = async (app: OtherApp) => {
    const url = addressOf(app)
    return url ? (await plugin.canOpenUrl({ url })).value : false
  }
  return {
    isInstalled,
    async launchApp(app: OtherApp) {
      if (!(await isInstalled(app))) throw new Error(`${addressOf(app)} is not installed`)
      const { completed } = await plugin.openUrl({ url: addressOf(app) })
      if (!completed) throw new Error(`${addressOf(app)} did not open`)
    },
    openURL: (url: string) => void plugin.openUrl({ url }),
  }
}

/** The album this app saves into (created on first use on Android; iOS saves into the library). */
export const ALBUM_NAME = 'Borvane'

/** Opening files in the system's viewer (the package in its installer), and saving pictures. */
export function nativeMedia(opener: Pick<FileOpenerPlugin, 'open'>, album: Pick<MediaPlugin, 'savePhoto'>) {
  return {
    /** hands a downloaded file (a path in the app's cache) or an address to the system */
    openDocument: (filePath: string) => opener.open({ filePath, openWithDefault: true }),
    async savePictureToAlbum(url: string, fileName: string) {
      // the plugin fetches the address itself and rejects when it is no picture
      await album.savePhoto({ path: url, fileName: fileName.replace(/\.[^.]*$/, '') })
    },
  }
}

export function nativeViewer(opener: Pick<FileOpenerPlugin, 'open'>) {
  return {
    /** the file goes to the viewer under its kind's own content type, never the server's */
    openInViewer: (filePath: string, opts: ViewerOptions) =>
      opener.open({ filePath, contentType: opts.type && CONTENT_TYPES[opts.type], openWithDefault: true }),
  }
}

const cancelled = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error))

/** The item texts of the source sheet, in the order of `SOURCES`. */
export const SOURCE_ITEMS = ['拍照', '从相册选择']
const SOURCES: PictureSource[] = ['camera', 'album']

/**
 * The camera plugin takes the photo or opens the album; with both allowed the user picks the source
 * first. The picture comes back as a file and an object URL, like the web's chooser gives it.
 */
export function nativePictures(camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>) {
  return {
    async chooseImage(opts: PictureOptions = {}): Promise<ChosenPicture | null> {
      const allowed = opts.sourceType ?? SOURCES
      const source =
        allowed.length === 1
          ? allowed[0]
          : SOURCES[(await actionSheet(SOURCE_ITEMS, { label: '选择图片' })) ?? -1]
      if (!source) return null
      let webPath: string | undefined
      try {
        webPath =
          source === 'camera'
            ? (await camera.takePhoto({ quality: 90 })).webPath
            : (await camera.chooseFromGallery({ limit: 1 })).results[0]?.webPath
      } catch (error) {
        if (cancelled(error)) return null
        throw error
      }
      if (!webPath) return null
      const blob = await (await fetch(webPath)).blob()
      const file = new File([blob], `picture.${blob.type === 'image/png' ? 'png' : 'jpg'}`, {
        type: blob.type || 'image/jpeg',
      })
      return { file, path: URL.createObjectURL(file) }
    },
  }
}

export function nativeScanner(plugin: Pick<BarcodeScannerPlugin, 'scan'>) {
  return {
    async scan(): Promise<string | null> {
      try {
        const { barcodes } = await plugin.scan({ formats: ['QR_CODE' as never] })
        return barcodes[0]?.rawValue ?? null
      } catch (error) {
        // the user closing the camera view is a cancel, like the web sheet's button
        if (cancelled(error)) return null
        throw error
      }
    },
  }
}

/** QQ's open SDK as the shell's own plugin "QQ" registers it (its native sides: docs/native.md). */
export interface QQPlugin {
  /** hands over to the QQ app; rejects when the user refuses or QQ is missing */
  login(): Promise<{ openId: string; accessToken: string }>
  /** the account's profile, read by the SDK with the login's access token */
  getUserInfo(): Promise<{ nickname: string; figureurl_qq_2: string; unionid?: string }>
  shareLink(options: { title: string; summary: string; targetUrl: string; imageUrl: string }): Promise<void>
}

/**
 * The consent's code becomes the account's profile only where the app secret is kept: the platform
 * server. It is handed in by the shell.
 */
export type WechatCodeExchange = (code: string) => Promise<OutsideProfile>

export function nativeSocial(
  wechat: Pick<CapacitorWechatPlugin, 'auth' | 'share'>,
  qq: QQPlugin,
  exchange: WechatCodeExchange,
) {
  let wechatCode: string | null = null
  let qqOpenId: string | null = null
  return {
    async authorize(provider: Provider): Promise<void> {
      if (provider === 'qq') {
        qqOpenId = null
        qqOpenId = (await qq.login()).openId
        return
      }
      wechatCode = null
      wechatCode = (await wechat.auth({ scope: 'snsapi_userinfo', state: 'borvane' })).code
    },
    async getProfile(provider: Provider): Promise<OutsideProfile> {
      if (provider === 'qq') {
        if (!qqOpenId) throw new Error('qq not authorized')
        const info = await qq.getUserInfo()
        return {
          nickName: info.nickname,
          avatarUrl: info.figureurl_qq_2,
          openId: qqOpenId,
          unionid: info.unionid,
        }
      }
      if (!wechatCode) throw new Error('weixin not authorized')
      return exchange(wechatCode)
    },
    async share(card: LinkCard): Promise<void> {
      if (card.provider === 'qq')
        return qq.shareLink({
          title: card.title,
          summary: card.summary,
          targetUrl: card.href,
          imageUrl: card.imageUrl,
        })
      await wechat.share({
        // 0 a chat, 1 the moments timeline
        scene: card.scene === 'WXSceneTimeline' ? 1 : 0,
        type: 'link',
        title: card.title,
        description: card.summary,
        link: card.href,
        thumbUrl: card.imageUrl,
      })
    },
  }
}

let downloads = 0

/** Downloads into the app's cache directory with progress; the file's path stands for the web's object URL. */
export function nativeTransfer(
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>,
  files: Pick<FilesystemPlugin, 'getUri'>,
) {
  return {
    async download(url: string, opts: DownloadOptions = {}): Promise<{ status: number; filePath: string }> {
      const name = `download-${Date.now()}-${++downloads}-${url.split(/[?#]/)[0]!.split('/').pop() || 'file'}`
      const { uri } = await files.getUri({ directory: 'CACHE' as never, path: name })
      const listener = await transfer.addListener('progress', (status) => {
        if (status.url === url && status.lengthComputable && status.contentLength > 0)
          opts.onProgress?.(Math.min(100, (status.bytes / status.contentLength) * 100))
      })
      try {
        const { path } = await transfer.downloadFile({
          url,
          path: uri,
          progress: true,
          connectTimeout: opts.timeout ?? DEFAULT_TIMEOUT,
          readTimeout: opts.timeout ?? DEFAULT_TIMEOUT,
        })
        return { status: 200, filePath: path ?? uri }
      } catch (error) {
        // an answer other than 2xx: the plugin reports its status
        const status = Number((error as { data?: { httpStatus?: unknown } })?.data?.httpStatus)
        if (status > 0) return { status, filePath: '' }
        throw error
      } finally {
        await listener.remove()
      }
    },
  }
}
