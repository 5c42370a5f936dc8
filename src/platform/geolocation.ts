/** How long the web build waits for the browser before it counts the location as allowed. */
export const LOCATION_WAIT_MS = 1500

type LocationNavigator = Pick<Navigator, 'geolocation'> & { permissions?: Pick<Permissions, 'query'> }

/**
 * Whether the page may use the location, without waiting for a position fix: the Permissions
 * API answers at once when granted or denied; otherwise the browser's prompt is answered by its
 * change event, and without that API a fix that does not come within a short wait counts as
 * allowed (only a refusal says no).
 */
export function locationAllowed(
  nav: LocationNavigator = navigator,
  waitMs = LOCATION_WAIT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false
    const finish = (v: boolean) => {
      if (settled) return
      settled = true
      resolve(v)
    }
    const geo = nav.geolocation
    if (!geo) return finish(false)
    const ask = () =>
      geo.getCurrentPosition(
        () => finish(true),
        (err) => finish(err.code !== err.PERMISSION_DENIED),
        { timeout: waitMs, maximumAge: 600000 },
      )
    const askBriefly = () => {
      ask()
      setTimeout(() => finish(true), waitMs)
    }
    if (!nav.permissions?.query) return askBriefly()
    nav.permissions.query({ name: 'geolocation' }).then((status) => {
      if (status.state === 'granted') return finish(true)
      if (status.state === 'denied') return finish(false)
      status.onchange = () => {
        if (status.state !== 'prompt') finish(status.state === 'granted')
      }
      ask()
    }, askBriefly)
  })
}
