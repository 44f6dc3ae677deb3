// The part of a camera frame worth decoding: what the user sees inside the framing box, with a
// margin. The preview fills the screen with `object-fit: cover`, so the box's place on screen is
// mapped back into the video's own pixels. Decoding that square instead of the whole frame costs
// a fraction of the time, and a code outside the box is not one the user is aiming at.

export interface Region {
  x: number
  y: number
  width: number
  height: number
}

/** The box's side is grown by this factor, so a code held a little too large still fits. */
export const BOX_MARGIN = 1.25

/**
 * The square of the video (in its pixels) behind `box` (in the element's pixels, relative to the
 * element), for a video of `videoWidth` x `videoHeight` shown covering an element of
 * `elementWidth` x `elementHeight`. Undefined when any size is still unknown.
 */
export function regionBehindBox(
  video: { videoWidth: number; videoHeight: number },
  element: { width: number; height: number },
  box: Region,
): Region | undefined {
  const { videoWidth, videoHeight } = video
  if (!(videoWidth > 0 && videoHeight > 0 && element.width > 0 && element.height > 0 && box.width > 0 && box.height > 0)) return undefined
  const scale = Math.max(element.width / videoWidth, element.height / videoHeight)
  const offsetX = (element.width - videoWidth * scale) / 2
  const offsetY = (element.height - videoHeight * scale) / 2
  const centreX = (box.x + box.width / 2 - offsetX) / scale
  const centreY = (box.y + box.height / 2 - offsetY) / scale
  const side = Math.min((Math.max(box.width, box.height) / scale) * BOX_MARGIN, videoWidth, videoHeight)
  const clamp = (value: number, limit: number) => Math.min(Math.max(value, 0), limit - side)
  return {
    x: Math.round(clamp(centreX - side / 2, videoWidth)),
    y: Math.round(clamp(centreY - side / 2, videoHeight)),
    width: Math.round(side),
    height: Math.round(side),
  }
}
