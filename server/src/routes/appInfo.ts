import { paths, type AppConfigData, type AppVersionData, type IsGreyData } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { readConfig, readVersion } from '../appConfig'
import type { AppContext } from '../context'
import { ok } from '../envelope'
import { field, parse } from '../schema'

// Switches the app reads before anyone signs in: outside-account icons, greyscale, the newest package.

/** kind 1 Android, 2 iOS */
const VERSION_PARAMS = { kind: field.oneOf(['1', '2'], 1) }

export function appInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getAppConfig, async () => ok<AppConfigData>({ isShowIcon: readConfig(db, 'isShowIcon') }))

  /** 1 colour, 2 greyscale */
  app.get(paths.getIsGrey, async () => ok<IsGreyData>(readConfig(db, 'isGrey')))

  app.get(paths.getAppNewVersion, async (request) => {
    const { kind } = parse(VERSION_PARAMS, request.params)
    return ok<AppVersionData | null>(readVersion(db, kind === '1' ? 1 : 2))
  })
}
