/*
 * Builds one HTML page from the socket path and CONNECT value it is given, and registers three GET
 * routes: the page, its own script and the STOMP bundle. The page string is put together once at
 * registration, while both scripts are read from disk on each request. The script paths are
 * constants shared by the page's tags and the routes, so the two stay in step.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { serverRoot } from '../settings'

// A demo viewer of a broadcast's chat: it signs in like the app (account, password, check code),
// joins a broadcaster's room, announces its arrival and sends chat lines. The page gets the socket
// path and the CONNECT value from the server's settings; its script and the STOMP client library are
// files of the same origin, so the page runs no inline script.

export const VIEWER_PAGE_PATH = '/live/viewer.html'
const VIEWER_SCRIPT_PATH = '/live/viewer.js'
const STOMP_SCRIPT_PATH = '/live/stomp.umd.min.js'

/**
 * An ES module has no require of its own; this one is used only to find the installed package on
 * disk.
 */
const require = createRequire(import.meta.url)
/**
 * The first ".." drops the entry's file name and the second its folder, so this relies on the
 * package's entry file lying one folder below the package root. It is resolved on import, so a
 * missing package fails at startup, not on a request.
 */
const stompBundle = resolve(require.resolve('@stomp/stompjs'), '../../bundles/stomp.umd.min.js')
const viewerScript = resolve(serverRoot, 'static/live/viewer.js')

/**
 * The page carries its CSS in a style element, which 'unsafe-inline' permits; scripts must come
 * from the page's own origin.
 */
const POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src data:; connect-src 'self'; " +
  "base-uri 'none'; form-action 'none'"

/**
 * Numeric references keep a setting inside its double-quoted attribute: a quote becomes &#34; and
 * an ampersand &#38;. A single pass means the ampersands it writes are not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function liveViewerRoutes(app: FastifyInstance, socketPath: string, connectToken: string): void {
  // Later changes to the settings do not reach this string; the routes would have to be registered
  // anew.
  const page =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>直播间观看（演示）</title>' +
    `<meta name="live-socket" content="${escapeHtml(socketPath)}">` +
    `<meta name="live-connect" content="${escapeHtml(connectToken)}">` +
    '<style>body{margin:0 auto;max-width:480px;padding:16px;font-family:sans-serif;color:#222}' +
    'label{display:block;margin:8px 0 4px}input{box-sizing:border-box;width:100%;padding:8px;font-size:16px}' +
    'button{margin-top:12px;padding:10px 20px;font-size:16px}#lines{margin:12px 0;padding:8px;min-height:160px;' +
    'border:1px solid #ccc;border-radius:8px;list-style:none}#lines li{margin:4px 0}.who{color:#0b5cd5}' +
    '.came{color:#555}#status{color:#555}</style>' +
    `<script src="${STOMP_SCRIPT_PATH}" defer></script><script src="${VIEWER_SCRIPT_PATH}" defer></script>` +
    '</head><body><h1>直播间观看（演示）</h1>' +
    '<form id="join"><label for="account">账号</label><input id="account" autocomplete="username" required>' +
    '<label for="password">密码</label><input id="password" type="password" autocomplete="current-password" required>' +
    '<label for="code">验证码</label><input id="code" autocomplete="off" required>' +
    '<img id="code-img" alt="验证码图片" height="40">' +
    '<label for="room">主播账号</label><input id="room" value="teacher01" required>' +
    '<button type="submit">进入直播间</button></form>' +
    '<p id="status" role="status"></p><ul id="lines" aria-label="聊天"></ul>' +
    '<form id="say" hidden><label for="line">说点什么</label><input id="line" maxlength="200" required>' +
    '<button type="submit">发送</button></form></body></html>'

  app.get(VIEWER_PAGE_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', POLICY).send(page),
  )
  // Reading per request lets an edited script show on reload, and a missing file fails this
  // request alone.
  app.get(VIEWER_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(readFileSync(viewerScript)),
  )
  app.get(STOMP_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(readFileSync(stompBundle)),
  )
}
