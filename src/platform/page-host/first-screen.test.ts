/*
 * Runs WebPageHost on fake timers against a document holding only a splash element, and checks
 * when deferred work starts. Closing the splash opens the way for queued tasks, which still wait
 * for an idle moment after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SPLASH_ELEMENT_ID, SPLASH_FADE_MS } from './splash'
import { WebPageHost } from './web'

// Work after the first screen (the shell download, the push client) must wait for the splash to go.
describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = `<div id="${SPLASH_ELEMENT_ID}"></div>`
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('holds work until the splash has faded out, then runs it once at an idle moment', () => {
    const host = new WebPageHost()
    const task = vi.fn()
    host.afterFirstScreen(task)
    // Ten seconds pass without a close, so elapsed time alone must not release the task.
    vi.advanceTimersByTime(10_000)
    expect(task).not.toHaveBeenCalled()

    host.closeSplashscreen()
    // One millisecond short of the fade the task is still held; the next one completes the fade
    // and removes the element.
    vi.advanceTimersByTime(SPLASH_FADE_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(document.getElementById(SPLASH_ELEMENT_ID)).toBeNull()
    vi.runAllTimers()
    expect(task).toHaveBeenCalledTimes(1)

    // A second close must not run the finished task again.
    host.closeSplashscreen()
    vi.runAllTimers()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs work asked for after the first screen at the next idle moment', () => {
    const host = new WebPageHost()
    host.closeSplashscreen()
    vi.runAllTimers()
    const late = vi.fn()
    host.afterFirstScreen(late)
    // Even with the splash gone, the task must not run synchronously inside the call.
    expect(late).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('counts a start without a splash as shown once the app closes it', () => {
    document.body.innerHTML = ''
    const host = new WebPageHost()
    const task = vi.fn()
    host.afterFirstScreen(task)
    host.closeSplashscreen()
    vi.runAllTimers()
    expect(task).toHaveBeenCalledTimes(1)
  })
})
