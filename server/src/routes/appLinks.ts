import { APP_ID, APP_LINK_PATHS } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'

// The association files by which Android (app links) and iOS (universal links) let the installed app
// open this site's class-invite and download links. Both systems fetch them over https without
// redirects, as JSON.

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json'
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association'

export function appLinkRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(ASSET_LINKS_PATH, async (_request, reply) =>
    reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APP_ID,
          sha256_cert_fingerprints: [ctx.settings.androidCertSha256],
        },
      },
    ]),
  )
  app.get(APPLE_ASSOCIATION_PATH, async (_request, reply) =>
    reply.type('application/json').send({
      applinks: {
        details: [
          {
            appIDs: [`${ctx.settings.appleTeamId}.${APP_ID}`],
            components: APP_LINK_PATHS.map((path) => ({ '/': path })),
          },
        ],
      },
    }),
  )
}
