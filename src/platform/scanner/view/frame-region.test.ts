/*
 * Checks the mapping from the framing box on screen to a square in the video's own pixels, with
 * expected values worked out by hand for a screen of 390 by 844. The cases cover a video at scale
 * 1, one scaled down, one scaled up, a box larger than the frame, and sizes still unknown.
 */
import { describe, expect, it } from 'vitest'
import { BOX_MARGIN, regionBehindBox } from './frame-region'

describe('the part of the frame behind the framing box', () => {
  // At scale 1 the side is 280 times 1.25, so 350, around the centre (195, 358), which puts the
  // corner at (20, 183). In the landscape case the scale is 844/480, about 1.758, and the side
  // shrinks to about 199 video pixels.
  it.each([
    {
      name: 'a portrait video shown at its own size',
      video: { videoWidth: 390, videoHeight: 844 },
      box: { x: 55, y: 218, width: 280, height: 280 },
      region: { x: 20, y: 183, width: 350, height: 350 },
    },
    {
      name: 'a 720p portrait video, scaled down to the screen',
      video: { videoWidth: 720, videoHeight: 1280 },
      // scale = max(390/720, 844/1280) = 0.659; the video overflows the screen sideways.
      box: { x: 55, y: 218, width: 280, height: 280 },
      region: { x: 95, y: 278, width: 531, height: 531 },
    },
    {
      name: 'a landscape video: only a middle strip is on screen, the square is clamped into the frame',
      video: { videoWidth: 640, videoHeight: 480 },
      box: { x: 55, y: 218, width: 280, height: 280 },
      region: { x: 220, y: 104, width: 199, height: 199 },
    },
  ])('$name', ({ video, box, region }) => {
    const found = regionBehindBox(video, { width: 390, height: 844 }, box)
    expect(found).toEqual(region)
    expect(found && found.x + found.width).toBeLessThanOrEqual(video.videoWidth)
    expect(found && found.y + found.height).toBeLessThanOrEqual(video.videoHeight)
  })

  // The grown side of 375 is cut to the frame's height of 200. The centre (150, 150) would put y
  // at 50, but a square of full height only fits at 0.
  it('never asks for more than the frame holds', () => {
    const found = regionBehindBox({ videoWidth: 300, videoHeight: 200 }, { width: 300, height: 200 }, { x: 0, y: 0, width: 300, height: 300 })
    expect(found).toEqual({ x: 50, y: 0, width: 200, height: 200 })
    expect(BOX_MARGIN).toBeGreaterThan(1)
  })

  it.each([
    { name: 'a video with no picture yet', video: { videoWidth: 0, videoHeight: 0 }, element: { width: 390, height: 844 } },
    { name: 'a view not laid out', video: { videoWidth: 640, videoHeight: 480 }, element: { width: 0, height: 0 } },
  ])('none for $name', ({ video, element }) => {
    expect(regionBehindBox(video, element, { x: 10, y: 10, width: 100, height: 100 })).toBeUndefined()
  })
})
