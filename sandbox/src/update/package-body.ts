import { Readable } from 'node:stream'

export const packageChunkBytes = 64 * 1024

// A zip's local-file signature first, as an APK starts, then a repeating pattern.
const pattern = Buffer.alloc(packageChunkBytes, 'quorvel-update-package;')
Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(pattern)

function chunkAt(offset: number, total: number): Buffer {
  const length = Math.min(packageChunkBytes, total - offset)
  return pattern.subarray(0, length)
}

/** The package's bytes as a stream; with `spreadMs` the chunks are spread evenly over that time. */
export function packageStream(total: number, spreadMs = 0): Readable {
  let offset = 0
  const chunks = Math.max(1, Math.ceil(total / packageChunkBytes))
  const pause = spreadMs > 0 ? spreadMs / chunks : 0
  let timer: NodeJS.Timeout | undefined
  return new Readable({
    read() {
      if (offset >= total) {
        this.push(null)
        return
      }
      const send = () => {
        timer = undefined
        const chunk = chunkAt(offset, total)
        offset += chunk.length
        this.push(chunk)
      }
      if (pause > 0 && offset > 0) timer = setTimeout(send, pause)
      else send()
    },
    destroy(error, callback) {
      if (timer) clearTimeout(timer)
      callback(error)
    },
  })
}

/** The first `length` bytes of the package, for a download that breaks off. */
export function packagePrefix(length: number): Buffer[] {
  const parts: Buffer[] = []
  for (let offset = 0; offset < length; offset += packageChunkBytes) parts.push(chunkAt(offset, length))
  return parts
}
