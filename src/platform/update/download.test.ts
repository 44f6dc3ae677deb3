/*
 * Exercises `streamedDownload` against `Response` objects built in memory, so status, headers,
 * chunk sizes and broken transfers are all under the test's control. A case builds a reply, passes
 * it to the `download` helper, then awaits the returned result before reading the recorded
 * progress or the `keep` mock, because both fill up while the body is being read. `packageName` is
 * checked directly with addresses.
 */
import { describe, expect, it, vi } from 'vitest'
import { DownloadFailedError, type DownloadProgress } from './definitions'
import { packageName, streamedDownload } from './download'

/** A reply whose body arrives in the given chunks, optionally breaking off after them. */
function reply(chunks: number[], init: { status?: number; headers?: Record<string, string>; breakOff?: boolean } = {}): Response {
  let index = 0
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Past the last chunk `size` is undefined, and that is the moment the stream either closes
      // normally or errors, so a break-off comes after the listed bytes were delivered.
      const size = chunks[index]
      index += 1
      if (size !== undefined) controller.enqueue(new Uint8Array(size).fill(7))
      else if (init.breakOff) controller.error(new TypeError('network error'))
      else controller.close()
    },
  })
  return new Response(body, { status: init.status ?? 200, headers: init.headers })
}

async function download(response: Response | Error) {
  const progress: DownloadProgress[] = []
  const keep = vi.fn(async (blob: Blob, name: string) => ({ filePath: `memory:${name}`, bytes: blob.size }))
  const fetch = vi.fn(async () => {
    if (response instanceof Error) throw response
    return response
  })
  const result = streamedDownload('http://127.0.0.1:8780/hosts/settings/packages/quorvel-1.3.5.apk?mode=slow', {
    fetch,
    signal: new AbortController().signal,
    onProgress: (report) => progress.push(report),
    keep,
  })
  // The pending result travels inside an object: returned bare, this async function would adopt
  // it, and a rejection would surface at `await download(...)` before a case could inspect `keep`.
  return { result, progress, keep, fetch }
}

describe('streamed package download', () => {
  it('reports whole percentages from the bytes read and the announced length, then keeps the package', async () => {
    const { result, progress, keep } = await download(reply([100, 400, 250, 250], { headers: { 'content-length': '1000' } }))
    await expect(result).resolves.toEqual({ statusCode: 200, file: { filePath: 'memory:quorvel-1.3.5.apk', bytes: 1000 } })
    expect(progress.map((report) => report.progress)).toEqual([10, 50, 75, 100])
    expect(keep).toHaveBeenCalledTimes(1)
  })

  it('reports a percentage only when it changes', async () => {
    // Each chunk is 0.1 percent, so the floored value moves on every tenth chunk. Zero equals the
    // starting value and goes unreported, which leaves 1 to 100.
    const { result, progress } = await download(reply(Array(1000).fill(10), { headers: { 'content-length': '10000' } }))
    await result
    expect(progress).toHaveLength(100)
  })

  it('reports bytes without a percentage when no length is announced', async () => {
    const { result, progress } = await download(reply(Array(5).fill(128 * 1024)))
    await expect(result).resolves.toMatchObject({ statusCode: 200, file: { bytes: 5 * 128 * 1024 } })
    // Chunks of 128 KiB reach the 256 KiB step at the second and fourth; the fifth is only 128 KiB
    // past the last report, so the final 640 KiB shows up in the result alone.
    expect(progress).toEqual([{ bytesRead: 256 * 1024 }, { bytesRead: 512 * 1024 }])
  })

  it.each([
    ['a 404', reply([20], { status: 404 }), 404],
    ['an error page with status 200', reply([20], { headers: { 'content-type': 'text/html; charset=utf-8' } }), 200],
    ['an empty body', reply([]), 200],
  ])('gives %s back as its status, without a package', async (_name, response, statusCode) => {
    const { result, keep } = await download(response)
    await expect(result).resolves.toEqual({ statusCode })
    expect(keep).not.toHaveBeenCalled()
  })

  it.each([
    ['no reply at all', new TypeError('Failed to fetch')],
    ['a transfer that breaks off', reply([100], { headers: { 'content-length': '1000' }, breakOff: true })],
    ['a transfer that ends short of its length', reply([100, 100], { headers: { 'content-length': '1000' } })],
  ])('rejects %s', async (_name, response) => {
    const { result, keep } = await download(response)
    await expect(result).rejects.toBeInstanceOf(DownloadFailedError)
    expect(keep).not.toHaveBeenCalled()
  })

  it('asks past every cache and sends no credentials', async () => {
    const { result, fetch } = await download(reply([1], { headers: { 'content-length': '1' } }))
    await result
    expect(fetch).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ cache: 'no-store', credentials: 'omit' }))
  })

  // `%2F` is decoded after the path is split, so the second address yields `../../etc/passwd`;
  // dropping the slashes and then the leading dots leaves `etcpasswd`. An empty segment or an
  // unparsable address falls back to `update.apk`.
  it.each([
    ['https://x.example/a/quorvel-1.3.5.apk?x=1', 'quorvel-1.3.5.apk'],
    ['https://x.example/a/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['https://x.example/', 'update.apk'],
    ['not an address', 'update.apk'],
  ])('names the package of %s %s', (url, name) => {
    expect(packageName(url)).toBe(name)
  })
})
