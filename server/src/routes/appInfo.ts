import type { AppConfigData, AppVersionData, IsGreyData } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { readConfig, readVersion } from '../appConfig'
import type { AppContext } from '../context'
import { ok, Refusal } from '../envelope'
import { BAD_INPUT } from '../validate'

// Switches the app reads before anyone signs in: outside-account icons, greyscale, the newest package.

export function appInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get('/system/web/noauth/learn/getAppConfig', async () =>
    ok<AppConfigData>({ isShowIcon: readConfig(db, 'isShowIcon') }),
  )

  /** 1 colour, 2 greyscale */
  app.get('/system/web/noauth/learn/getIsGrey', async () => ok<IsGreyData>(readConfig(db, 'isGrey')))

  /** kind 1 Android, 2 iOS */
  app.get<{ Params: { kind: string } }>('/system/api/banner/getAPPNewVersionVO/:kind', async (request) => {
    const { kind } = request.params
    if (kind !== '1' && kind !== '2') throw new Refusal(BAD_INPUT)
    return ok<AppVersionData | null>(readVersion(db, kind === '1' ? 1 : 2))
  })
}
