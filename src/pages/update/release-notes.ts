import DOMPurify from 'dompurify'

// Release notes are server HTML: text formatting only. No scripts, handlers, frames, forms,
// embedded objects or styles that could cover the page; links keep only safe schemes.
const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math']
const FORBIDDEN_ATTRIBUTES = ['style', 'srcset', 'action', 'formaction']

// A link in the notes leaves the app for the system's browser instead of replacing the app.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)
}

/** The release notes as HTML safe to show; line breaks in the text are kept by the box's style. */
export function safeReleaseNotes(html: string): string {
  if (!html) return ''
  // Without a DOM to sanitise in, the notes are shown as plain text rather than trusted.
  if (!DOMPurify.isSupported) return escapeText(html)
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  })
}
