/*
 * Checks startCamera against a hand-made track and media device, so no real camera is needed. A
 * FakeTrack goes into devices(), whose getUserMedia hands it out in a bare stream; the session
 * that comes back is then driven through its torch, its stop and the track's events. Failures are
 * compared by the `failure` field of the thrown CameraError.
 */
import { describe, expect, it, vi } from 'vitest'
import { CAMERA_CONSTRAINTS, startCamera } from './camera'

/**
 * Extends EventTarget so that a test can dispatch "ended" itself. As with a real track, stop()
 * changes readyState without firing that event.
 */
class FakeTrack extends EventTarget {
  readyState: MediaStreamTrackState = 'live'
  stop = vi.fn(() => {
    this.readyState = 'ended'
  })
  applyConstraints = vi.fn(async () => undefined)
  constructor(private readonly capabilities: Record<string, unknown> = {}) {
    super()
  }
  getCapabilities() {
    return this.capabilities
  }
}

function devices(track: FakeTrack | undefined) {
  const stream = { getVideoTracks: () => (track ? [track] : []), getTracks: () => (track ? [track] : []) }
  return { getUserMedia: vi.fn(async () => stream as unknown as MediaStream) }
}

describe('the camera', () => {
  it('asks for the rear camera, without sound', async () => {
    const mediaDevices = devices(new FakeTrack())
    await startCamera(mediaDevices)
    expect(mediaDevices.getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS)
    expect(CAMERA_CONSTRAINTS).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  })

  // The error's name decides: a refusal name gives "camera denied", anything else "camera
  // unavailable". The last row rejects with undefined, which must not throw while its name is
  // being read.
  it.each([
    { name: 'refused by the user', error: new DOMException('no', 'NotAllowedError'), failure: 'camera denied' },
    { name: 'refused on an insecure page', error: new DOMException('no', 'SecurityError'), failure: 'camera denied' },
    { name: 'missing', error: new DOMException('none', 'NotFoundError'), failure: 'camera unavailable' },
    { name: 'in use by another app', error: new DOMException('busy', 'NotReadableError'), failure: 'camera unavailable' },
    { name: 'refused with no error object', error: undefined, failure: 'camera unavailable' },
  ])('a camera $name fails as "$failure"', async ({ error, failure }) => {
    await expect(startCamera({ getUserMedia: async () => Promise.reject(error) })).rejects.toMatchObject({ failure })
  })

  it.each([
    { name: 'no media devices at all', mediaDevices: undefined },
    { name: 'a stream without a video track', mediaDevices: devices(undefined) },
  ])('$name is an unavailable camera', async ({ mediaDevices }) => {
    await expect(startCamera(mediaDevices)).rejects.toMatchObject({ failure: 'camera unavailable' })
  })

  // torchSupported is only a report: setTorch still applies the constraint and returns true in the
  // second row, because this track accepts it.
  it.each([
    { capabilities: { torch: true }, torch: true },
    { capabilities: {}, torch: false },
  ])('offers the torch only where the track has one ($capabilities)', async ({ capabilities, torch }) => {
    const track = new FakeTrack(capabilities)
    const camera = await startCamera(devices(track))
    expect(camera.torchSupported).toBe(torch)
    expect(await camera.setTorch(true)).toBe(true)
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
  })

  // The second event is sent by hand after stop(), so the count staying at 1 shows that the
  // session's own stopped flag silences the listener.
  it('reports a camera that ends by itself, but not its own stop', async () => {
    const track = new FakeTrack()
    const camera = await startCamera(devices(track))
    const ended = vi.fn()
    camera.onEnded(ended)
    track.dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
    camera.stop()
    track.dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
    expect(track.stop).toHaveBeenCalled()
  })
})
