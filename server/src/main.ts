/*
 * Reads the settings, opens the database and seeds it when needed, then builds the app, listens,
 * and prints a summary for the developer. The order matters: seeding is awaited before the app
 * exists, and the summary appears only once the port is held. Failures the user can cure by a
 * setting leave through stopStart as one line; others are rethrown to the final catch, which
 * prints the whole error. Both end with exit code 1.
 */
import { ROLE_SCHOOL_MANAGER, ROLE_STUDENT, ROLE_TEACHER, SECURITY_QUESTIONS } from '@borvane/contract'
import { buildApp } from './app'
import { openDatabase } from './db/index'
import { demoAccounts, outsideAccounts, seedDatabase } from './db/seed'
import { serverLogger } from './logging'
import { readSettings, SettingError, type Settings } from './settings'

const ROLE_NAMES: Record<number, string> = {
  [ROLE_SCHOOL_MANAGER]: 'school manager',
  [ROLE_TEACHER]: 'teacher',
  [ROLE_STUDENT]: 'student',
}

/** Why the server cannot listen, in terms of the setting to change; null for any other failure. */
function listenFailure(error: unknown, { host, port }: Settings): string | null {
  const code = (error as NodeJS.ErrnoException | null)?.code
  // The suggested port is the next one, 3001 for 3000; 65535 has no next, so 8080 is offered.
  if (code === 'EADDRINUSE')
    return `Port ${port} is already in use on ${host}: stop what runs there, or set PORT to a free port (PORT=${port < 65535 ? port + 1 : 8080} npm start).`
  if (code === 'EACCES')
    return `Port ${port} needs more rights than this user has: set PORT to a port from 1024 up (PORT=8080 npm start).`
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `HOST ${host} is not an address of this machine: set HOST to one of its addresses, or leave it unset to listen on all.`
  return null
}

async function main(): Promise<void> {
  let settings: Settings
  try {
    settings = readSettings()
  } catch (error) {
    // stopStart returns never, so the compiler knows that settings is assigned after this block.
    if (error instanceof SettingError) stopStart(error.message)
    throw error
  }
  const reset = process.argv.slice(2).includes('--reset')
  const { db, fresh } = openDatabase(settings.dbFile)
  if (fresh || reset) await seedDatabase(db, Date.now(), settings.passwordLog2N)

  const app = buildApp({ db, settings, logger: serverLogger(settings.logJson) })
  // The app closes before the database, since requests still being answered may need it.
  const stop = async () => {
    await app.close()
    db.close()
    process.exit(0)
  }
  // With once, a second signal of the same kind meets the default action and ends a close that
  // hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)

  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (error) {
    const failure = listenFailure(error, settings)
    if (failure) stopStart(failure)
    throw error
  }
  // A listen-on-all address is shown as localhost, and an IPv6 host gets brackets in the URL: ::1
  // becomes [::1].
  const shownHost = ['0.0.0.0', '::', ''].includes(settings.host) ? 'localhost' : settings.host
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
  // Drops an empty line that follows another, so an absent check-code line leaves one blank, not
  // two.
  console.log(lines.filter((line, i) => line !== '' || lines[i - 1] !== '').join('\n'))
}

function table(head: string[], rows: string[][]): string[] {
  // Counts terminal columns, not characters: a CJK or full-width character takes two, so "ab密码" is
  // 6 wide.
  const width = (s: string) =>
    [...s].reduce((w, c) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
  // Every row needs a cell for each heading; the widest cell sets the column, so the padding below
  // is never negative.
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))))
  const line = (cells: string[]) =>
    '  ' +
    cells
      .map((c, i) => c + ' '.repeat(cols[i] - width(c)))
      .join('  ')
      .trimEnd()
  return [line(head), line(cols.map((w) => '-'.repeat(w))), ...rows.map(line)]
}

/** Ends a start that a setting stops: one line that names the setting, no stack. */
function stopStart(message: string): never {
  console.error(`The server did not start. ${message}`)
  process.exit(1)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
