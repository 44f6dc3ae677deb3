// How a camera frame leaves the preview for the decoder. Where the decoder runs in a worker and
// the browser has WebCodecs, the frame is wrapped as a VideoFrame (no pixels are copied here) and
// the worker cuts and scales it; copying and scaling on the page's thread cost tens of ms a frame
// on a slow phone. Elsewhere the frame is cut and scaled into an ImageBitmap here.
import type { FrameCrop, FrameSource } from '../decoder'
import type { Region } from './frame-region'

export interface CapturedFrame {
  source: FrameSource
  /** The cut and scale still to be done by the decoder; none when `source` is ready. */
  crop?: FrameCrop
}

export type FrameSize = { resizeWidth: number; resizeHeight: number } | undefined

export type CaptureFrame = (video: CanvasImageSource, region: Region, size: FrameSize) => Promise<CapturedFrame>

type CreateBitmap = (source: CanvasImageSource, x: number, y: number, width: number, height: number, options?: ImageBitmapOptions) => Promise<ImageBitmap>

/** Cuts and scales the frame on this thread. */
export function bitmapCapture(createBitmap: CreateBitmap = (...args) => createImageBitmap(...args)): CaptureFrame {
  return async (video, region, size) => ({
    source: await createBitmap(video, region.x, region.y, region.width, region.height, size && { ...size, resizeQuality: 'low' }),
  })
}

/** Wraps the frame for the worker to cut; undefined where the browser has no VideoFrame. */
export function videoFrameCapture(scope: object = globalThis): CaptureFrame | undefined {
  const Frame = (scope as { VideoFrame?: new (source: CanvasImageSource) => VideoFrame }).VideoFrame
  if (typeof Frame !== 'function') return undefined
  return async (video, region, size) => ({ source: new Frame(video), crop: { ...region, ...size } })
}
