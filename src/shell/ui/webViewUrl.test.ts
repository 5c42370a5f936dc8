/*
 * Pins which addresses a web view may show and which pages may keep their own origin. The app's
 * origin is passed in explicitly, so results do not depend on the test window's location.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from './webViewUrl'

const ORIGIN = 'https://app.example.com'

describe('webViewAddress', () => {
  it.each([
    [
      'https://platform.example.com/shop/system/v2/protocol/protocol?id=3',
      'https://platform.example.com/shop/system/v2/protocol/protocol?id=3',
      false,
    ],
    ['HTTP://platform.example.com/a', 'http://platform.example.com/a', false],
    [
      '/api/shop/system/v2/protocol/protocol?id=3',
      'https://app.example.com/api/shop/system/v2/protocol/protocol?id=3',
      true,
    ],
    ['  /terms.html ', 'https://app.example.com/terms.html', true],
  ])('shows %s', (src, href, sameOrigin) => {
    // With an empty list of platform origins `ownOrigin` is false in each row; `href` shows the
    // trimming and the lower-case scheme that `URL` produces.
    expect(webViewAddress(src, ORIGIN, [])).toEqual({ href, sameOrigin, ownOrigin: false })
  })

  it.each([
    ['a configured platform origin', 'https://platform.example.com/a', true],
    ['another origin', 'https://evil.example.com/a', false],
    ['the same host on another port', 'https://platform.example.com:8443/a', false],
    ["the app's own origin, even when listed", 'https://app.example.com/a', false],
  ])('keeps the page its own origin only for %s', (_n, src, own) => {
    // The app's own origin is listed on purpose: being the same origin must win over being on the
    // list.
    const trusted = ['https://platform.example.com', ORIGIN]
    expect(webViewAddress(src, ORIGIN, trusted)?.ownOrigin).toBe(own)
  })

  it.each([
    '',
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'weixin://dl/business',
    '//evil.example.com/x',
    '/\\evil.example.com',
    'terms.html',
    'https://',
  ])('refuses %s', (src) => {
    expect(webViewAddress(src, ORIGIN)).toBeNull()
  })
})
