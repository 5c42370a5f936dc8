/*
 * Builds policies from sample settings and checks the sources of single directives, once with
 * empty settings and once with a server and platform origins.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp.mjs'

/**
 * Splits the policy back into lists by directive: `object-src 'none'` becomes `object-src` with
 * one entry, `'none'`.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('contentSecurityPolicy', () => {
  it('with the committed settings: the stand-in on the app origin, the map, no plugins, no base', () => {
    const d = directives(contentSecurityPolicy({ VITE_API_BASE_URL: '', VITE_PLATFORM_ORIGINS: '' }))
    expect(d['script-src']).toEqual([
      "'self'",
      'https://webapi.amap.com',
      'https://*.amap.com',
      'https://*.is.autonavi.com',
    ])
    expect(d['script-src']).not.toContain("'unsafe-inline'")
    // An empty server address falls back to the app's own origin, and duplicates and blanks are
    // dropped.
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
    // Order counts here: server, template, then platforms. Paths such as `/api/` and `/x` are cut
    // to the origin.
    expect(d['frame-src']).toEqual([
      'http://10.0.0.8:8080',
      'https://tpl.platform.cn',
      'https://h5.platform.cn',
      'https://cdn.platform.cn',
    ])
    expect(d['img-src']).toContain('http://10.0.0.8:8080')
    // A bare `https:` would allow connections to any HTTPS host.
    expect(d['connect-src']).not.toContain('https:')
  })
})
