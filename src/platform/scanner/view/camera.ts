// The camera behind the scanner's preview: the rear camera where the phone has one, its torch
// where the track offers it, and a report when the camera stops on its own (unplugged, taken by
// another app, permission withdrawn).

export type CameraFailure = 'camera denied' | 'camera unavailable'

export class CameraError extends Error {
  constructor(
    readonly failure: CameraFailure,
    override readonly cause: unknown,
  ) {
    super(failure)
    this.name = 'CameraError'
  }
}

export interface CameraSession {
  readonly stream: MediaStream
  readonly torchSupported: boolean
  /** Turns the torch on or off; resolves with whether it took effect. */
  setTorch(on: boolean): Promise<boolean>
  /** Called once when the camera stops by itself, not after `stop()`. */
  onEnded(listener: () => void): void
  stop(): void
}

/** Rear camera preferred; a size that is sharp enough for a code and cheap to copy per frame. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
}

const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])

function failureOf(error: unknown): CameraFailure {
  const name = (error as { name?: unknown } | null)?.name
  return typeof name === 'string' && REFUSALS.has(name) ? 'camera denied' : 'camera unavailable'
}

function torchOf(track: MediaStreamTrack): boolean {
  const capabilities = typeof track.getCapabilities === 'function' ? (track.getCapabilities() as { torch?: unknown }) : {}
  return capabilities.torch === true
}

export async function startCamera(mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined): Promise<CameraSession> {
  if (!mediaDevices || typeof mediaDevices.getUserMedia !== 'function') throw new CameraError('camera unavailable', undefined)
  let stream: MediaStream
  try {
    stream = await mediaDevices.getUserMedia(CAMERA_CONSTRAINTS)
  } catch (error) {
    throw new CameraError(failureOf(error), error)
  }
  const track = stream.getVideoTracks()[0]
  if (!track) {
    stream.getTracks().forEach((each) => each.stop())
    throw new CameraError('camera unavailable', undefined)
  }
  let stopped = false
  let endedListener: (() => void) | undefined
  track.addEventListener('ended', () => {
    if (!stopped) endedListener?.()
  })
  return {
    stream,
    torchSupported: torchOf(track),
    async setTorch(on) {
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    onEnded(listener) {
      endedListener = listener
      if (track.readyState === 'ended' && !stopped) listener()
    },
    stop() {
      stopped = true
      stream.getTracks().forEach((each) => each.stop())
    },
  }
}
