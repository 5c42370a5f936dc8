/*
 * Builds a modal dialog from bare DOM elements and returns a promise that settles once the agree
 * button is pressed. The refuse button just writes a hint, so a caller keeps waiting. The policy
 * link either runs openPolicy, with the dialog hidden meanwhile, or opens policyUrl in a new tab.
 */
import type { PrivacyPromptTexts } from './types'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text = '') {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  // Set as textContent, so markup inside a text shows literally and is not parsed.
  if (text) node.textContent = text
  return node
}

/** The first-start privacy prompt, drawn without any UI library; resolves true on agreement. */
export function privacyPrompt(opts: PrivacyPromptTexts): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '4000',
      background: 'rgba(0,0,0,.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    })
    mask.className = 'platform-privacy'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    const box = el('div', {
      width: '82%',
      maxWidth: '340px',
      background: '#fff',
      borderRadius: '12px',
      padding: '22px 20px 18px',
      fontSize: '14px',
      color: '#333',
      lineHeight: '1.7',
    })
    const h = el('h3', { margin: '0 0 12px', textAlign: 'center', fontSize: '17px', fontWeight: '600' }, opts.title)
    const p = el('p', { margin: '0', textIndent: '2em', textAlign: 'justify' }, opts.message)
    // Only a web address or the app's own page becomes a link; anything else stays plain text.
    const safe = /^https?:\/\//i.test(opts.policyUrl)
    const openPolicy = opts.openPolicy
    // openPolicy yields an anchor whatever policyUrl holds; without it, an address such as
    // 'javascript:…' ends up in a span.
    const link = el(safe || openPolicy ? 'a' : 'span', { color: '#FFA001', textDecoration: 'none' }, opts.linkText)
    if (link instanceof HTMLAnchorElement && openPolicy) {
      link.href = '#'
      link.onclick = (e) => {
        // Keeps the '#' from changing the page address.
        e.preventDefault()
        // The policy page opens under the prompt and the splash: both step aside until it closes.
        const splash = document.getElementById('splash')
        // Hidden, not removed, so the buttons and the pending promise survive the visit to the
        // policy.
        mask.style.display = 'none'
        if (splash) splash.style.visibility = 'hidden'
        // finally brings the prompt back on a rejection too; otherwise the user would be left with
        // no button to press.
        void openPolicy().finally(() => {
          mask.style.display = 'flex'
          // An empty value drops the inline style and leaves visibility to the stylesheet again.
          if (splash) splash.style.visibility = ''
        })
      }
    } else if (link instanceof HTMLAnchorElement) {
      link.href = opts.policyUrl
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
    }
    // p already holds the message, so appending in this order gives message, link, then
    // messageAfter.
    p.append(link, document.createTextNode(opts.messageAfter))
    const btn = { height: '42px', border: '0', borderRadius: '21px', fontSize: '15px', width: '100%' }
    const yes = el('button', { ...btn, background: '#FFA001', color: '#fff', marginTop: '18px' }, opts.agreeText)
    const no = el('button', { ...btn, background: 'transparent', color: '#999', marginTop: '6px' }, opts.refuseText)
    const hint = el('p', { color: '#e8590c', fontSize: '12px', margin: '4px 0 0', textAlign: 'center', minHeight: '18px' })
    // The status role lets screen readers announce the hint when its text changes.
    hint.setAttribute('role', 'status')
    no.onclick = () => {
      // Refusing keeps the prompt: the app cannot run without the agreement.
      hint.textContent = '同意后才能继续使用本应用'
    }
    yes.onclick = () => {
      mask.remove()
      resolve(true)
    }
    box.append(h, p, yes, no, hint)
    mask.append(box)
    document.body.append(mask)
  })
}
