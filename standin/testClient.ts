// Unit tests of the stand-in's routes: requests straight into the app, signed in, JSON both ways.
import { standinFor } from './app'
import type { StandinState } from './state'

export function standinSend(state: StandinState) {
  const app = standinFor(state)
  return (method: string, path: string, body?: object) =>
    Promise.resolve(
      app.fetch(
        new Request(`http://standin.test${path}`, {
          method,
          headers: { Authorization: 'demo-token', 'content-type': 'application/json' },
          body: body && JSON.stringify(body),
        }),
      ),
    ).then((r) => r.json())
}
