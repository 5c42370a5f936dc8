import { createWebHashHistory, type RouterHistory } from 'vue-router'
import type { PoppedEntry, UrlLayer } from './stack'

interface OurState {
  sid?: string
  depth?: number
}

/**
 * The stack's address bar: Vue Router's hash history. Each entry we write carries this start's id
 * and the page's depth, so a back or forward tells how far the browser moved and whether it left
 * the pages of this start. Writes run in order, each after the move before it has landed.
 */
export function createHashUrlLayer(
  onPop: (url: string, entry: PoppedEntry) => void,
): UrlLayer & { destroy(): void } {
  const history: RouterHistory = createWebHashHistory()
  const sid = Math.random().toString(36).slice(2)
  let chain: Promise<void> = Promise.resolve()

  const state = () => (history.state ?? {}) as OurState
  const depthHere = () => (state().sid === sid && typeof state().depth === 'number' ? state().depth! : 1)

  function enqueue(op: () => void | Promise<void>) {
    chain = chain.then(op).catch((e) => console.error('[shell] address update failed', e))
  }

  /** history.go without reporting it; resolves once the browser has moved. */
  function goQuietly(delta: number): Promise<void> {
    if (!delta) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done)
        clearTimeout(timer)
        resolve()
      }
      // A move past either end of the history never lands.
      const timer = setTimeout(done, 1000)
      window.addEventListener('popstate', done)
      history.go(delta, false)
    })
  }

  const stop = history.listen((to) => {
    const s = state()
    const entry: PoppedEntry =
      s.sid === sid && typeof s.depth === 'number'
        ? { kind: 'ours', depth: s.depth }
        : s.sid
          ? { kind: 'earlier' }
          : { kind: 'typed' }
    onPop(to, entry)
  })

  return {
    push: (url, depth) => enqueue(() => history.push(url, { sid, depth })),
    replace: (url, depth) => enqueue(() => history.replace(url, { sid, depth })),
    go: (delta) => enqueue(() => goQuietly(delta)),
    resetTo: (url) =>
      enqueue(async () => {
        await goQuietly(1 - depthHere())
        history.replace(url, { sid, depth: 1 })
      }),
    destroy() {
      stop()
      history.destroy()
    },
  }
}
