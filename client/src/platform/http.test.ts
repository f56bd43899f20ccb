// @vitest-environment node
// The transport against a real local HTTP server.
import { resolveObjectURL } from 'node:buffer'
import { createServer } from 'node:http'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { download, request, upload } from '@/platform/http'

// vi.unmock is hoisted above the imports, so request, download and upload are the real functions
// even where a setup file mocks this module.
vi.unmock('@/platform/http')

let server: Server
let base = ''
/**
 * The server looks this variable up for each request, so a test changes the answer by assigning a
 * new function, without restarting the server.
 */
let handle: (req: IncomingMessage, res: ServerResponse, body: Buffer) => void = (_q, res) => res.end()

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // The handler runs after the whole request body has arrived; the upload test needs the
    // complete multipart text in one Buffer.
    req.on('end', () => handle(req, res, Buffer.concat(chunks)))
  })
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // server.close calls back once open connections have ended, so kept-alive or half-answered ones
  // are dropped first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('request', () => {
  it('hands back status and body text whatever the status', async () => {
    handle = (_req, res) => {
      res.statusCode = 503
      res.end('busy')
    }
    await expect(request({ url: `${base}/x`, method: 'GET', headers: {} })).resolves.toEqual({
      status: 503,
      body: 'busy',
    })
  })

  it('rejects with a "timeout" error when the answer stops half-way', async () => {
    handle = (_req, res) => {
      // 100 bytes are promised but 7 sent and the answer never ended. The headers let fetch
      // resolve, so the abort after 80 ms strikes while the body is read, where call.fail turns it
      // into the time-out error.
      res.writeHead(200, { 'Content-Length': '100' })
      res.write('partial')
    }
    const err = await request({ url: `${base}/x`, method: 'GET', headers: {}, timeout: 80 }).catch(
      (e: Error) => e,
    )
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toContain('timeout')
  })
})

describe('download', () => {
  it('reports progress from Content-Length and hands back an object URL of the bytes', async () => {
    const bytes = Buffer.alloc(4096, 7)
    // the rest is sent only once the first part has been reported, so the two never arrive as one
    let firstReported = () => {}
    const reported = new Promise<void>((resolve) => (firstReported = resolve))
    handle = (_req, res) => {
      res.writeHead(200, {
        'Content-Length': String(bytes.length),
        'Content-Type': 'application/octet-stream',
      })
      res.write(bytes.subarray(0, 1024))
      void reported.then(() => res.end(bytes.subarray(1024)))
    }
    const progress: number[] = []
    const result = await download(`${base}/app.apk`, {
      onProgress: (p) => {
        progress.push(p)
        firstReported()
      },
    })
    expect(result.status).toBe(200)
    expect(result.filePath).toMatch(/^blob:/)
    expect(progress.length).toBeGreaterThanOrEqual(2)
    // At most 1024 of 4096 bytes can have arrived at the first report, so it is 25 percent or
    // less; the last report has received equal to total and gives exactly 100.
    expect(progress[0]).toBeLessThan(100)
    expect(progress.at(-1)).toBe(100)
    const blob = resolveObjectURL(result.filePath)
    expect(Buffer.from(await blob!.arrayBuffer())).toEqual(bytes)
  })

  it('hands back a non-200 status for the caller to judge', async () => {
    handle = (_req, res) => {
      res.statusCode = 404
      res.end('missing')
    }
    // A 404 body is turned into a blob like any other, so the promise resolves and
    // savePictureToAlbum, for one, has to check the status itself.
    await expect(download(`${base}/gone.apk`)).resolves.toMatchObject({ status: 404 })
  })
})

describe('upload', () => {
  it('sends the file and the form fields as multipart', async () => {
    let seen = ''
    let type = ''
    handle = (req, res, body) => {
      seen = body.toString('utf8')
      type = req.headers['content-type'] ?? ''
      res.end('{"code":200}')
    }
    const result = await upload(`${base}/system/user/profile/avatar`, {
      field: 'avatarfile',
      file: new Blob(['PNGDATA'], { type: 'image/png' }),
      fileName: 'avatar.png',
      headers: { Authorization: 'Bearer t' },
      formData: { userId: '7' },
    })
    expect(result).toEqual({ status: 200, body: '{"code":200}' })
    expect(type).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen).toContain('name="avatarfile"; filename="avatar.png"')
    expect(seen).toContain('PNGDATA')
    // In multipart text a blank line parts a field's headers from its value, hence the two line
    // breaks between the name and 7.
    expect(seen).toMatch(/name="userId"\r\n\r\n7\r\n/)
  })
})
