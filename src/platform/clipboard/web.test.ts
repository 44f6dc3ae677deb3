/*
 * Checks the clipboard writer against navigators passed in, not the global one.
 */
import { describe, expect, it, vi } from 'vitest'
import { ClipboardUnavailableError } from './definitions'
import { WebClipboard } from './web'

describe('the web clipboard', () => {
  it('writes the text', async () => {
    const writeText = vi.fn(async () => {})
    await new WebClipboard({ navigator: { clipboard: { writeText } } }).setClipboardData('DD1')
    expect(writeText).toHaveBeenCalledWith('DD1')
  })

  // `undefined` still arrives as a present `navigator` key, which keeps the constructor from
  // falling back to the global.
  it.each([['no navigator', undefined], ['no clipboard', {}]])('refuses with %s', async (_name, navigator) => {
    await expect(new WebClipboard({ navigator }).setClipboardData('x')).rejects.toBeInstanceOf(ClipboardUnavailableError)
  })
})
