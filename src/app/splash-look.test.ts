/*
 * Checks which outline the stored tokens select and that it reaches the splash element's
 * `data-look`. Each case writes storage, then calls the real functions against a DOM rebuilt
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeSplash, SPLASH_ELEMENT_ID } from '@/platform/page-host/splash'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showStartLook, startLook } from './splash-look'

function splash(): HTMLElement | null {
  return document.getElementById(SPLASH_ELEMENT_ID)
}

describe('the splash outline of the start', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="${SPLASH_ELEMENT_ID}"><img src="/static/loading.gif" alt="" /></div>`
  })
  // Storage outlives the rebuilt DOM, so leftover tokens would change the next case's outline.
  afterEach(() => {
    removeStorageSync('accessToken')
    removeStorageSync('staffToken')
  })

  it.each([
    ['nothing stored', {}, 'login'],
    ['only the staff token (a broken session: the login page follows)', { staffToken: 's' }, 'login'],
    ['only the account (the merchant choice depends on the reply)', { accessToken: 'a' }, undefined],
    ['the account and the staff session', { accessToken: 'a', staffToken: 's' }, 'home'],
    ['empty texts count as nothing', { accessToken: '', staffToken: '' }, 'login'],
  ] as const)('%s: %s', (_case, stored: Record<string, string>, look) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    expect(startLook()).toBe(look)
    showStartLook()
    expect(splash()?.dataset.look).toBe(look)
  })

  it('leaves a closing splash as it is, and does nothing without one', () => {
    // Storage is empty here, so `startLook` still answers `login`; the missing `data-look`
    // therefore shows that the closing splash refused it, not that no outline was chosen.
    closeSplash(document, () => undefined)
    showStartLook()
    expect(splash()?.dataset.look).toBeUndefined()
    document.body.innerHTML = ''
    expect(() => showStartLook()).not.toThrow()
  })
})
