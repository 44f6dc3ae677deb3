import { uuidV4 } from '@/platform/crypto'
import { session } from '@/session'

/** Stores "slider-<uuid>" and "point-<uuid>" (one UUID for both), each only where the key holds nothing. */
export function ensureCaptchaClientIds(): void {
  const id = uuidV4()
  try {
    if (session.sliderClientId() === '') session.setSliderClientId(`slider-${id}`)
    if (session.pointClientId() === '') session.setPointClientId(`point-${id}`)
  } catch {
    // Nothing reads these ids; a full or disabled storage (already logged by it) must not stop the page.
  }
}
