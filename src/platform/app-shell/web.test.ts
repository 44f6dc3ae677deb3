/*
 * Drives `WebAppShell` with hand-made service workers and a fake container, first for finding a
 * new build and then for taking it. The workers answer over real message ports, and the tests
 * trigger state changes and the change of controller themselves. The registration object is handed
 * through as it is, so a test can move a worker from one slot to another while a call is running.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebAppShell } from './web'

/** A service worker that answers the build question with `build` (or stays silent). */
function worker(build: unknown, state: ServiceWorkerState = 'installed') {
  // Listeners are kept without regard to the event name, as the shell listens to just one kind of
  // event on a worker.
  const listeners = new Set<() => void>()
  const self = {
    state,
    scriptURL: '/sw.js',
    posted: [] as unknown[],
    postMessage: vi.fn((message: unknown, ports?: MessagePort[]) => {
      // Every message is recorded, but an answer needs a port. `undefined` means silence; `null`
      // is posted as a real answer, one that does not describe a build.
      self.posted.push(message)
      if (build !== undefined) ports?.[0]?.postMessage(build)
    }),
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    becomes(next: ServiceWorkerState) {
      // The state is set before the listeners run, because they read it from the worker rather
      // than from an event.
      self.state = next
      listeners.forEach((listener) => listener())
    },
  }
  return self
}

function shell(registration: Record<string, unknown>) {
  const controllerListeners = new Set<() => void>()
  const container = {
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
    getRegistration: vi.fn(),
    addEventListener: (_: string, listener: () => void) => controllerListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => controllerListeners.delete(listener),
  }
  // One second instead of the default ten, which the time-out test below counts on.
  const app = new WebAppShell({ serviceWorker: container as never, workerUrl: '/sw.js', waitMs: 1000 })
  // `takeOver` plays the browser's `controllerchange` event, the sign that the new worker now
  // serves the page.
  return { app, container, takeOver: () => controllerListeners.forEach((listener) => listener()) }
}

describe('finding a new build', () => {
  // In the first-install row the waiting worker would answer properly, so only the missing
  // `active` worker rules it out. In the last row `version` is a number and `id` is absent.
  it.each([
    ['nothing waits', { active: worker(null), waiting: null, installing: null }],
    ['the first install (nothing ran before)', { active: null, waiting: worker({ version: '1.3.5', id: 'b' }), installing: null }],
    ['the waiting worker answers nonsense', { active: worker(null), waiting: worker({ version: 5 }), installing: null }],
  ])('finds none when %s', async (_name, registration) => {
    const { app } = shell({ update: async () => undefined, ...registration })
    await expect(app.findNewBuild()).resolves.toBeUndefined()
  })

  it('waits for a build that is still installing and asks it what it is', async () => {
    const next = worker({ version: '1.3.5', id: 'b2' }, 'installing')
    const registration = { active: worker(null), installing: next as unknown, waiting: null as unknown, update: vi.fn(async () => undefined) }
    const { app } = shell(registration)
    const found = app.findNewBuild()
    await Promise.resolve()
    // The worker changes slots before its state change is announced, since `findNewBuild` reads
    // `waiting` after that wait.
    registration.installing = null
    registration.waiting = next
    next.becomes('installed')
    await expect(found).resolves.toEqual({ version: '1.3.5', id: 'b2' })
    expect(registration.update).toHaveBeenCalledTimes(1)
  })

  it('still finds a waiting build when the server cannot be asked', async () => {
    // A failed update check must not hide a build that an earlier check already brought in.
    const { app } = shell({ active: worker(null), waiting: worker({ version: '1.3.5', id: 'b2' }), installing: null, update: async () => { throw new TypeError('offline') } })
    await expect(app.findNewBuild()).resolves.toEqual({ version: '1.3.5', id: 'b2' })
  })
})

describe('taking a new build', () => {
  it('tells the waiting worker to take over and resolves once it controls the app', async () => {
    const waiting = worker(undefined)
    const { app, takeOver } = shell({ active: worker(null), waiting, installing: null, update: async () => undefined })
    const taking = app.activateNewBuild()
    // The message goes out only after the registration was awaited, so the test polls for it. The
    // shell adds its `controllerchange` listener before posting, so once the message is seen,
    // `takeOver()` cannot come too early.
    await vi.waitFor(() => expect(waiting.posted).toEqual([{ type: 'quorvel-activate-build' }]))
    takeOver()
    await expect(taking).resolves.toBeUndefined()
  })

  it('fails when the new build does not take over in time', async () => {
    vi.useFakeTimers()
    const { app } = shell({ active: worker(null), waiting: worker(undefined), installing: null, update: async () => undefined })
    const taking = app.activateNewBuild()
    // The expectation is attached before time moves on; otherwise the promise would reject with
    // nobody handling it.
    const failed = expect(taking).rejects.toThrow(/did not take over/)
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    vi.useRealTimers()
  })

  it('fails when no build waits', async () => {
    // No timers are faked here: without a waiting worker the call fails before it starts to wait.
    const { app } = shell({ active: worker(null), waiting: null, installing: null, update: async () => undefined })
    await expect(app.activateNewBuild()).rejects.toThrow(/no new build/)
  })
})
