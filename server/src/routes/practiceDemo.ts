import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { PRACTICE_DEMO_PATH } from '../content'

// The demo practice app: a page that shows the user record the app put into its address (after
// "?user=", as JSON text). A real practice app does what it likes with that record; this one only
// reads it back, so a demo shows what was handed over. The token is said to be there, never shown.

const SCRIPT = `(function () {
  var out = document.getElementById('user');
  var at = location.href.indexOf('?user=');
  var raw = at < 0 ? '' : location.href.slice(at + 6);
  var user = null;
  try { user = JSON.parse(decodeURIComponent(raw)); } catch (e) { user = null; }
  if (!user || typeof user !== 'object') { out.textContent = '未收到用户信息'; return; }
  var role = Array.isArray(user.roles) && user.roles[0] ? user.roles[0].roleName || user.roles[0].roleId : '';
  var lines = [
    ['用户', user.nickName], ['账号', user.userName], ['角色', role], ['学校', user.school_id],
    ['令牌', user.token ? '已收到' : '未收到']
  ];
  out.textContent = '';
  lines.forEach(function (line) {
    var row = document.createElement('p');
    row.setAttribute('data-field', line[0]);
    row.textContent = line[0] + '：' + (line[1] === undefined || line[1] === null ? '' : line[1]);
    out.appendChild(row);
  });
})();`

const STYLE =
  'body{margin:0;padding:32px 24px;font-family:sans-serif;color:#333;background:#f5f7fa}' +
  'h1{margin:0 0 20px;font-size:22px;color:#1f6fe5}p{margin:8px 0;font-size:16px}'

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

// Only this page's own script and style run. Any page may frame it: it holds nothing but what its
// address carries.
const POLICY = `default-src 'none'; script-src ${hash(SCRIPT)}; style-src ${hash(STYLE)}; base-uri 'none'`

const PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width,initial-scale=1"><title>实训应用演示</title>' +
  `<style>${STYLE}</style></head><body><h1>实训应用演示</h1><div id="user">未收到用户信息</div>` +
  `<script>${SCRIPT}</script></body></html>`

export function practiceDemoRoutes(app: FastifyInstance): void {
  // after the app-wide headers, which forbid framing and inline scripts
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', POLICY)
  })
  app.get(PRACTICE_DEMO_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE))
}
