/*
 * Registers three GET handlers that look at no token and read through the one database handle of
 * the context at request time, so a changed value shows on the next call.
 */
import { paths, type AppConfigData, type AppVersionData, type IsGreyData } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { readConfig, readVersion } from '../appConfig'
import type { AppContext } from '../context'
import { ok, Refusal } from '../envelope'
import { BAD_INPUT } from '../validate'

// Switches the app reads before anyone signs in: outside-account icons, greyscale, the newest package.

export function appInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getAppConfig, async () => ok<AppConfigData>({ isShowIcon: readConfig(db, 'isShowIcon') }))

  /** 1 colour, 2 greyscale */
  app.get(paths.getIsGrey, async () => ok<IsGreyData>(readConfig(db, 'isGrey')))

  /** kind 1 Android, 2 iOS */
  app.get<{ Params: { kind: string } }>(paths.getAppNewVersion, async (request) => {
    const { kind } = request.params
    // Compares the raw path text, so 'ios' and '1.5' stop here and the choice below needs no third
    // case.
    if (kind !== '1' && kind !== '2') throw new Refusal(BAD_INPUT)
    return ok<AppVersionData | null>(readVersion(db, kind === '1' ? 1 : 2))
  })
}
