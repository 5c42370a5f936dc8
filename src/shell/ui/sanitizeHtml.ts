import DOMPurify from 'dompurify'

// Controls and embeds would let server HTML post, frame or restyle the app.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
]
const FORBID_ATTR = ['action', 'formaction', 'target']
// A style can fetch (url(), image-set(), @import) or run (expression(), bindings); CSS escapes hide them.
const UNSAFE_STYLE = /url\s*\(|image-set|@import|expression|javascript:|behavior|binding|\\/i

let purifier: ReturnType<typeof DOMPurify> | undefined

/** Our own instance, so its hooks never touch another caller of DOMPurify. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app for the system browser; the opened page gets no handle on ours.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/**
 * Server HTML made safe to show in the app: no scripts, event attributes, `javascript:` links,
 * frames, forms, embeds, SVG or MathML, no style that loads anything; links open outside the app.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
