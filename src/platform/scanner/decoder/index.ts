// The scanner view's decoder: a worker with OffscreenCanvas where the browser has both, else the
// same decoding on the main thread. One request at a time is the caller's rule (the frame loop
// waits for each reply), so replies are matched by id only to survive a late one after close.
import { answer, type DecodeState } from './decode-request'
import type { DecoderEngine, DecoderReply, DecoderRequest, DecoderSettings, FrameCrop, FrameSource } from './protocol'

export type { DecoderEngine, DecoderReply, DecoderSettings, DecodeFailure, FrameCrop, FrameSource } from './protocol'

export interface FrameDecoder {
  /** Resolves once the decoder can take frames; rejects when it cannot be started (wasm not loadable). */
  readonly ready: Promise<DecoderEngine>
  /** Whether frames are decoded off the main thread. */
  readonly inWorker: boolean
  /** Decodes a frame, cutting it first when a crop is given; the frame is handed over (closed after). */
  decodeFrame(frame: FrameSource, crop?: FrameCrop): Promise<DecoderReply>
  decodePicture(picture: Blob): Promise<DecoderReply>
  close(): void
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never

type Send = (request: DecoderRequest, transfer: Transferable[]) => Promise<DecoderReply>

export interface DecoderEnvironment {
  /** Makes the decoding worker; undefined where workers with OffscreenCanvas are missing. */
  createWorker?: () => Worker
}

export function workerSupported(scope: object = globalThis): boolean {
  const names = scope as { Worker?: unknown; OffscreenCanvas?: unknown; createImageBitmap?: unknown }
  return typeof names.Worker === 'function' && typeof names.OffscreenCanvas === 'function' && typeof names.createImageBitmap === 'function'
}

export function defaultEnvironment(): DecoderEnvironment {
  if (!workerSupported()) return {}
  return { createWorker: () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'code-decoder' }) }
}

function workerSender(worker: Worker): { send: Send; close(): void } {
  const pending = new Map<number, (reply: DecoderReply) => void>()
  const failAll = (message: string): void => {
    for (const [id, settle] of pending) settle({ id, ok: false, failure: 'decoder', message })
    pending.clear()
  }
  worker.onmessage = (event: MessageEvent<DecoderReply>) => {
    const settle = pending.get(event.data.id)
    pending.delete(event.data.id)
    settle?.(event.data)
  }
  worker.onerror = (event) => failAll(event.message || 'the decoding worker failed')
  return {
    send: (request, transfer) =>
      new Promise((resolve) => {
        pending.set(request.id, resolve)
        worker.postMessage(request, transfer)
      }),
    close: () => {
      failAll('decoder closed')
      worker.terminate()
    },
  }
}

function mainThreadSender(): { send: Send; close(): void } {
  const state: DecodeState = {}
  return { send: (request) => answer(state, request), close: () => undefined }
}

export function createFrameDecoder(settings: DecoderSettings, environment: DecoderEnvironment = defaultEnvironment()): FrameDecoder {
  const channel = environment.createWorker ? workerSender(environment.createWorker()) : mainThreadSender()
  let nextId = 1
  let closed = false
  const send = (request: DistributiveOmit<DecoderRequest, 'id'>, transfer: Transferable[] = []): Promise<DecoderReply> => {
    const id = nextId++
    if (closed) return Promise.resolve({ id, ok: false, failure: 'decoder', message: 'decoder closed' })
    return channel.send({ ...request, id } as DecoderRequest, transfer)
  }
  const ready = send({ kind: 'init', settings }).then((reply) => {
    if (!reply.ok) throw new Error(reply.message)
    return reply.engine ?? 'polyfill'
  })
  // Nobody may be waiting yet; a failed start is reported through `ready` to whoever asks.
  ready.catch(() => undefined)
  return {
    ready,
    inWorker: environment.createWorker !== undefined,
    decodeFrame: (frame, crop) => send({ kind: 'frame', frame, crop }, [frame]),
    decodePicture: (picture) => send({ kind: 'picture', picture }),
    close: () => {
      if (closed) return
      closed = true
      channel.close()
    },
  }
}
