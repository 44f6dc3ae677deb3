/*
 * Replays short sequences of stack operations on plain data, then compares the routes left on the
 * stack and the lifecycle events of the last step. Small helpers build pages with fresh ids and
 * flatten pages and events to strings, so a table row can state a whole scenario. Object identity,
 * the limits on the back count and the immutability of the input need the real objects and have
 * tests of their own. App visibility is tested on hand-built stacks, since it gives events but no
 * new stack.
 */
import { describe, expect, it } from 'vitest'
import { appVisibilityEvents, popPages, pushPage, relaunch, replaceTop, type StackPage, type StackTransition } from './stack'

/**
 * Shared by the whole file and never reset, so two pages of one route still differ in id; no
 * expectation rests on a particular number.
 */
let nextId = 1
function page(route: string): StackPage {
  return { id: nextId++, route, options: {}, url: `/${route}` }
}

/** "kind:route" for each event, so a table row reads like the order a user would see. */
function trace(transition: StackTransition): string[] {
  return transition.events.map((event) => `${event.kind}:${event.page.route}`)
}

function routes(stack: readonly StackPage[]): string[] {
  return stack.map((entry) => entry.route)
}

type Op = ['push' | 'replace' | 'relaunch', string] | ['back', number]

/**
 * Feeds each resulting stack into the next operation but keeps the events of the last one alone:
 * push a, push b, back 1 gives unload:b, show:a, without the earlier load and hide events.
 */
function run(ops: Op[]): { stack: readonly StackPage[]; events: string[] } {
  let stack: readonly StackPage[] = []
  let events: string[] = []
  for (const op of ops) {
    const transition =
      op[0] === 'back' ? popPages(stack, op[1])
      : op[0] === 'push' ? pushPage(stack, page(op[1]))
      : op[0] === 'replace' ? replaceTop(stack, page(op[1]))
      : relaunch(stack, page(op[1]))
    stack = transition.stack
    events = trace(transition)
  }
  return { stack, events }
}

describe('page stack transitions', () => {
  it.each<{ name: string; ops: Op[]; stack: string[]; events: string[] }>([
    { name: 'first page', ops: [['push', 'a']], stack: ['a'], events: ['load:a', 'show:a'] },
    { name: 'push covers the top', ops: [['push', 'a'], ['push', 'b']], stack: ['a', 'b'], events: ['hide:a', 'load:b', 'show:b'] },
    { name: 'replace unloads the top', ops: [['push', 'a'], ['push', 'b'], ['replace', 'c']], stack: ['a', 'c'], events: ['unload:b', 'load:c', 'show:c'] },
    { name: 'replace on an empty stack', ops: [['replace', 'a']], stack: ['a'], events: ['load:a', 'show:a'] },
    { name: 'relaunch unloads every page top first', ops: [['push', 'a'], ['push', 'b'], ['push', 'c'], ['relaunch', 'd']], stack: ['d'], events: ['unload:c', 'unload:b', 'unload:a', 'load:d', 'show:d'] },
    { name: 'back reveals the page beneath', ops: [['push', 'a'], ['push', 'b'], ['back', 1]], stack: ['a'], events: ['unload:b', 'show:a'] },
    { name: 'back by two unloads top first', ops: [['push', 'a'], ['push', 'b'], ['push', 'c'], ['back', 2]], stack: ['a'], events: ['unload:c', 'unload:b', 'show:a'] },
    { name: 'back further than the root stops at the root', ops: [['push', 'a'], ['push', 'b'], ['back', 5]], stack: ['a'], events: ['unload:b', 'show:a'] },
    { name: 'back on the root page changes nothing', ops: [['push', 'a'], ['back', 1]], stack: ['a'], events: [] },
    { name: 'same route twice is two pages', ops: [['push', 'a'], ['push', 'a'], ['back', 1]], stack: ['a'], events: ['unload:a', 'show:a'] },
  ])('$name', ({ ops, stack, events }) => {
    const result = run(ops)
    expect(routes(result.stack)).toEqual(stack)
    expect(result.events).toEqual(events)
  })

  it('a revealed page is the same page that was covered, not a new one', () => {
    const a = page('a')
    const pushed = pushPage([a], page('b'))
    const back = popPages(pushed.stack, 1)
    // toBe demands the very object that was pushed; a copy with equal fields would fail here.
    expect(back.stack[0]).toBe(a)
    expect(back.events.at(-1)).toEqual({ kind: 'show', page: a })
  })

  // Three pages leave two removable. Delta 3 is cut to 2 and sets beyondRoot because 3 > 2; 0 is
  // raised to 1 and NaN falls back to 1, so both pop one page.
  it.each([
    { delta: 1, popped: 1, beyondRoot: false },
    { delta: 2, popped: 2, beyondRoot: false },
    { delta: 3, popped: 2, beyondRoot: true },
    { delta: 0, popped: 1, beyondRoot: false },
    { delta: Number.NaN, popped: 1, beyondRoot: false },
  ])('back by $delta over three pages pops $popped (beyond root: $beyondRoot)', ({ delta, popped, beyondRoot }) => {
    const stack = [page('a'), page('b'), page('c')]
    const result = popPages(stack, delta)
    expect(result.popped).toBe(popped)
    expect(result.beyondRoot).toBe(beyondRoot)
    expect(result.stack).toHaveLength(3 - popped)
  })

  it('operations never change the stack they are given', () => {
    // Modules run in strict mode, where changing a frozen array throws, so an operation that
    // pushed or spliced in place would break the expectation below. The freeze is shallow: it
    // guards the array, not the page objects.
    const stack = Object.freeze([page('a'), page('b')])
    expect(() => {
      pushPage(stack, page('c'))
      replaceTop(stack, page('c'))
      relaunch(stack, page('c'))
      popPages(stack, 1)
    }).not.toThrow()
    expect(routes(stack)).toEqual(['a', 'b'])
  })
})

describe('app visibility', () => {
  it.each([
    { visible: false, events: ['hide:b'] },
    { visible: true, events: ['show:b'] },
  ])('only the top page hears it (visible: $visible)', ({ visible, events }) => {
    const stack = [page('a'), page('b')]
    // Comparing the complete list also proves that the covered page a gets no event.
    expect(appVisibilityEvents(stack, visible).map((event) => `${event.kind}:${event.page.route}`)).toEqual(events)
  })

  it('an empty stack hears nothing', () => {
    expect(appVisibilityEvents([], true)).toEqual([])
  })
})
