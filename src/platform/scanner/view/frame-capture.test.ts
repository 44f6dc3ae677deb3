import { describe, expect, it, vi } from 'vitest'
import { bitmapCapture, videoFrameCapture } from './frame-capture'

const video = {} as CanvasImageSource
const region = { x: 68, y: 185, width: 343, height: 343 }

describe('taking a frame from the preview', () => {
  it('with VideoFrame: wraps the frame and leaves the cut and scale to the decoder', async () => {
    const wrapped: unknown[] = []
    class FakeVideoFrame {
      constructor(source: unknown) {
        wrapped.push(source)
      }
    }
    const capture = videoFrameCapture({ VideoFrame: FakeVideoFrame })
    const frame = await capture?.(video, region, { resizeWidth: 300, resizeHeight: 300 })
    expect(wrapped).toEqual([video])
    expect(frame?.source).toBeInstanceOf(FakeVideoFrame)
    expect(frame?.crop).toEqual({ ...region, resizeWidth: 300, resizeHeight: 300 })
  })

  it('without VideoFrame there is no such way', () => {
    expect(videoFrameCapture({})).toBeUndefined()
  })

  // With no size the options argument must be undefined, not an object holding only a quality;
  // with a size of 200 by 200 the low resize quality is added to it.
  it.each([
    { size: undefined, options: undefined },
    { size: { resizeWidth: 200, resizeHeight: 200 }, options: { resizeWidth: 200, resizeHeight: 200, resizeQuality: 'low' } },
  ])('as a bitmap: cuts the region here, scaled only when asked ($size)', async ({ size, options }) => {
    const bitmap = {} as ImageBitmap
    const create = vi.fn(async () => bitmap)
    const frame = await bitmapCapture(create)(video, region, size)
    expect(create).toHaveBeenCalledWith(video, 68, 185, 343, 343, options)
    expect(frame).toEqual({ source: bitmap })
  })
})
