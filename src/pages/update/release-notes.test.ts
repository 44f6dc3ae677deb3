// @vitest-environment jsdom
// DOMPurify is tried in jsdom, a faithful HTML parser (happy-dom parses some markup differently).
import { describe, expect, it } from 'vitest'
import { safeReleaseNotes } from './release-notes'

describe('release notes', () => {
  // Each row is compared as an exact string, so attribute order and the closing tags the parser
  // adds count too. A relative "x.png" fails the address pattern, which wants http, https, mailto
  // or tel, so the image stays but loses its src. The https link gains target and rel from the
  // hook registered when release-notes is imported.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="https://cdn.example.com/x.png" onerror="alert(1)">', '<img src="https://cdn.example.com/x.png">'],
    ['<img src="x.png">', '<img>'],
    ['<iframe src="https://evil.example"></iframe>text', 'text'],
    ['<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['<a href="https://norvane.com">site</a>', '<a href="https://norvane.com" target="_blank" rel="noopener noreferrer">site</a>'],
    ['<form action="https://evil"><input name="pw"></form>after', 'after'],
    ['<div style="position:fixed;inset:0">cover</div>', '<div>cover</div>'],
    ['<svg><script>alert(1)</script></svg>kept', 'kept'],
    ['<b>unclosed <i>tags', '<b>unclosed <i>tags</i></b>'],
    ['1. first\n2. second', '1. first\n2. second'],
    ['', ''],
  ])('%s becomes %s', (html, safe) => {
    expect(safeReleaseNotes(html)).toBe(safe)
  })
})
