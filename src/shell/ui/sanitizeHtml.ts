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
// A positioned or layered box could leave the text's own box and draw over the app (a fake page).
const PLACING = new Set(['position', 'z-index'])

/** The style less its declarations that place the box (comments, which could hide one, go too). */
function withoutPlacing(style: string): string {
  const plain = style.includes('/*') ? style.replace(/\/\*[\s\S]*?(\*\/|$)/g, '') : style
  const parts = plain.split(';')
  const kept = parts.filter((d) => !PLACING.has(d.split(':')[0].trim().toLowerCase()))
  return kept.length === parts.length ? plain : kept.join(';').trim()
}

let purifier: ReturnType<typeof DOMPurify> | undefined

/** Our own instance, so its hooks never touch another caller of DOMPurify. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    if (UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
    else data.attrValue = withoutPlacing(data.attrValue)
    if (!data.attrValue.trim()) data.keepAttr = false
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
 * frames, forms, embeds, SVG or MathML, no style that loads anything or places its box (position,
 * z-index); links open outside the app.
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
