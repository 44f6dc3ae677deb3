import { DownloadFailedError, type DownloadProgress, type DownloadResult } from './definitions'

type Fetch = (input: string, init?: RequestInit) => Promise<Response>

export interface StreamedDownloadOptions {
  fetch: Fetch
  signal: AbortSignal
  onProgress: (progress: DownloadProgress) => void
  /** Keeps the finished package; gives what `DownloadResult.file` carries. */
  keep: (body: Blob, name: string) => Promise<NonNullable<DownloadResult['file']>>
}

function announcedLength(response: Response): number | undefined {
  const text = response.headers.get('content-length')
  if (text === null || !/^\d+$/.test(text.trim())) return undefined
  const length = Number(text)
  return Number.isSafeInteger(length) && length > 0 ? length : undefined
}

/** A server's error page is no package, whatever its status says. */
function isWebPage(response: Response): boolean {
  return /^text\/html\b/i.test(response.headers.get('content-type') ?? '')
}

/** The file name of the address's last path segment, in a safe form. */
export function packageName(url: string): string {
  let last: string
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^0-9A-Za-z._-]/g, '').replace(/^\.+/, '')
  return safe || 'update.apk'
}

/**
 * Downloads through a streamed fetch so that progress is real: whole percentages from the bytes
 * read and Content-Length, reported when the percentage changes (at most about 100 reports).
 * Without a length the bytes are reported, without a percentage, at most once per 256 KiB.
 */
export async function streamedDownload(url: string, options: StreamedDownloadOptions): Promise<DownloadResult> {
  let response: Response
  try {
    response = await options.fetch(url, { cache: 'no-store', credentials: 'omit', signal: options.signal })
  } catch (error) {
    throw new DownloadFailedError(`no reply: ${(error as Error).message}`, 0)
  }
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel().catch(() => undefined)
    return { statusCode: response.status }
  }
  if (isWebPage(response)) {
    await response.body.cancel().catch(() => undefined)
    return { statusCode: response.status }
  }

  const total = announcedLength(response)
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let bytesRead = 0
  let lastPercent = 0
  let lastReportedBytes = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      bytesRead += value.byteLength
      if (total !== undefined) {
        const percent = Math.min(100, Math.floor((bytesRead * 100) / total))
        if (percent !== lastPercent) {
          lastPercent = percent
          options.onProgress({ progress: percent, bytesRead, totalBytes: total })
        }
      } else if (bytesRead - lastReportedBytes >= 256 * 1024) {
        lastReportedBytes = bytesRead
        options.onProgress({ bytesRead })
      }
    }
  } catch (error) {
    throw new DownloadFailedError(`the transfer broke off: ${(error as Error).message}`, bytesRead)
  }
  if (total !== undefined && bytesRead !== total) {
    throw new DownloadFailedError(`the transfer ended after ${bytesRead} of ${total} bytes`, bytesRead)
  }
  if (bytesRead === 0) return { statusCode: response.status }
  const file = await options.keep(new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' }), packageName(url))
  return { statusCode: response.status, file }
}
