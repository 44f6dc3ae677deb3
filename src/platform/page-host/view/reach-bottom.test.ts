/*
 * Exercises the decision to ask for a list's next page, without a browser. The first group drives
 * the bottom watch with plain objects standing for a scroll container, and the second drives the
 * content height watch through a fake observer and a frame queue run by hand. Loads are promises,
 * so a test that depends on one finishing has to let microtasks run before it asserts. Containers,
 * loads and environments are built inside each test, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBottomWatch, watchContentHeight, type ContentWatchEnv } from './reach-bottom'

/** A scroll container of a 600 px view; `content` is the height of what is inside. */
function box(content: number, scrollTop = 0) {
  return {
    content,
    clientHeight: 600,
    scrollTop,
    // Never less than the view, as in a browser: content of 100 px still gives 600, so growth
    // below 600 px shows only in `content`.
    get scrollHeight() {
      return Math.max(this.content, this.clientHeight)
    },
    jumpToBottom() {
      this.scrollTop = this.scrollHeight - this.clientHeight
    },
    grow(by: number) {
      this.content += by
    },
  }
}

/** A load the test finishes by hand, like a page request in flight. */
function deferred() {
  // The promise's executor runs synchronously, so `finish` is already the real resolver when the
  // object is returned.
  let finish = () => {}
  const promise = new Promise<void>((resolve) => {
    finish = resolve
  })
  return { promise, finish }
}

/**
 * Lets queued promise callbacks run; a chain of several loads needs several calls.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => undefined)

describe('the bottom watch', () => {
  it('asks once per arrival at the bottom, again after scrolling away', () => {
    const onBottom = vi.fn()
    const watch = createBottomWatch(onBottom)
    const list = box(2000)
    watch.check(list)
    expect(onBottom).not.toHaveBeenCalled()
    list.jumpToBottom()
    watch.check(list)
    watch.check(list)
    expect(onBottom).toHaveBeenCalledTimes(1)
    // At the bottom scrollTop is 1400; taking off 51 leaves a distance of 2000 - 1349 - 600 = 51,
    // just over the 50 px limit, which arms the watch again.
    list.scrollTop -= 51
    watch.check(list)
    list.jumpToBottom()
    watch.check(list)
    expect(onBottom).toHaveBeenCalledTimes(2)
  })

  it('asks again on a single jump to the new bottom once the appended page is in', async () => {
    const loads: ReturnType<typeof deferred>[] = []
    const watch = createBottomWatch(() => {
      const load = deferred()
      loads.push(load)
      return load.promise
    })
    const list = box(2000)
    list.jumpToBottom()
    watch.check(list)
    expect(loads).toHaveLength(1)
    // The loading footer shows while the page is on its way: not a reason to ask again.
    list.grow(40)
    // The footer leaves the view 2040 - 1400 - 600 = 40 px from the end, still at the bottom, so
    // only the load in flight holds back a second call.
    watch.contentChanged(list)
    expect(loads).toHaveLength(1)
    // The content is now 4000 px against 2000 at the call, so the end of the load arms the watch
    // before any scroll event comes.
    list.grow(1960)
    loads[0]?.finish()
    await settle()
    await settle()
    // One scroll event, straight to the new end (End key, scrollbar drag).
    list.jumpToBottom()
    watch.check(list)
    expect(loads).toHaveLength(2)
  })

  it('keeps asking while the view stays at the bottom because each page is short', async () => {
    let pages = 0
    const list = box(0)
    const nextPage = () => {
      pages += 1
      return Promise.resolve().then(() => {
        if (pages < 3) list.grow(200)
      })
    }
    // Measures `content` because scrollHeight would stay at 600 throughout and hide the growth.
    // The calls happen at 100, 300 and 500 px; the third load adds nothing, so 500 is not above
    // 500 and the asking ends.
    const watch = createBottomWatch(nextPage, () => list.content)
    // The first page arrived, too short to scroll.
    list.grow(100)
    watch.contentChanged(list)
    for (let i = 0; i < 10; i += 1) await settle()
    expect(pages).toBe(3)
  })

  it('stops when a load adds nothing, however often the content reports a change', async () => {
    const onBottom = vi.fn(() => Promise.resolve())
    const watch = createBottomWatch(onBottom)
    const list = box(300)
    // The 300 px list does not fill the view, so it counts as at the bottom and the first report
    // already asks.
    watch.contentChanged(list)
    for (let i = 0; i < 5; i += 1) {
      await settle()
      watch.contentChanged(list)
    }
    expect(onBottom).toHaveBeenCalledTimes(1)
  })

  it('asks nothing while the content is tall and the view is at the top', () => {
    const onBottom = vi.fn()
    const watch = createBottomWatch(onBottom)
    watch.contentChanged(box(3000))
    expect(onBottom).not.toHaveBeenCalled()
  })
})

describe('the content height watch', () => {
  // Replaces the two browser facilities the watch needs: `mutate` reports a content change and
  // `frame` runs the callbacks waiting for the next frame.
  function fakeEnv() {
    let observed: (() => void) | undefined
    const frames: (() => void)[] = []
    const disconnect = vi.fn()
    class FakeObserver {
      constructor(callback: () => void) {
        observed = callback
      }
      /**
       * Nothing is really observed, which is why the tests can pass a bare object with a
       * scrollHeight as the element.
       */
      observe() {}
      disconnect = disconnect
    }
    const env = {
      MutationObserver: FakeObserver as unknown as typeof MutationObserver,
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
    } satisfies ContentWatchEnv
    return {
      env,
      disconnect,
      mutate: () => observed?.(),
      // `splice(0)` empties the queue before running it, so a callback requested during a frame
      // waits for the next one.
      frame: () => frames.splice(0).forEach((run) => run()),
    }
  }

  it('reports a changed height once a frame, and nothing when the height stayed', () => {
    const fake = fakeEnv()
    const element = { scrollHeight: 600 } as HTMLElement
    const onChange = vi.fn()
    watchContentHeight(element, () => element.scrollHeight, onChange, () => true, fake.env)
    fake.mutate()
    fake.frame()
    // The first measured height counts as a change, so that call is cleared to leave only the
    // later ones to count.
    onChange.mockClear()
    fake.mutate()
    fake.frame()
    expect(onChange).not.toHaveBeenCalled()
    Object.assign(element, { scrollHeight: 900 })
    fake.mutate()
    // The second mutation finds a frame already scheduled and adds none, so both lead to one
    // measurement.
    fake.mutate()
    fake.frame()
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  it('reports the first change after the start even when the height came back to what it was before a frame', () => {
    // A page opens on the list it was handed, clears it and gets the same page again within one
    // frame: the first page may still be too short to scroll, and the bottom must be looked at.
    const fake = fakeEnv()
    const element = { scrollHeight: 600 } as HTMLElement
    const measure = vi.fn(() => element.scrollHeight)
    const onChange = vi.fn()
    watchContentHeight(element, measure, onChange, () => true, fake.env)
    // Nothing is measured while the page opens.
    expect(measure).not.toHaveBeenCalled()
    Object.assign(element, { scrollHeight: 0 })
    fake.mutate()
    Object.assign(element, { scrollHeight: 600 })
    fake.mutate()
    // The only measurement happens here and gives 600; with no earlier height to compare it with,
    // it is reported.
    fake.frame()
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  it('does not measure at the start of a page that wants no watch, and counts its first height as a change', () => {
    const fake = fakeEnv()
    const element = { scrollHeight: 600 } as HTMLElement
    const measure = vi.fn(() => element.scrollHeight)
    const onChange = vi.fn()
    let wanted = false
    watchContentHeight(element, measure, onChange, () => wanted, fake.env)
    expect(measure).not.toHaveBeenCalled()
    wanted = true
    fake.mutate()
    fake.frame()
    expect(onChange).toHaveBeenCalledTimes(1)
    fake.mutate()
    fake.frame()
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  it('measures nothing while unwanted and nothing after stopping', () => {
    const fake = fakeEnv()
    const element = { scrollHeight: 600 } as HTMLElement
    const onChange = vi.fn()
    let wanted = false
    const stop = watchContentHeight(element, () => element.scrollHeight, onChange, () => wanted, fake.env)
    // The height differs from the start, so it is the unwanted state alone that keeps the callback
    // silent.
    Object.assign(element, { scrollHeight: 900 })
    fake.mutate()
    fake.frame()
    expect(onChange).not.toHaveBeenCalled()
    wanted = true
    fake.mutate()
    // Stops with a frame already queued: disconnecting the observer does not cancel that frame, so
    // the callback must check for the stop itself.
    stop()
    fake.frame()
    expect(onChange).not.toHaveBeenCalled()
    expect(fake.disconnect).toHaveBeenCalled()
  })
})
