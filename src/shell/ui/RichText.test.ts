// @vitest-environment jsdom
// happy-dom drops and keeps the wrong nodes under DOMPurify; the sanitiser is tested on jsdom.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitizeHtml'

/**
 * Written exactly as the sanitiser serialises it, so it can be compared as a plain string, both
 * with the function's output and with the rendered outerHTML.
 */
const PARAGRAPH =
  '<p>本店招牌<b>红烧牛肉面</b><img src="https://img.example.cn/noodles.jpg" alt="牛肉面"></p>'

describe('sanitizeHtml', () => {
  // Each row holds a name, the hostile markup and the pieces that may not appear anywhere in the
  // result. The checks are plain substring searches, so they do not depend on what harmless markup
  // remains. For the encoded link, 'avascript' catches both the encoded and the decoded spelling,
  // and 'href' asks for the whole attribute to go.
  it.each([
    ['a script', '<p>a</p><script>window.__ran = 1</script>', ['<script', '__ran']],
    ['an onerror picture', '<img src="x" onerror="window.__ran = 1">', ['onerror', '__ran']],
    ['an onclick paragraph', '<p onclick="window.__ran = 1">点我</p>', ['onclick']],
    ['a javascript: link', '<a href="javascript:window.__ran=1">领取</a>', ['javascript:']],
    ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">领取</a>', ['avascript', 'href']],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', ['<iframe', 'evil.example']],
    [
      'a form',
      '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>',
      ['<form', '<input', '<button', 'evil'],
    ],
    [
      'a style with url()',
      '<div style="background:url(https://evil.example/t.png)">x</div>',
      ['style', 'evil'],
    ],
    [
      'a style with an escaped url',
      '<div style="background:u\\72l(https://evil.example/t.png)">x</div>',
      ['style'],
    ],
    [
      'a style element',
      '<style>body{background:url(https://evil.example/)}</style><p>x</p>',
      ['<style', 'evil'],
    ],
    [
      'an svg with a script',
      '<svg><script>window.__ran=1</script><a href="javascript:1">x</a></svg>',
      ['<svg', 'script', 'javascript'],
    ],
    ['an object', '<object data="https://evil.example/x.swf"></object>', ['<object', 'evil']],
  ])('removes %s', (_name, html, gone) => {
    const out = sanitizeHtml(html)
    for (const piece of gone) expect(out).not.toContain(piece)
  })

  it('keeps a normal paragraph with a picture and a harmless style', () => {
    // A style with nothing to drop must come back letter for letter, spacing included.
    expect(sanitizeHtml(PARAGRAPH)).toBe(PARAGRAPH)
    expect(sanitizeHtml('<p style="color: red; text-align: center">满30减5</p>')).toBe(
      '<p style="color: red; text-align: center">满30减5</p>',
    )
  })

  it('opens links outside the app, with no handle on it', () => {
    // The given `_self` is overwritten, not merely filled in when absent. With `noopener` the
    // opened page gets no window.opener, and `noreferrer` also withholds the address it came from.
    expect(sanitizeHtml('<a href="https://shop.example.cn/help" target="_self">帮助</a>')).toBe(
      '<a href="https://shop.example.cn/help" target="_blank" rel="noopener noreferrer">帮助</a>',
    )
  })

  // These compare the full output, since the rest of the style has to survive. Only `position` and
  // `z-index` go: the cover keeps its top and left, which do nothing on a box that is not
  // positioned. When no declaration remains, the style attribute itself disappears.
  it.each([
    [
      'the full-screen cover of a fake sign-in page',
      '<div style="position:fixed; top:0; left:0; z-index:99999; width:100vw; height:100vh; background:#fff">请重新登录</div>',
      '<div style="top:0; left:0; width:100vw; height:100vh; background:#fff">请重新登录</div>',
    ],
    [
      'placing in any case, with !important',
      '<p style="color: red; POSITION : absolute !important; Z-Index: 9">满30减5</p>',
      '<p style="color: red">满30减5</p>',
    ],
    ['placing hidden behind a comment', '<p style="/* x */position: fixed">a</p>', '<p>a</p>'],
    ['a style of nothing but placing', '<p style="position: sticky">a</p>', '<p>a</p>'],
  ])('drops %s from a style, keeping the rest', (_name, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  // A value that is not a string gives an empty string rather than its text: 42 does not become
  // "42".
  it.each([null, undefined, 42, ''])('%j gives nothing', (v) => expect(sanitizeHtml(v)).toBe(''))
})

describe('RichText', () => {
  // Each hostile piece would set `__ran` to a different number, so a failure of the last check
  // tells which one ran.
  it('renders only what survives the sanitiser, and nothing of it runs', async () => {
    const hostile =
      '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
      '<a href="javascript:window.__ran=3">x</a><iframe src="about:blank"></iframe>' +
      '<div style="background:url(https://evil.example/)">y</div>'
    const w = mount(RichText, { props: { html: hostile + PARAGRAPH } })
    // One timer turn passes first, so that handlers the markup might have queued get their chance
    // before the checks.
    await new Promise((r) => setTimeout(r, 0))
    const root = w.element as HTMLElement
    expect(root.querySelectorAll('script, iframe, [onerror], [style]')).toHaveLength(0)
    // The link must survive without its href: a missing anchor would give undefined here, which
    // toBeNull does not accept.
    expect(root.querySelector('a')?.getAttribute('href')).toBeNull()
    // The hostile part has no paragraph, so the first one found is the harmless one, and it must
    // be untouched.
    expect(root.querySelector('p')?.outerHTML).toBe(PARAGRAPH)
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('follows a new html prop', async () => {
    const w = mount(RichText, { props: { html: '<p>旧</p>' } })
    // The new html carries a script as well, so an update has to pass through the sanitiser just
    // like the first render.
    await w.setProps({ html: '<p>新</p><script>1</script>' })
    expect(w.html()).toContain('<p>新</p>')
    expect(w.html()).not.toContain('script')
  })
})
