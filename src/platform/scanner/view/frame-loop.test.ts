/*
 * Runs the frame loop on a fake clock with a scripted decoder, to check its pace, its cuts and how
 * it ends. The helper loop() starts the loop at once, but the first tick sits on a zero timer, so
 * a test must advance the clock by 0 before it sees a frame. Tests whose loop finds no code call
 * stop(), since it would otherwise keep scheduling itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DecoderReply } from '../decoder'
import { FRAME_INTERVAL_MS, FRAME_MAX_SIDE, startFrameLoop } from './frame-loop'
import type { CaptureFrame, FrameSize } from './frame-capture'
import type { Region } from './frame-region'

const bitmap = () => ({ close: vi.fn(), width: 1, height: 1 }) as unknown as ImageBitmap
const noCode = (): DecoderReply => ({ id: 1, ok: true, codes: [], decodeMs: 5 })

/**
 * Each decode takes the next function from `replies` and falls back to a reply without codes once
 * the list is empty. The loop's clock is Date.now, which the fake timers move together with its
 * timeouts, so elapsed time and delays agree.
 */
function loop(overrides: { video?: { videoWidth: number; videoHeight: number; readyState: number }; replies?: (() => Promise<DecoderReply>)[]; capture?: CaptureFrame; region?: () => Region | undefined } = {}) {
  const video = overrides.video ?? { videoWidth: 1280, videoHeight: 720, readyState: 4 }
  const replies = overrides.replies ?? []
  const decodeFrame = vi.fn(async () => (replies.shift() ?? (async () => noCode()))())
  const capture = vi.fn(overrides.capture ?? (async (_video: unknown, _region: Region, _size: FrameSize) => ({ source: bitmap() })))
  const onCode = vi.fn()
  const onDecoded = vi.fn()
  const running = startFrameLoop({ video: video as never, decodeFrame, onCode, onDecoded, capture, region: overrides.region, now: () => Date.now() })
  return { running, video, decodeFrame, capture, onCode, onDecoded }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the frame loop', () => {
  // The longer side is brought down to 400: 1280 by 720 is scaled by 0.3125 to 400 by 225, and 600
  // by 600 becomes 400 by 400. For 300 by 300 the factor would be above 1, so no size is passed.
  // An undefined region stands for the whole frame.
  it.each([
    { name: 'the whole frame', region: undefined, cut: { x: 0, y: 0, width: 1280, height: 720 }, size: { resizeWidth: FRAME_MAX_SIDE, resizeHeight: 225 } },
    { name: 'the framing box, scaled down', region: { x: 340, y: 60, width: 600, height: 600 }, cut: { x: 340, y: 60, width: 600, height: 600 }, size: { resizeWidth: FRAME_MAX_SIDE, resizeHeight: FRAME_MAX_SIDE } },
    { name: 'a small framing box, never scaled up', region: { x: 10, y: 10, width: 300, height: 300 }, cut: { x: 10, y: 10, width: 300, height: 300 }, size: undefined },
  ])('decodes $name', async ({ region, cut, size }) => {
    const { capture, running } = loop({ region: () => region })
    await vi.advanceTimersByTimeAsync(0)
    expect(capture.mock.calls[0]?.[1]).toEqual(cut)
    expect(capture.mock.calls[0]?.[2]).toEqual(size)
    running.stop()
  })

  it('hands a frame still to be cut to the decoder with its crop', async () => {
    const frame = bitmap()
    const crop = { x: 1, y: 2, width: 300, height: 300 }
    const { decodeFrame, running } = loop({ capture: async () => ({ source: frame, crop }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(decodeFrame).toHaveBeenCalledWith(frame, crop)
    running.stop()
  })

  // Decoding takes no fake time here, so the delay is the full 150 ms: one frame at 0, one at 150,
  // then ten more make 12.
  it('decodes at most one frame per interval', async () => {
    const { decodeFrame, running } = loop()
    await vi.advanceTimersByTimeAsync(0)
    expect(decodeFrame).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS - 1)
    expect(decodeFrame).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(decodeFrame).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 10)
    expect(decodeFrame).toHaveBeenCalledTimes(12)
    running.stop()
  })

  // The reply is held back for 3000 ms. The interval counts from the start of the tick, so 150
  // minus 3000 is raised to 0 and the next frame follows without a further wait.
  it('waits for a slow decode instead of piling frames up', async () => {
    let finish: (reply: DecoderReply) => void = () => undefined
    const { decodeFrame, running } = loop({ replies: [() => new Promise((resolve) => (finish = resolve))] })
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 20)
    expect(decodeFrame).toHaveBeenCalledTimes(1)
    finish(noCode())
    await vi.advanceTimersByTimeAsync(0)
    expect(decodeFrame).toHaveBeenCalledTimes(2)
    running.stop()
  })

  // The first frame has no code and the second has two; A wins over B because its y of 1 is nearer
  // the top than 9. Both decode times are reported, the one that ends the loop included, and the
  // remaining intervals bring no third decode.
  it('reports the first code and stops', async () => {
    const { decodeFrame, onCode, onDecoded } = loop({
      replies: [async () => noCode(), async () => ({ id: 2, ok: true, codes: [{ rawValue: 'B', format: 'qr_code', x: 9, y: 9 }, { rawValue: 'A', format: 'qr_code', x: 1, y: 1 }], decodeMs: 7 })],
    })
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 10)
    expect(onCode).toHaveBeenCalledTimes(1)
    expect(onCode.mock.calls[0]?.[0]).toMatchObject({ rawValue: 'A' })
    expect(onDecoded.mock.calls).toEqual([[5], [7]])
    expect(decodeFrame).toHaveBeenCalledTimes(2)
  })

  // The loop reads the video's size and readyState anew on each tick, so changing the same object
  // in place is enough for the next tick to take a frame.
  it('takes no frame before the preview has a picture', async () => {
    const { video, decodeFrame, running } = loop({ video: { videoWidth: 0, videoHeight: 0, readyState: 0 } })
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3)
    expect(decodeFrame).not.toHaveBeenCalled()
    Object.assign(video, { videoWidth: 640, videoHeight: 480, readyState: 4 })
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS)
    expect(decodeFrame).toHaveBeenCalledTimes(1)
    running.stop()
  })

  // Only the first capture rejects. The error is swallowed and the next tick still scheduled, so
  // the one decode comes from the second capture.
  it('skips a frame that cannot be copied and goes on', async () => {
    let calls = 0
    const { decodeFrame, running } = loop({ capture: async () => (calls++ === 0 ? Promise.reject(new Error('InvalidStateError')) : { source: bitmap() }) })
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS)
    expect(decodeFrame).toHaveBeenCalledTimes(1)
    running.stop()
  })

  // Clearing the timer cannot help here, as the tick has already run and is waiting for its reply.
  // The stopped flag, checked after the wait, is what discards the late code.
  it('after stop, a frame in flight is dropped and nothing more is decoded', async () => {
    let finish: (reply: DecoderReply) => void = () => undefined
    const { decodeFrame, onCode, running } = loop({ replies: [() => new Promise((resolve) => (finish = resolve))] })
    await vi.advanceTimersByTimeAsync(0)
    running.stop()
    finish({ id: 1, ok: true, codes: [{ rawValue: 'late', format: 'qr_code', x: 0, y: 0 }], decodeMs: 1 })
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 5)
    expect(onCode).not.toHaveBeenCalled()
    expect(decodeFrame).toHaveBeenCalledTimes(1)
  })
})
