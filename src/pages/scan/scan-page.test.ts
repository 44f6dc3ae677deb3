/*
 * Mounts the scan page against fake platform modules and checks two outcomes: what is stored under
 * `backData`, and whether the page goes back. Fake timers control the opening delay, so a case
 * decides when the scanner opens and when pending promises run. The hook lists, storage and
 * scanner record are shared between cases and emptied beforehand. A case loads the page, ends the
 * scan or leaves, and lets pending work settle before it looks at a finished scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SCANNER_OPEN_DELAY_MS } from './use-scan-page'
import ScanPage from './index.vue'

/**
 * Vitest lifts the mock factories above the imports, so the state they use has to be hoisted with
 * them. `scanner` is filled later, when the scanner module's factory runs.
 */
const fakes = vi.hoisted(() => ({
  hooks: { load: [] as ((query: Record<string, string>) => void)[], unload: [] as (() => void)[] },
  navigateBack: vi.fn(async () => undefined),
  scanner: undefined as unknown as ReturnType<typeof import('@/platform/scanner/fake-scanner').createFakeScanner>,
}))
vi.mock('@/platform/page-host', () => ({
  // Registered hooks are only collected; a case fires them itself to play the page's load and
  // unload.
  onLoad: (hook: (query: Record<string, string>) => void) => fakes.hooks.load.push(hook),
  onUnload: (hook: () => void) => fakes.hooks.unload.push(hook),
  navigateBack: fakes.navigateBack,
}))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
vi.mock('@/platform/scanner', async () => {
  const { createFakeScanner } = await import('@/platform/scanner/fake-scanner')
  fakes.scanner = createFakeScanner()
  return fakes.scanner.module
})
/**
 * The storage factory imports this same module instance, so what the page writes shows up here.
 */
const { storage } = await import('@/testing/sign-in-fakes')

const MODULE = 'http://127.0.0.1:8781/bm/cashier/#/cashier/add-purchase'
/**
 * Encoded as a whole, so the address's own "?" and "&" cannot be mistaken for those of the scan
 * page's query.
 */
const REQUIRE_URL = encodeURIComponent(`${MODULE}?shopId=12&mode=scan`)

async function openPage(query: Record<string, string>) {
  mount(ScanPage)
  fakes.hooks.load.forEach((hook) => hook(query))
  // The async variant also runs promise callbacks, so the scan has been requested by the time
  // `current()` is read.
  await vi.advanceTimersByTimeAsync(SCANNER_OPEN_DELAY_MS)
  return fakes.scanner.current()
}

async function settle(): Promise<void> {
  // Advancing by zero moves no time but lets the awaited steps run: the scan ends, the record is
  // stored, the page goes back.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  // Emptied in place because the mock pushes into this very array. Hooks left from an earlier case
  // would start that page's scan again.
  fakes.hooks.load.length = 0
  fakes.hooks.unload.length = 0
  fakes.navigateBack.mockClear()
  fakes.scanner.opened.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the scan page', () => {
  it('opens the scanner 200 ms after load, for both kinds of code', async () => {
    mount(ScanPage)
    fakes.hooks.load.forEach((hook) => hook({ requireUrl: REQUIRE_URL }))
    // One millisecond short, 199 of 200, must open nothing; the next one opens the scanner.
    await vi.advanceTimersByTimeAsync(SCANNER_OPEN_DELAY_MS - 1)
    expect(fakes.scanner.opened).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.scanner.current().options.scanType).toEqual(['qrCode', 'barCode'])
  })

  // Query values are text, so only the exact word "true" switches the limit on; a plain truthiness
  // test would accept "false" as well.
  it.each([
    { onlyFromCamera: 'true', expected: true },
    { onlyFromCamera: 'false', expected: false },
    { onlyFromCamera: '', expected: false },
    { onlyFromCamera: undefined, expected: false },
  ])('onlyFromCamera "$onlyFromCamera" limits the scanner to the camera: $expected', async ({ onlyFromCamera, expected }) => {
    const scan = await openPage(onlyFromCamera === undefined ? { requireUrl: REQUIRE_URL } : { requireUrl: REQUIRE_URL, onlyFromCamera })
    expect(scan.options.onlyFromCamera).toBe(expected)
  })

  // The status follows from the text alone, so a read of an empty code is stored just like a
  // cancel.
  it.each([
    { name: 'a read code', end: (scan: { read(text: string): void }) => scan.read('PAY-2024-0001'), result: 'PAY-2024-0001', status: '1' },
    { name: 'a cancel', end: (scan: { fail(reason: 'cancel'): void }) => scan.fail('cancel'), result: '', status: '2' },
    { name: 'a refused camera', end: (scan: { fail(reason: 'camera denied'): void }) => scan.fail('camera denied'), result: '', status: '2' },
    { name: 'a code with no text', end: (scan: { read(text: string): void }) => scan.read(''), result: '', status: '2' },
  ])('$name stores the scan return and goes back one page', async ({ end, result, status }) => {
    const scan = await openPage({ requireUrl: REQUIRE_URL })
    // The cases' `end` functions declare different parameter types; `never` is assignable to all
    // of them.
    end(scan as never)
    await settle()
    expect(storage.get('backData')).toEqual({
      type: 'scan',
      data: { result, status },
      location: { addr: MODULE, query: { shopId: '12', mode: 'scan' } },
    })
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1)
    expect(fakes.navigateBack).toHaveBeenCalledWith()
  })

  it('without a return address stores the result with an empty address and goes back', async () => {
    const scan = await openPage({})
    scan.read('6901234567892', 'ean_13')
    await settle()
    expect(storage.get('backData')).toEqual({ type: 'scan', data: { result: '6901234567892', status: '1' }, location: { addr: '', query: {} } })
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Leaving stores the cancel first and then aborts the scan. When the scan ends later, the answer
  // is already given, so nothing is overwritten and `navigateBack` is skipped; calling it would
  // close a further page.
  it('left with the back key while scanning: stores a cancel once, closes the scanner, does not go back again', async () => {
    const scan = await openPage({ requireUrl: REQUIRE_URL })
    fakes.hooks.unload.forEach((hook) => hook())
    await settle()
    expect(scan.options.signal?.aborted).toBe(true)
    expect(storage.get('backData')).toMatchObject({ data: { result: '', status: '2' } })
    // A read arriving after the page has gone changes nothing.
    scan.read('late')
    await settle()
    expect(storage.get('backData')).toMatchObject({ data: { result: '', status: '2' } })
    expect(fakes.navigateBack).not.toHaveBeenCalled()
  })

  // Leaving clears the open timer, and waiting 400 ms shows that it stays cleared. The cancel is
  // stored even though no scan ever began.
  it('left before the scanner opened: never opens it', async () => {
    mount(ScanPage)
    fakes.hooks.load.forEach((hook) => hook({ requireUrl: REQUIRE_URL }))
    fakes.hooks.unload.forEach((hook) => hook())
    await vi.advanceTimersByTimeAsync(SCANNER_OPEN_DELAY_MS * 2)
    expect(fakes.scanner.opened).toHaveLength(0)
    expect(storage.get('backData')).toMatchObject({ data: { status: '2' } })
  })

  // The fake `navigateBack` unloads nothing, so the unload is fired by hand. Without the once-only
  // answer, leaving would replace "PAY-1" with a cancel.
  it('the unload that follows its own going back does not overwrite the result', async () => {
    const scan = await openPage({ requireUrl: REQUIRE_URL })
    scan.read('PAY-1')
    await settle()
    fakes.hooks.unload.forEach((hook) => hook())
    expect(storage.get('backData')).toMatchObject({ data: { result: 'PAY-1', status: '1' } })
  })

  // The write error is caught inside the answer step, which still reports the scan as answered,
  // and that is what lets the page go back.
  it('a storage that refuses the write still lets the page go back', async () => {
    const { storageModule } = await import('@/testing/sign-in-fakes')
    vi.spyOn(storageModule, 'setStorageSync').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const scan = await openPage({ requireUrl: REQUIRE_URL })
    scan.read('PAY-1')
    await settle()
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1)
  })
})
