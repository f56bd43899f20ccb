import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { field, parse } from '../schema'

// A stand-in for the outside QR image service that the invitation sheet's "下载二维码" saves: with the
// service's access key it answers a PNG picture of the QR code of `cliD`; without it, or without a text
// to encode, it refuses with HTTP 403 or 400. The real service also prints the label texts `cliF3` and
// `cliF4` on the picture; the stand-in draws the code alone.

export const QR_SERVICE_PREFIX = '/qr-service'
export const QR_PICTURE_PATH = '/cli-open-platform-service/v1/labelStyle/createWithKey'
const QR_TEXT_MAX = 2000
const QR_PICTURE_PX = 400

const KEY_QUERY = { api_key: field.text(64) }
const PICTURE_QUERY = { cliD: field.text(QR_TEXT_MAX) }

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

export function qrServiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(QR_PICTURE_PATH, async (request, reply) => {
    if (!sameKey(parse(KEY_QUERY, request.query).api_key, ctx.settings.qrKey)) {
      return reply.status(403).send({ code: 403, msg: 'api_key无效' })
    }
    const content = parse(PICTURE_QUERY, request.query).cliD
    if (!content) return reply.status(400).send({ code: 400, msg: '缺少二维码内容' })
    // loaded on first use: the drawing library is a good part of the server's start otherwise
    const { default: QRCode } = await import('qrcode')
    const picture = await QRCode.toBuffer(content, { type: 'png', width: QR_PICTURE_PX, margin: 2 })
    return reply.type('image/png').header('cache-control', 'no-store').send(picture)
  })
}
