import { randomUUID } from 'node:crypto'
import { paths } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { findSession } from '../auth/tokens'
import type { AppContext } from '../context'
import { ok, Refusal, signedIn } from '../envelope'
import { userRecord } from '../users'
import { field, parse } from '../schema'

// The web sign-in by scan. A web page shows a code naming the app's own confirmation page with the
// id of a waiting sign-in; the signed-in app scans it and confirms with its token ("/system/addRedis"),
// which marks the sign-in confirmed for that user, once and before it expires. The development server
// serves a small demo page of the web site that shows the code and turns signed-in when confirmed;
// it asks a status address of its own (outside the API) for the outcome.

/** how long a shown code waits for the app */
/** the web sign-in's code, the `uuid` its page shows */
const SIGN_IN_QUERY = { uuid: field.text(64) }
/** the app's own token, handed over with the confirmation */
const HANDED_TOKEN = { token: field.text(200) }

export const WEB_SIGN_IN_TTL_MS = 5 * 60_000

export const WEB_SIGN_IN_PAGE = '/web-signin.html'
export const WEB_SIGN_IN_SCRIPT = '/web-signin.js'
export const WEB_SIGN_IN_STATUS = '/web-signin/status'

export const CODE_EXPIRED = '二维码已失效，请刷新网页后重新扫码'
export const CODE_USED = '该二维码已使用，请刷新网页后重新扫码'
export const TOKEN_NOT_YOURS = '登录凭证无效'

export type WebSignInStatus = { status: 'waiting' | 'expired' } | { status: 'confirmed'; nickName: string }

/** The text of the code: the app's confirmation page with the sign-in's id. */
export const scanTarget = (uuid: string) => `pages/user/scan?uuid=${encodeURIComponent(uuid)}`

interface SignInRow {
  expires_at: number
  user_id: number | null
}

/** A new waiting sign-in; expired ones are dropped on the way. */
function createSignIn(ctx: AppContext): string {
  const now = ctx.now()
  const uuid = randomUUID()
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM web_sign_in WHERE expires_at <= ?').run(now)
    ctx.db
      .prepare('INSERT INTO web_sign_in (uuid, created_at, expires_at) VALUES (?, ?, ?)')
      .run(uuid, now, now + WEB_SIGN_IN_TTL_MS)
  })()
  return uuid
}

export function webSignInStatus(ctx: AppContext, uuid: string): WebSignInStatus {
  const row = ctx.db
    .prepare<[string], SignInRow>('SELECT expires_at, user_id FROM web_sign_in WHERE uuid = ?')
    .get(uuid)
  if (row?.user_id) return { status: 'confirmed', nickName: userRecord(ctx.db, row.user_id)?.nickName ?? '' }
  return row && row.expires_at > ctx.now() ? { status: 'waiting' } : { status: 'expired' }
}

/** The confirmation the app asks for: its own token, a sign-in still waiting. */
export function webSignInApiRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(paths.addRedis, async (request) => {
    const session = signedIn(request)
    // the token handed over must be the caller's own session, not one taken from someone else
    const handed = findSession(ctx, parse(HANDED_TOKEN, request.query).token)
    if (handed?.sessionId !== session.sessionId) throw new Refusal(TOKEN_NOT_YOURS)
    const { uuid } = parse(SIGN_IN_QUERY, request.query)
    const now = ctx.now()
    const confirmed = ctx.db
      .prepare(
        `UPDATE web_sign_in SET user_id = ?, confirmed_at = ?
        WHERE uuid = ? AND user_id IS NULL AND expires_at > ?`,
      )
      .run(session.userId, now, uuid, now)
    if (confirmed.changes === 1) return ok()
    throw new Refusal(webSignInStatus(ctx, uuid).status === 'confirmed' ? CODE_USED : CODE_EXPIRED)
  })
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Asks for the outcome every 2 s until the sign-in is confirmed or expired.
const PAGE_SCRIPT = `(function () {
  var root = document.getElementById('signin');
  var uuid = root.getAttribute('data-uuid');
  var state = document.getElementById('state');
  function ask() {
    fetch('${WEB_SIGN_IN_STATUS}?uuid=' + encodeURIComponent(uuid), { cache: 'no-store' })
      .then(function (res) { return res.json(); })
      .then(function (answer) {
        if (answer.status === 'confirmed') {
          root.className = 'signed-in';
          state.textContent = '已登录：' + answer.nickName;
        } else if (answer.status === 'expired') {
          root.className = 'expired';
          state.textContent = '二维码已失效，请刷新页面';
        } else {
          setTimeout(ask, 2000);
        }
      }, function () { setTimeout(ask, 2000); });
  }
  ask();
})();
`

/** The demo web page, its script and the status it asks; served beside the API, not under it. */
export function webSignInPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(WEB_SIGN_IN_PAGE, async (_request, reply) => {
    const uuid = createSignIn(ctx)
    const target = scanTarget(uuid)
    // loaded on first use: the drawing library is a good part of the server's start otherwise
    const { default: QRCode } = await import('qrcode')
    const code = await QRCode.toString(target, { type: 'svg', margin: 2, width: 240 })
    return (
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        // the page's own policy: its own script and its answers only
        .header(
          'content-security-policy',
          "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; base-uri 'none'",
        )
        .send(
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
            '<meta name="viewport" content="width=device-width,initial-scale=1"><title>Borvane 网页登录</title>' +
            '<style>body{margin:0;font-family:sans-serif;text-align:center;color:#333;background:#f5f7fa}' +
            'h1{margin:64px 0 8px;font-size:28px;color:#1565d8}p{margin:8px 0;color:#555}' +
            '.code{display:inline-block;margin:24px 0 8px;padding:12px;background:#fff;border-radius:12px}' +
            '.code svg{display:block;width:240px;height:240px}#state{font-size:20px;color:#1565d8}' +
            '.signed-in .code,.expired .code{opacity:.2}.expired #state{color:#c81428}' +
            'code{font-size:12px;color:#666;word-break:break-all}</style></head><body>' +
            `<main id="signin" class="waiting" data-uuid="${escapeHtml(uuid)}">` +
            '<h1>Borvane 网页登录</h1><p>请使用 Borvane App “我的” 中的 “扫码登录” 扫描二维码</p>' +
            `<div class="code" data-test="web-signin-code">${code}</div>` +
            '<p id="state" role="status">等待扫码确认…</p>' +
            `<p>二维码内容（可在浏览器版 App 的“演示扫码”中填写）：<br><code data-test="web-signin-text">${escapeHtml(target)}</code></p>` +
            `</main><script src="${WEB_SIGN_IN_SCRIPT}"></script></body></html>`,
        )
    )
  })

  app.get(WEB_SIGN_IN_SCRIPT, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(PAGE_SCRIPT),
  )

  app.get(WEB_SIGN_IN_STATUS, async (request, reply) => {
    const { uuid } = parse(SIGN_IN_QUERY, request.query)
    return reply.header('cache-control', 'no-store').send(webSignInStatus(ctx, uuid))
  })
}
