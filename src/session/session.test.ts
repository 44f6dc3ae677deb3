/*
 * Checks the typed session functions against an in-memory storage that each case builds for
 * itself, so no state passes between cases. The clearing cases seed storage and compare both the
 * order of removals and what survives. The reading cases put one good or bad value under a key and
 * look at what the typed read makes of it. The writing cases call the named setters, then compare
 * the raw map, the typed reads or both, because a setter and its reader must agree on the stored
 * form.
 */
import { describe, expect, it } from 'vitest'
import { createSession, SessionKey } from './session'

/** A storage fake that keeps values and records every removal in order. */
function recordingStorage(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial))
  const removed: string[] = []
  return {
    values,
    removed,
    // An absent key gives '' here, not undefined, so the typed reads have to turn '' into their
    // own empty value. Testing with `has` keeps stored falsy values: a consent of 0 comes back as
    // 0, not as ''.
    getStorageSync: (key: string) => (values.has(key) ? values.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void values.set(key, value),
    // The key is recorded even when nothing was stored under it, so `removed` lists the calls
    // made, not the values lost.
    removeStorageSync: (key: string) => {
      removed.push(key)
      values.delete(key)
    },
  }
}

/**
 * Built from the stored names, so the entry for `requireUrl` sits under `require_url`, as it would
 * in real storage.
 */
const everyKey = Object.fromEntries(Object.values(SessionKey).map((key) => [key, `value of ${key}`]))

describe('clearing events', () => {
  it.each([
    ['clearOnLogout', ['organizationInfo', 'merchantInfo', 'accessToken', 'staffToken']],
    ['clearOnCredentialLogin', ['organizationInfo', 'organizationId', 'merchantInfo', 'merchantId', 'staffToken']],
    [
      'clearOnLoginPageLoginOut',
      ['organizationInfo', 'organizationId', 'merchantInfo', 'merchantId', 'accessToken', 'staffToken'],
    ],
    ['clearOnMerchantListLoginOut', ['organizationId', 'staffToken', 'organizationInfo']],
  ] as const)('%s removes exactly %j, in that order', (operation, expected) => {
    const storage = recordingStorage(everyKey)
    createSession(storage)[operation]()
    // Array equality is sensitive to order, so changing the sequence in `CLEARED_KEYS` fails here
    // even if the same keys go.
    expect(storage.removed).toEqual(expected)
    const kept = Object.keys(everyKey).filter((key) => !(expected as readonly string[]).includes(key))
    // The survivors are compared as a sorted set. For logout, 4 of the 20 keys go and 16 must
    // remain.
    expect([...storage.values.keys()].sort()).toEqual(kept.sort())
  })

  it('logout keeps the last merchant and organization ids', () => {
    const storage = recordingStorage({ merchantId: 12, organizationId: 34, accessToken: 'a', staffToken: 's' })
    const session = createSession(storage)
    session.clearOnLogout()
    expect([session.merchantId(), session.organizationId(), session.accessToken(), session.staffToken()]).toEqual([
      12,
      34,
      '',
      '',
    ])
  })
})

describe('typed reads', () => {
  // Each read receives '' from the fake. For `menus`, `JSON.parse('')` throws and the catch gives
  // the empty list; `firstLogin` falls back to 0, while `secondLogin` stays undefined.
  it('read absent keys as their empty values', () => {
    const session = createSession(recordingStorage())
    expect(session.accessToken()).toBe('')
    expect(session.merchantId()).toBe('')
    expect(session.merchantInfo()).toBeUndefined()
    expect(session.staffDetail()).toBeUndefined()
    expect(session.menus()).toEqual([])
    expect(session.firstLogin()).toBe(0)
    expect(session.secondLogin()).toBeUndefined()
    expect(session.hasConsent()).toBe(false)
    expect(session.hasNewAppVersion()).toBe(false)
  })

  it.each([
    ['a record', { merchantId: 1 }, { merchantId: 1 }],
    ['the JSON text of a record', '{"merchantId":1}', { merchantId: 1 }],
    ['a list', [1], undefined],
    ['a number', 5, undefined],
    ['broken JSON', '{"merchantId"', undefined],
  ])('read a record key holding %s', (_name, stored, expected) => {
    const session = createSession(recordingStorage({ merchantInfo: stored }))
    expect(session.merchantInfo()).toEqual(expected)
  })

  // A number is not converted to text: 7 reads as '', the same as no token.
  it.each([
    ['a record', { token: 'x' }, ''],
    ['a number', 7, ''],
    ['a text', 'tok', 'tok'],
  ])('read a token holding %s', (_name, stored, expected) => {
    expect(createSession(recordingStorage({ accessToken: stored })).accessToken()).toBe(expected)
  })

  // Two different paths lead to an empty list: 'oops' fails to parse, while '{"a":1}' parses but
  // is no array. In a real array only the text entries are kept, so ['/a', 3, null] gives ['/a'].
  it.each([
    ['the JSON text of routes', '["/a","/b"]', ['/a', '/b']],
    ['"[]" after a failed menu load', '[]', []],
    ['a list with foreign entries', ['/a', 3, null], ['/a']],
    ['text that is not JSON', 'oops', []],
    ['a JSON record', '{"a":1}', []],
  ])('read granted routes from %s', (_name, stored, expected) => {
    expect(createSession(recordingStorage({ menus: stored })).menus()).toEqual(expected)
  })

  // Numeric text counts as its number, so '1' is consent and '0' is not. The boolean true is no
  // number and therefore grants nothing.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    ['yes', false],
    [true, false],
    [{ state: 1 }, false],
  ])('consent stored as %j means %s', (stored, expected) => {
    expect(createSession(recordingStorage({ readAgreemenState: stored })).hasConsent()).toBe(expected)
  })

  it('reads hand-back keys under their stored names', () => {
    const session = createSession(recordingStorage({ require_url: '/pages/webview/index', params_result: '{"a":1}' }))
    expect(session.requireUrl()).toBe('/pages/webview/index')
    expect(session.paramsResult()).toBe('{"a":1}')
    expect(session.backDepth()).toBe('')
  })
})

describe('writing the session by name', () => {
  it('keeps a copy of the chosen merchant and organization with their ids, each under its own key', () => {
    const storage = recordingStorage()
    const session = createSession(storage)
    const merchant = { merchantId: 12, merchantName: '禾悦' }
    session.setMerchant(merchant)
    const organization = { organizationId: '34', name: '总部' }
    session.setOrganization(organization)
    // The fake stores references, so this change would show up in `merchantInfo` if `setMerchant`
    // wrote the caller's object instead of a spread copy.
    merchant.merchantName = 'changed later'
    expect(Object.fromEntries(storage.values)).toEqual({
      merchantInfo: { merchantId: 12, merchantName: '禾悦' },
      merchantId: 12,
      organizationInfo: { organizationId: '34', name: '总部' },
      organizationId: '34',
    })
    expect([session.merchantId(), session.organizationId()]).toEqual([12, '34'])
  })

  it('starts a window of starts with its second start empty, then records the second', () => {
    // The 5 stands for a second start left from an earlier window. `startLoginWindow` overwrites
    // it with '', which reads back as undefined.
    const session = createSession(recordingStorage({ secondLogin: 5 }))
    session.startLoginWindow(1000)
    expect([session.firstLogin(), session.secondLogin()]).toEqual([1000, undefined])
    session.setSecondLogin(4000)
    expect(session.secondLogin()).toBe(4000)
  })

  it('stores the granted routes as the JSON text the readers expect, and consent as its number', () => {
    const storage = recordingStorage()
    const session = createSession(storage)
    session.setMenus(['/order/list', '/member/members'])
    session.setConsent(1)
    expect(storage.values.get('menus')).toBe('["/order/list","/member/members"]')
    expect(session.menus()).toEqual(['/order/list', '/member/members'])
    expect(session.hasConsent()).toBe(true)
    session.setConsent(0)
    expect(session.hasConsent()).toBe(false)
  })

  it('removes a used hand-back (return address and result) and leaves the rest', () => {
    const storage = recordingStorage({ require_url: '/pages/webview/index', params_result: '{}', back_depth: '2' })
    createSession(storage).removeHandBack()
    expect(storage.removed).toEqual(['require_url', 'params_result'])
    expect([...storage.values.keys()]).toEqual(['back_depth'])
  })
})
