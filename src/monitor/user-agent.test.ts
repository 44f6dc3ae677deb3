/*
 * Checks how the user-agent text is put together from a stored device record or, when none is
 * kept, from the system's own information. A Map stands in for the session storage, so a test can
 * fill it beforehand and look at what was written afterwards.
 */
import { describe, expect, it } from 'vitest'
import { appUserAgent } from './user-agent'

const SYSTEM_INFO_KEY = 'systemInfo'

function storageWith(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial))
  return {
    values,
    systemInfo: () => values.get(SYSTEM_INFO_KEY) ?? '',
    // `void` discards the Map that `set` returns.
    setSystemInfo: (record: unknown) => void values.set(SYSTEM_INFO_KEY, record),
  }
}

/**
 * Has no `version`, so `wxVersion` falls back to `appVersion` and becomes 1.3.4.
 */
const systemInfo = { platform: 'android', brand: 'Pixel', model: 'Pixel 7', system: 'Android 14', appVersion: '1.3.4', SDKVersion: '4.1' }

describe('appUserAgent', () => {
  it('builds the device record the first time, stores it, and writes the fields in order', () => {
    const storage = storageWith()
    const text = appUserAgent({ ...storage, getSystemInfoSync: () => systemInfo })
    expect(text).toBe('brand:Pixel;model:Pixel 7;wxVersion:1.3.4;system:Android 14;platform:android;SDKVersion:4.1;miniVersion:2021-07-01;env:APP;')
    expect(storage.values.get(SYSTEM_INFO_KEY)).toEqual({
      brand: 'Pixel', model: 'Pixel 7', wxVersion: '1.3.4', system: 'Android 14', platform: 'android', SDKVersion: '4.1',
    })
  })

  it('reads the stored record afterwards, empty texts for missing fields', () => {
    const storage = storageWith({ [SYSTEM_INFO_KEY]: { brand: 'Stored', platform: 'ios' } })
    // The system still offers Pixel data, but a stored record is used whole: its missing `model`
    // stays empty instead of being filled in.
    const text = appUserAgent({ ...storage, getSystemInfoSync: () => systemInfo })
    expect(text).toBe('brand:Stored;model:;wxVersion:;system:;platform:ios;SDKVersion:;miniVersion:2021-07-01;env:APP;')
  })

  it('still gives the text when the storage refuses the write', () => {
    const text = appUserAgent({
      systemInfo: () => '',
      setSystemInfo: () => {
        // The error is swallowed and the record just built still supplies the text.
        throw new Error('quota')
      },
      getSystemInfoSync: () => ({ brand: 'B' }),
    })
    expect(text.startsWith('brand:B;model:;')).toBe(true)
  })
})
