/*
 * Drives a scan from the scanCode call to its settled promise, with the real view mounted in the
 * document and only the camera and decoder replaced. A case usually waits for the view to appear,
 * acts on it through its data-test hooks or an abort signal, then checks how the promise settles.
 * The camera is refused throughout, so a scan ends by a cancel or an album picture.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FrameDecoder } from './decoder'
import { WebScanner } from './web'

/**
 * Frames hold no code, so the camera path cannot end a scan; a picture gives ALBUM-1 whatever its
 * bytes are.
 */
function decoder(): FrameDecoder {
  return {
    ready: Promise.resolve('polyfill'),
    inWorker: true,
    decodeFrame: vi.fn(async () => ({ id: 0, ok: true as const, codes: [], decodeMs: 1 })),
    decodePicture: vi.fn(async () => ({ id: 0, ok: true as const, codes: [{ rawValue: 'ALBUM-1', format: 'qr_code', x: 0, y: 0 }], decodeMs: 1 })),
    close: vi.fn(),
  }
}

const refused = { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }

/**
 * The busy flag belongs to the instance, so a new scanner per case cannot be blocked by an earlier
 * one.
 */
function scanner() {
  return new WebScanner({ document, mediaDevices: refused, createDecoder: decoder })
}

/**
 * Polls because scanCode first awaits the import of the view, so nothing is mounted yet when the
 * call returns.
 */
async function viewOpen(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('[data-test="scanner"]')).not.toBeNull(), { timeout: 5000 })
  return document.querySelector('[data-test="scanner"]') as HTMLElement
}

// The view is loaded on the first scan; loading it once here keeps a busy test run's first
// compile of it out of the cases' waits.
beforeAll(async () => {
  await import('./view/open-view')
}, 30_000)

afterEach(() => {
  // A case that fails midway may leave its view behind, and the next viewOpen would then find the
  // old one.
  document.body.innerHTML = ''
})

describe('the web scanner', () => {
  it('covers the app with its view, and takes it away on cancel', async () => {
    const scan = scanner().scanCode()
    const view = await viewOpen()
    await nextTick()
    expect(view.querySelector('[data-test="scanner-album"]')?.textContent?.trim()).toBe('从相册选择')
    ;(view.querySelector('[data-test="scanner-cancel"]') as HTMLButtonElement).click()
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    // Checked on the whole body, so a leftover container around the view would fail too.
    expect(document.body.children).toHaveLength(0)
  })

  it('starts with the focus on its cancel button, and the Escape key cancels', async () => {
    const scan = scanner().scanCode()
    const view = await viewOpen()
    expect(document.activeElement).toBe(view.querySelector('[data-test="scanner-cancel"]'))
    view.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
  })

  it('camera only: no album choice', async () => {
    const scan = scanner().scanCode({ onlyFromCamera: true })
    const view = await viewOpen()
    expect(view.querySelector('[data-test="scanner-album"]')).toBeNull()
    ;(view.querySelector('[data-test="scanner-cancel"]') as HTMLButtonElement).click()
    await expect(scan).rejects.toBeDefined()
  })

  it('reads an album picture chosen in the view, the camera being refused', async () => {
    const scan = scanner().scanCode()
    const view = await viewOpen()
    await vi.waitFor(() => expect(view.querySelector('[data-test="scanner-message"]')?.textContent).toContain('相机'))
    const input = view.querySelector('[data-test="scanner-album-input"]') as HTMLInputElement
    // An input's files cannot be set to a plain array, so an own property shadows the inherited
    // accessor.
    Object.defineProperty(input, 'files', { value: [new File(['png'], 'code.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    await expect(scan).resolves.toEqual({ result: 'ALBUM-1', format: 'qr_code', source: 'album', errMsg: 'scanCode:ok' })
    expect(document.querySelector('[data-test="scanner"]')).toBeNull()
  })

  it('one scanner at a time: a second call fails with "busy" and leaves the first open', async () => {
    const web = scanner()
    const first = web.scanCode()
    // The first call sets its flag before its first await, so the second is turned away even with
    // no view mounted yet.
    await expect(web.scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail busy' })
    const view = await viewOpen()
    ;(view.querySelector('[data-test="scanner-cancel"]') as HTMLButtonElement).click()
    await expect(first).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    // Once closed, it opens again.
    const again = web.scanCode()
    ;(await viewOpen()).querySelector<HTMLButtonElement>('[data-test="scanner-cancel"]')?.click()
    await expect(again).rejects.toMatchObject({ reason: 'cancel' })
  })

  it.each([
    { name: 'before it opens', abortFirst: true },
    { name: 'while it is open', abortFirst: false },
  ])('an abort $name closes it as a cancel', async ({ abortFirst }) => {
    const closing = new AbortController()
    // A signal already aborted fires no further event, so this case passes only if the signal's
    // state is looked at, not just listened to.
    if (abortFirst) closing.abort()
    const scan = scanner().scanCode({ signal: closing.signal })
    if (!abortFirst) {
      await viewOpen()
      closing.abort()
    }
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    expect(document.querySelector('[data-test="scanner"]')).toBeNull()
  })
})
