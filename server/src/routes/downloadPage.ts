import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'

// The app's download page, the link of every shared course card: the app's name and its two stores, the
// Android package (the newest one the version check offers) and the iOS store page of the settings.

export const DOWNLOAD_PAGE_PATH = '/download.html'

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function downloadPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(DOWNLOAD_PAGE_PATH, async (_request, reply) => {
    const android = ctx.db
      .prepare<[], { url: string }>('SELECT url FROM app_version WHERE kind = 1')
      .get()?.url
    const links = [
      android ? `<a class="store" href="${escapeHtml(android)}">Android 下载</a>` : '',
      `<a class="store" href="${escapeHtml(ctx.settings.iosStorePage)}">App Store 下载</a>`,
    ].join('')
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'")
      .send(
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width,initial-scale=1"><title>下载 Borvane</title>' +
          '<style>body{margin:0;font-family:sans-serif;text-align:center;color:#333;background:#f5f7fa}' +
          'h1{margin:96px 0 8px;font-size:32px;color:#1f6fe5}p{margin:0 0 48px;color:#666}' +
          '.store{display:block;margin:16px auto;width:240px;padding:14px 0;border-radius:24px;' +
          'background:#1f6fe5;color:#fff;text-decoration:none;font-size:17px}</style></head>' +
          '<body><h1>Borvane</h1><p>旅游与酒店专业在线教学平台</p>' +
          links +
          '</body></html>',
      )
  })
}
