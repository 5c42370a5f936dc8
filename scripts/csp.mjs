// The app's Content Security Policy and the framing headers, built from the deployment settings
// (the .env values).

/** The map's hosts for its data, tiles and styles (connections and stylesheets). */
export const MAP_HOSTS = ['https://webapi.amap.com', 'https://*.amap.com', 'https://*.is.autonavi.com']

/**
 * The hosts the map may run script from: the JS API and the modules it loads (webapi), the
 * services' JSONP answers of walking routes, place search and geocoding (restapi), and the JS
 * API 1.4 vector map's JSONP data (vdata).
 */
export const MAP_SCRIPT_HOSTS = [
  'https://webapi.amap.com',
  'https://restapi.amap.com',
  'https://vdata.amap.com',
]

/** The policy a meta tag cannot carry: no other site may frame the app. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'"

function originOf(address) {
  try {
    return /^https?:\/\//i.test(address ?? '') ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * A file host as a policy source: an origin, whose host may start with "*." and whose port may
 * be "*" (e.g. "https://*.img.platform.cn", "http://localhost:*"); a path is dropped. Anything
 * else gives "".
 */
function hostSourceOf(address) {
  const m = /^(https?:\/\/(?:\*\.)?[a-z0-9.-]+(?::(?:\d{1,5}|\*))?)(?:[/?#].*)?$/i.exec(address ?? '')
  return m ? m[1].toLowerCase() : ''
}

const listOf = (setting, toSource) =>
  String(setting ?? '')
    .split(',')
    .map((o) => toSource(o.trim()))

/**
 * The policy for the settings in `env`: scripts from the app and the map's script hosts only;
 * connections to the app, the server, the platform's file hosts and the map (and the configured
 * platform origins, where packages may come from); frames only from the platform's pages; no
 * plugins, no <base>. `{ header: true }` adds what only a header can carry (`frame-ancestors`).
 */
export function contentSecurityPolicy(env = {}, { header = false } = {}) {
  const list = (...xs) => [...new Set(xs.filter(Boolean))].join(' ')
  const api = originOf(env.VITE_API_BASE_URL)
  const platform = listOf(env.VITE_PLATFORM_ORIGINS, originOf)
  // The platform's pictures (e.g. a mini program's code) are downloaded from these to be saved.
  const files = listOf(env.VITE_FILE_ORIGINS, hostSourceOf)
  const template = originOf(env.VITE_AGREEMENT_TEMPLATE_ORIGIN)
  // Without a server address the stand-in answers on the app's own origin, its pages included.
  const server = api || "'self'"
  const directives = {
    'default-src': list("'self'"),
    'script-src': list("'self'", ...MAP_SCRIPT_HOSTS),
    'style-src': list("'self'", "'unsafe-inline'", ...MAP_HOSTS),
    'img-src': list("'self'", 'data:', 'blob:', 'https:', api, ...files),
    'font-src': list("'self'", 'data:'),
    // blob: and data: are the phone's own pictures, read back before they are uploaded.
    'connect-src': list("'self'", 'blob:', 'data:', api, ...files, ...platform, ...MAP_HOSTS),
    'frame-src': list(server, template, ...platform),
    'worker-src': list("'self'", 'blob:'),
    'object-src': "'none'",
    'base-uri': "'none'",
  }
  const policy = Object.entries(directives).map(([k, v]) => `${k} ${v}`)
  return (header ? [...policy, FRAME_ANCESTORS] : policy).join('; ')
}

/**
 * The headers of the app's pages on the preview server and on a deployment's host: the policy
 * with `frame-ancestors`, and `X-Frame-Options` for browsers that know only that.
 */
export function pageHeaders(env = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, { header: true }),
    'X-Frame-Options': 'DENY',
  }
}

/** The dev server's: only the framing ones, as its live reload keeps its own ways. */
export const DEV_PAGE_HEADERS = {
  'Content-Security-Policy': FRAME_ANCESTORS,
  'X-Frame-Options': 'DENY',
}
