/*
 * Exercises WebLocation and toGcj02 against hand-made positioning objects, so no browser or real
 * permission prompt is involved. The geolocation helper answers at once with either a fix or an
 * error code and keeps the options it was given, while one test builds its own silent object and
 * drives the time-out with fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocationUnavailableError } from './definitions'
import { toGcj02, WebLocation } from './web'

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number }

/** A browser positioning that answers once, as told. */
function geolocation(outcome: Outcome) {
  const asked: PositionOptions[] = []
  return {
    asked,
    // Answers before getCurrentPosition returns, so getLocation must have set its guard timer
    // before this call, because settling clears it.
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {})
      if ('coords' in outcome) success({ coords: outcome.coords } as GeolocationPosition)
      else failure?.({ code: outcome.code } as GeolocationPositionError)
    },
  }
}

describe('the device location', () => {
  it('converts the browser fix from WGS-84 to GCJ-02', async () => {
    const fake = geolocation({ coords: { latitude: 39.908, longitude: 116.397 } })
    const point = await new WebLocation({ geolocation: fake }).getLocation({ timeoutMs: 5000 })
    // gcoord's answer for the same point: GCJ-02 lies some hundred metres off in Beijing.
    expect(point.latitude).toBeCloseTo(39.90940335, 6)
    expect(point.longitude).toBeCloseTo(116.40324338, 6)
    expect(fake.asked).toEqual([expect.objectContaining({ timeout: 5000 })])
    expect(toGcj02(39.908, 116.397)).toEqual(point)
  })

  // Codes 1 to 3 go through failureOf; the NaN row arrives as a success and is turned down by the
  // finite check.
  it.each([
    [{ code: 1 }, 'denied'],
    [{ code: 2 }, 'unavailable'],
    [{ code: 3 }, 'timeout'],
    [{ coords: { latitude: Number.NaN, longitude: 116 } }, 'unavailable'],
  ] as [Outcome, string][])('rejects %j as %s', async (outcome, reason) => {
    await expect(new WebLocation({ geolocation: geolocation(outcome) }).getLocation()).rejects.toMatchObject({ reason })
  })

  it('gives up on a permission prompt nobody answers, and ignores an answer after that', async () => {
    vi.useFakeTimers()
    let answer: PositionCallback = () => undefined
    const silent = { getCurrentPosition: (success: PositionCallback) => void (answer = success) }
    const asked = new WebLocation({ geolocation: silent }).getLocation({ timeoutMs: 3000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(asked).rejects.toMatchObject({ reason: 'timeout' })
    vi.advanceTimersByTime(3000)
    await failed
    // The late fix reaches settle, which returns early because the guard has already settled the
    // promise.
    answer({ coords: { latitude: 30, longitude: 120 } } as GeolocationPosition)
    vi.useRealTimers()
  })

  it('is unsupported without positioning', async () => {
    // An options object is passed on purpose: leaving it out would bring in the default, which
    // reads navigator.
    const location = new WebLocation({ geolocation: undefined })
    expect(location.isSupported()).toBe(false)
    await expect(location.getLocation()).rejects.toBeInstanceOf(LocationUnavailableError)
  })
})
