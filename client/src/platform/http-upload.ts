// The web's multipart upload (platform/http's `upload`), fetched with the first upload.
import { DEFAULT_TIMEOUT, timedFetch } from '@/platform/http'
import type { HttpResponse, UploadOptions } from '@/platform/http'

export async function upload(url: string, opts: UploadOptions): Promise<HttpResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value)
  form.append(opts.field, opts.file, opts.fileName ?? 'file')
  // no Content-Type here: the multipart boundary is set by the transport
  const call = timedFetch(
    url,
    { method: 'POST', headers: opts.headers, body: form },
    opts.timeout ?? DEFAULT_TIMEOUT,
  )
  const res = await call.response
  const body = await res.text().catch(call.fail)
  call.done()
  return { status: res.status, body }
}
