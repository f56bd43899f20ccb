import { DAY_MS, INVITE_DAYS } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { leadsClass } from '../ownership'

// The class-invite page that a teacher's invitation link names: the class, the inviting teacher and
// the moment the invitation ends. The link carries its keys after "#/?", which never reach a server,
// so the page's small script moves them into the query and the page is drawn again from there. A link
// that has expired, that names a class its teacher does not lead, or that lasts longer than the
// longest validity is refused.

export const INVITE_PAGE_PATH = '/invite.html'
export const INVITE_SCRIPT_PATH = '/invite.js'
export const INVITE_EXPIRED = '邀请链接已过期'
export const INVITE_INVALID = '邀请链接无效'

/** the page runs its own script only, and styles itself inline */
const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'"
const LONGEST_MS = Math.max(...INVITE_DAYS) * DAY_MS
/** the phone's clock may run a little ahead of the server's */
const CLOCK_SLACK_MS = 10 * 60_000

// the keys move from "#/?…" into the query; only these three are taken
const SCRIPT = `(function () {
  if (location.search) return;
  var hash = location.hash.replace(/^#\\/?\\??/, '');
  var keys = new URLSearchParams(hash);
  var query = new URLSearchParams();
  ['deptId', 'createBy', 'postIds'].forEach(function (key) {
    if (keys.has(key)) query.set(key, keys.get(key));
  });
  location.replace(location.pathname + '?' + (query.toString() || 'deptId='));
})();
`

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const whole = (value: unknown) =>
  typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null

/** The end of the invitation as a reader in the school's time zone sees it. */
function shownTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('zh-CN', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(ms)
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`
}

type Invitation = { refused: string } | { className: string; teacher: string; until: number }

function invitationOf(ctx: AppContext, query: Record<string, unknown>): Invitation {
  const [deptId, createBy, postIds] = ['deptId', 'createBy', 'postIds'].map((key) => whole(query[key]))
  if (!deptId || !createBy || postIds === null) return { refused: INVITE_INVALID }
  if (!leadsClass(ctx.db, { userId: createBy }, deptId)) return { refused: INVITE_INVALID }
  const now = ctx.now()
  if (postIds <= now) return { refused: INVITE_EXPIRED }
  if (postIds > now + LONGEST_MS + CLOCK_SLACK_MS) return { refused: INVITE_INVALID }
  const names = ctx.db
    .prepare<[number, number], { className: string; teacher: string }>(
      `SELECT d.dept_name AS className, u.nick_name AS teacher FROM dept d, user u
      WHERE d.dept_id = ? AND u.user_id = ?`,
    )
    .get(deptId, createBy)!
  return { ...names, until: postIds }
}

function page(body: string, script: boolean): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>班级邀请 - Borvane</title>' +
    (script ? `<script src="${INVITE_SCRIPT_PATH}"></script>` : '') +
    '<style>body{margin:0;font-family:sans-serif;text-align:center;color:#333;background:#f5f7fa}' +
    'main{margin:72px 24px}h1{margin:0 0 24px;font-size:30px;color:#1565d8}p{margin:12px 0;font-size:17px}' +
    '.until{color:#555}.refused{color:#c2410c;font-size:20px}' +
    'a{display:inline-block;margin-top:32px;padding:12px 40px;border-radius:24px;background:#1565d8;' +
    'color:#fff;text-decoration:none}</style></head><body><main><h1>Borvane</h1>' +
    body +
    '</main></body></html>'
  )
}

export function invitePageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(INVITE_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(SCRIPT),
  )

  app.get<{ Querystring: Record<string, unknown> }>(INVITE_PAGE_PATH, async (request, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', PAGE_POLICY)
    // the first visit: the keys are still in the fragment
    if (!request.raw.url?.includes('?')) return reply.send(page('<p>正在打开邀请…</p>', true))
    const invitation = invitationOf(ctx, request.query)
    if ('refused' in invitation) {
      return reply.send(
        page(`<p class="refused" data-test="invite-refused">${invitation.refused}</p>`, false),
      )
    }
    return reply.send(
      page(
        `<p data-test="invite-text"><strong>${escapeHtml(invitation.teacher)}</strong>邀请你加入` +
          `“<strong>${escapeHtml(invitation.className)}</strong>”</p>` +
          `<p class="until" data-test="invite-until">邀请有效期至 ${shownTime(invitation.until)}</p>` +
          '<p>下载 Borvane 应用并注册，即可申请加入班级，老师审核后加入。</p>' +
          '<a href="/download.html">下载 Borvane</a>',
        false,
      ),
    )
  })
}
