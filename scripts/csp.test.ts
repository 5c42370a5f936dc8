/*
 * Checks the policy text and the page headers built from deployment settings. Each case passes its
 * settings as a plain object and compares either the source lists of single directives or the
 * whole text. Together they pin which hosts each setting opens, and that a malformed file host
 * opens nothing.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, pageHeaders } from './csp.mjs'

/**
 * Splits at the same '; ' the builder joins with: "object-src 'none'; base-uri 'none'" gives {
 * 'object-src': ["'none'"], 'base-uri': ["'none'"] }.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('contentSecurityPolicy', () => {
  it('with the committed settings: the stand-in on the app origin, the map, no plugins, no base', () => {
    const d = directives(contentSecurityPolicy({ VITE_API_BASE_URL: '', VITE_PLATFORM_ORIGINS: '' }))
    // Scripts only from the map's own script hosts, never from a wildcard of its domains.
    expect(d['script-src']).toEqual([
      "'self'",
      'https://webapi.amap.com',
      'https://restapi.amap.com',
      'https://vdata.amap.com',
    ])
    // An empty server address falls back to the app's own origin.
    expect(d['frame-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'none'"])
    expect(d['img-src']).toEqual(expect.arrayContaining(['data:', 'blob:', 'https:']))
  })

  it('with a server and platform origins: connections and frames go there, not elsewhere', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'http://10.0.0.8:8080/api/',
        VITE_PLATFORM_ORIGINS: 'https://h5.platform.cn, https://cdn.platform.cn/x',
        VITE_AGREEMENT_TEMPLATE_ORIGIN: 'https://tpl.platform.cn',
      }),
    )
    expect(d['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'http://10.0.0.8:8080', 'https://cdn.platform.cn']),
    )
    // Compared in order: server, template, platform origins. The paths /api/ and /x are dropped,
    // the blank after the comma is trimmed, and 'self' gives way once a server address is set.
    expect(d['frame-src']).toEqual([
      'http://10.0.0.8:8080',
      'https://tpl.platform.cn',
      'https://h5.platform.cn',
      'https://cdn.platform.cn',
    ])
    expect(d['img-src']).toContain('http://10.0.0.8:8080')
    // Matches a whole list entry, so it rules out the bare scheme, which would open every https
    // host, and not single https origins.
    expect(d['connect-src']).not.toContain('https:')
  })

  it.each([
    ['an https host', 'https://img.platform.cn', ['https://img.platform.cn']],
    ['a path, dropped', 'https://img.platform.cn/shop/qr/', ['https://img.platform.cn']],
    [
      'a host wildcard and any port',
      'https://*.img.platform.cn, http://localhost:*',
      ['https://*.img.platform.cn', 'http://localhost:*'],
    ],
    ['a port', 'http://10.0.0.9:8081', ['http://10.0.0.9:8081']],
  ])('lets connections and pictures reach the file hosts: %s', (_name, setting, sources) => {
    const d = directives(contentSecurityPolicy({ VITE_FILE_ORIGINS: setting }))
    expect(d['connect-src']).toEqual(expect.arrayContaining(sources))
    expect(d['img-src']).toEqual(expect.arrayContaining(sources))
    expect(d['script-src']).not.toEqual(expect.arrayContaining(sources))
    expect(d['frame-src']).toEqual(["'self'"])
  })

  it.each([
    "https://img.platform.cn 'unsafe-inline'",
    'javascript:alert(1)',
    '*',
    'https://*',
    'ftp://x.cn',
    'img.platform.cn',
  ])('takes nothing of a file host %j that is not one', (setting) => {
    const plain = contentSecurityPolicy({})
    // A refused entry becomes an empty string and is filtered out, so the text equals the one
    // without the setting. In the first case the blank breaks the match, and the valid host before
    // it is dropped too.
    expect(contentSecurityPolicy({ VITE_FILE_ORIGINS: setting })).toBe(plain)
  })

  it('forbids framing only in the headers, which alone can carry it', () => {
    expect(contentSecurityPolicy({})).not.toContain('frame-ancestors')
    const headers = pageHeaders({ VITE_FILE_ORIGINS: 'https://img.platform.cn' })
    expect(headers['X-Frame-Options']).toBe('DENY')
    expect(directives(headers['Content-Security-Policy'])['frame-ancestors']).toEqual(["'none'"])
    // The header's policy is the plain one with frame-ancestors added at the end, so it contains
    // the plain text unbroken.
    expect(headers['Content-Security-Policy']).toContain(
      contentSecurityPolicy({ VITE_FILE_ORIGINS: 'https://img.platform.cn' }),
    )
  })
})
