// Routes the app's fetch calls to an in-memory stand-in, as the dev server does under /api.
import { vi } from 'vitest'
import { standinFor } from '../../standin/app'
import type { StandinState } from '../../standin/state'

/** Runs before the stand-in sees a request: may answer it itself, or wait (a held reply). */
export type FetchIntercept = (
  input: string,
  path: string,
) => Response | undefined | Promise<Response | undefined>

/** A fetch that hands every request to the stand-in over `state`. */
export function standinFetch(state: StandinState, intercept?: FetchIntercept) {
  const app = standinFor(state)
  return async (input: string, init?: RequestInit): Promise<Response> => {
    const url = new URL(input, 'http://app.test')
    const path = url.pathname.replace(/^\/api/, '')
    const own = intercept ? await intercept(input, path) : undefined
    if (own) return own
    return app.fetch(new Request(new URL(path + url.search, url.origin), init))
  }
}

/** Stubs the global fetch with `standinFetch`; undo with `vi.unstubAllGlobals()`. */
export function routeFetchToStandin(state: StandinState, intercept?: FetchIntercept): void {
  vi.stubGlobal('fetch', standinFetch(state, intercept))
}
