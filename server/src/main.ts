/*
 * Starts the server from its settings: opens the database, seeds it when needed, builds the app,
 * hooks up shutdown, listens, and then prints a start-up summary with the demo accounts. Seeding
 * is awaited before the port opens, so no request meets a half-filled database. The summary comes
 * after listen succeeds, so a port already in use ends in the error handler at the bottom instead.
 */
import { ROLE_SCHOOL_MANAGER, ROLE_STUDENT, ROLE_TEACHER, SECURITY_QUESTIONS } from '@borvane/contract'
import { buildApp } from './app'
import { openDatabase } from './db/index'
import { demoAccounts, outsideAccounts, seedDatabase } from './db/seed'
import { serverLogger } from './logging'
import { readSettings } from './settings'

const ROLE_NAMES: Record<number, string> = {
  [ROLE_SCHOOL_MANAGER]: 'school manager',
  [ROLE_TEACHER]: 'teacher',
  [ROLE_STUDENT]: 'student',
}

async function main(): Promise<void> {
  const settings = readSettings()
  // The first two arguments are the Node binary and the script path.
  const reset = process.argv.slice(2).includes('--reset')
  const { db, fresh } = openDatabase(settings.dbFile)
  // With --reset an existing database is seeded too, not just a fresh one.
  if (fresh || reset) await seedDatabase(db, Date.now(), settings.passwordLog2N)

  const app = buildApp({ db, settings, logger: serverLogger(settings.logJson) })
  const stop = async () => {
    // The app closes first, so requests still running can use the database until they finish.
    await app.close()
    db.close()
    process.exit(0)
  }
  // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process at
  // once if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)

  await app.listen({ port: settings.port, host: settings.host })
  // A wildcard bind address is no address to open in a browser, so localhost is shown.
  const shownHost = ['0.0.0.0', '::', ''].includes(settings.host) ? 'localhost' : settings.host
  // An IPv6 host needs brackets to keep its colons apart from the port: ::1 becomes [::1].
  const address = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${settings.port}`

  const lines = [
    '',
    `Borvane development server at ${address}/  (API ${address}/prod-api/, storage ${address}/oss/)`,
    `Database ${settings.dbFile}${fresh || reset ? ' (seeded now)' : ''}` +
      (settings.testMode ? '; test mode on: /__test/outbox, /__test/config, /__test/reset' : ''),
    settings.captchaText ? `Every check code reads "${settings.captchaText}".` : '',
    '',
    'Demo accounts:',
    ...table(
      ['account', 'password', 'role', 'phone', 'user id', 'note'],
      demoAccounts.map((a) => [
        a.userName,
        a.password,
        ROLE_NAMES[a.roleId] ?? String(a.roleId),
        a.phone ?? '-',
        String(a.userId),
        a.note,
      ]),
    ),
    '',
    'Security questions (password recovery): ' +
      demoAccounts
        .filter((a) => a.security)
        .map((a) => {
          // The filter above keeps only accounts with security set, so the assertion holds.
          const { problem, answer } = a.security!
          const question = SECURITY_QUESTIONS.find((q) => q.key === problem)?.label ?? '?'
          return `${a.userName} → ${problem} ${question} = ${answer}`
        })
        .join('; ') +
      '; the others have none',
    settings.demoOutsideSignIn
      ? 'Outside sign-in (WeChat, QQ) is a stand-in (DEMO_OUTSIDE_SIGNIN=1): it believes the demo ids ' +
        'below as the client sends them; a real deployment checks an authorisation code with the provider.'
      : 'Outside sign-in (WeChat, QQ) is off: DEMO_OUTSIDE_SIGNIN=1 turns on the demo stand-in.',
    'Outside accounts (demo sign-in): ' +
      outsideAccounts.map((o) => `${o.provider} ${o.openId} → user ${o.userId}`).join('; ') +
      '; not bound: weixin wx-demo-new, qq qq-demo-new',
    '',
  ]
  // Runs of blank entries shrink to one, which closes the gap left when captchaText is empty. The
  // leading blank stays, since there is no entry before it.
  console.log(lines.filter((line, i) => line !== '' || lines[i - 1] !== '').join('\n'))
}

/**
 * Lays out rows as padded columns under a dashed rule. Each row needs a cell for every heading,
 * because a missing one would make the width count throw.
 */
function table(head: string[], rows: string[][]): string[] {
  // CJK and full-width characters take two terminal columns, so "王a" counts as 3; padEnd would
  // count 2 and skew the columns.
  const width = (s: string) =>
    [...s].reduce((w, c) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))))
  const line = (cells: string[]) =>
    '  ' +
    cells
      .map((c, i) => c + ' '.repeat(cols[i] - width(c)))
      .join('  ')
      .trimEnd()
  return [line(head), line(cols.map((w) => '-'.repeat(w))), ...rows.map(line)]
}

// A failure while starting is printed and gives exit code 1, so a calling script can notice it.
main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
