/*
 * Checks which values safeImageAddress hands back, trimmed, and which it turns into undefined.
 */
import { describe, expect, it } from 'vitest'
import { safeImageAddress } from './image-address'

describe('safeImageAddress', () => {
  it.each([
    ['https://img.example/logo.png', 'https://img.example/logo.png'],
    ['  http://img.example/a.svg ', 'http://img.example/a.svg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['javascript:alert(1)', undefined],
    ['/static/empty.png', undefined],
    ['ftp://img.example/a.png', undefined],
    ['https://', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%o gives %o', (input, expected) => {
    expect(safeImageAddress(input)).toBe(expected)
  })
})
