/*
 * Checks how `parsePageUrl` splits an address into route, query and address-bar form, and which
 * texts it refuses.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/shell/lib/url'
import { parsePageUrl } from './location'

describe('parsePageUrl', () => {
  it('gives back a query built by withQuery whole, decoded once', () => {
    // `enc` guards against a second decoding: its value must come back still escaped.
    const query = { name: '张记 & 李记 #1', pct: '100%', eq: 'a=b', plus: '1+1', enc: '%E5%BC%A0' }
    const loc = parsePageUrl(withQuery('/pages/oder/seachOrder/seachOrder', query))!
    expect(loc.route).toBe('pages/oder/seachOrder/seachOrder')
    expect(loc.query).toEqual(query)
  })

  // For a repeated name the last value wins, so `a=1&&a=2` gives "2".
  it.each([
    ['/pages/my/my', 'pages/my/my', {}],
    ['pages/my/my', 'pages/my/my', {}],
    ['/pages/my/my/', 'pages/my/my', {}],
    ['/pages/x/y?', 'pages/x/y', {}],
    ['/pages/x/y?flag&a=1&&a=2', 'pages/x/y', { flag: '', a: '2' }],
    ['/pages/x/y?bad=%E5%', 'pages/x/y', { bad: '%E5%' }],
  ])('%s → %s %o', (url, route, query) => {
    expect(parsePageUrl(url)).toMatchObject({ route, query })
  })

  // Refused because the path is empty once slashes are cut, holds "..", or has a character such as
  // ":" or a space.
  it.each(['', '/', '?a=1', '/pages/../x', '/pages/x y', 'javascript:alert(1)', 'https://x.example/pages/a'])(
    '%s names no page',
    (url) => {
      expect(parsePageUrl(url)).toBeNull()
    },
  )

  it('keeps the address as given for the address bar', () => {
    expect(parsePageUrl('pages/x/y?a=%26')!.url).toBe('/pages/x/y?a=%26')
  })
})
