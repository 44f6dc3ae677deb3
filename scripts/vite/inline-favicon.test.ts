/*
 * Feeds two small pictures to svgDataUrl and checks the address it returns, both as raw text and
 * after decoding.
 */
import { describe, expect, it } from 'vitest'
import { svgDataUrl } from './inline-favicon.ts'

describe('the inlined favicon', () => {
  it.each([
    ['colours and a path', `<svg xmlns="http://www.w3.org/2000/svg"><rect fill="#1677ff"/><path d="M1 2z" fill="#fff"/></svg>`],
    ['a percent sign and an ampersand', `<svg xmlns="http://www.w3.org/2000/svg"><text>100% &amp; more</text></svg>`],
  ])('is a data address that reads back as the same picture (%s)', (_case, svg) => {
    const url = svgDataUrl(`${svg}\n`)
    expect(url.startsWith('data:image/svg+xml,')).toBe(true)
    // Nothing that would end the address early or break the attribute it stands in.
    expect(url).not.toMatch(/[#"<>]/)
    // Double quotes return as single ones, because svgDataUrl swaps them before escaping; the
    // newline added above is trimmed away.
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(svg.replace(/"/g, "'"))
  })
})
