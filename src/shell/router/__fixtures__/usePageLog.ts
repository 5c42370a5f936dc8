/*
 * Records the page events of one fixture page under its own tag, and hands back refs with the
 * latest query, the tapped button indexes and the answer to a back press.
 */
import { ref } from 'vue'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload } from '..'
import { instanceTag, record } from './log'

/** Logs every page event of the calling fixture page; `keep` makes it refuse to be closed. */
export function usePageLog(route: string) {
  const tag = instanceTag(route)
  const query = ref<Record<string, string>>({})
  const keep = ref(false)
  const taps = ref<number[]>([])
  onLoad((q) => {
    query.value = q
    record(`${tag} load ${JSON.stringify(q)}`)
  })
  onShow(() => record(`${tag} show`))
  onHide(() => record(`${tag} hide`))
  onUnload(() => record(`${tag} unload`))
  onNavigationBarButtonTap(({ index }) => {
    taps.value = [...taps.value, index]
    record(`${tag} tap ${index}`)
  })
  onBackPress(({ from }) => {
    record(`${tag} back ${from}${keep.value ? ' kept' : ''}`)
    // Read at each press, so a page can switch it after setup; true makes `backPress` report that
    // the page stays.
    return keep.value
  })
  return { tag, query, keep, taps }
}
