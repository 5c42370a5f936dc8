// The app's Content Security Policy, built from the deployment settings (the .env values).

/** The map's fixed hosts: the JS API, its data and tile services. */
export const MAP_HOSTS = ['https://webapi.amap.com', 'https://*.amap.com', 'https://*.is.autonavi.com']

function originOf(address) {
  try {
    return /^https?:\/\//i.test(address ?? '') ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * The policy for the settings in `env`: scripts from the app and the map only; connections to the
 * app, the server and the map (and the configured platform origins, where packages may come
 * from); frames only from the platform's pages; no plugins, no <base>.
 */
export function contentSecurityPolicy(env = {}) {
  const list = (...xs) => [...new Set(xs.filter(Boolean))].join(' ')
  const api = originOf(env.VITE_API_BASE_URL)
  const platform = String(env.VITE_PLATFORM_ORIGINS ?? '')
    .split(',')
    .map((o) => originOf(o.trim()))
  const template = originOf(env.VITE_AGREEMENT_TEMPLATE_ORIGIN)
  // Without a server address the stand-in answers on the app's own origin, its pages included.
  const server = api || "'self'"
  const directives = {
    'default-src': list("'self'"),
    'script-src': list("'self'", ...MAP_HOSTS),
    'style-src': list("'self'", "'unsafe-inline'", ...MAP_HOSTS),
    'img-src': list("'self'", 'data:', 'blob:', 'https:', api),
    'font-src': list("'self'", 'data:'),
    // blob: and data: are the phone's own pictures, read back before they are uploaded.
    'connect-src': list("'self'", 'blob:', 'data:', api, ...platform, ...MAP_HOSTS),
    'frame-src': list(server, template, ...platform),
    'worker-src': list("'self'", 'blob:'),
    'object-src': "'none'",
    'base-uri': "'none'",
  }
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ')
}
