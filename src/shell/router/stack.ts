import { computed, markRaw, shallowRef, type Component } from 'vue'
import { PageContext, type BackPressSource } from './context'
import { parsePageUrl, type PageLocation } from './location'
import type { PageStyle, TabIndex, TitleBarButton } from './routes'

/** What the stack needs to know of a route. */
export interface RouteSpec {
  route: string
  title?: string
  ownHeader: boolean
  tab?: TabIndex
  buttons?: readonly TitleBarButton[]
  style?: PageStyle
}

export type PageLoader = () => Promise<unknown>

interface Opened {
  loc: PageLocation
  info: RouteSpec
  component: Component | null
  openedAt: number
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly url: string
  readonly query: Readonly<Record<string, string>>
  readonly info: RouteSpec
  /** Null for a tab page that is not built yet: the shell shows it empty. */
  readonly component: Component | null
  readonly ctx: PageContext
}

/**
 * The address bar under the stack. `depth` is the entry's place in the stack (1 = bottom), kept in
 * the history entry so a pop can tell how far the browser went.
 */
export interface UrlLayer {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Moves back or forward without reporting the move as a browser navigation. */
  go(delta: number): void
  /** Back to the first entry of this session, which then shows `url`. */
  resetTo(url: string): void
}

type Found = { info: RouteSpec; load?: PageLoader }

export interface PageStackOptions {
  /** A route's settings and page; may answer later (the page map of most routes loads on demand). */
  lookup(route: string): Found | undefined | Promise<Found | undefined>
  entryUrl: string
  exitApp(): void
  url?: UrlLayer
}

/** How a history entry met on a browser back/forward relates to this session. */
export type PoppedEntry =
  | { kind: 'ours'; depth: number }
  /** A new entry the user typed into the address bar. */
  | { kind: 'typed' }
  /** An entry from before this start (the app was reloaded): the browser went past our root. */
  | { kind: 'earlier' }

const noUrl: UrlLayer = { push() {}, replace() {}, go() {}, resetTo() {} }

let nextId = 1

function asComponent(mod: unknown): Component {
  const m = mod as { default?: Component }
  return markRaw((m && typeof m === 'object' && 'default' in m ? m.default : mod) as Component)
}

export type PageStack = ReturnType<typeof createPageStack>

/**
 * The page stack: every page on it stays mounted, only the top one shows. Tab pages are made once
 * and live until a relaunch. Operations run one after another in call order, each after its page's
 * code has loaded, so the old page stays on screen until the new one can take its place.
 */
export function createPageStack(options: PageStackOptions) {
  const url = options.url ?? noUrl
  const stack = shallowRef<PageEntry[]>([])
  const tabs = shallowRef<PageEntry[]>([])
  let appVisible = true
  let chain: Promise<unknown> = Promise.resolve()

  const top = computed<PageEntry | undefined>(() => stack.value[stack.value.length - 1])
  /** The top page replaced another tab page: it came by the tab bar. */
  const tabSwitched = shallowRef(false)

  /** Every mounted page: the tab pages made so far and the stack, each once. */
  const live = computed<PageEntry[]>(() => {
    const out = [...tabs.value]
    for (const e of stack.value) if (!out.includes(e)) out.push(e)
    return out
  })

  /** The pages on screen: the top, and what a transparent top lets through. */
  const onScreen = computed<PageEntry[]>(() => {
    const out: PageEntry[] = []
    for (let i = stack.value.length - 1; i >= 0; i--) {
      const e = stack.value[i]
      out.push(e)
      if (!e.info.style?.transparent) break
    }
    return out
  })

  function enqueue(op: () => unknown): Promise<void> {
    const run = chain.then(op).then(
      () => undefined,
      (e) => console.error('[shell] navigation failed', e),
    )
    chain = run
    return run
  }

  function setStack(next: PageEntry[]) {
    const before = top.value
    stack.value = next
    if (top.value !== before) tabSwitched.value = isTab(before) && isTab(top.value)
    refreshVisibility()
  }

  function refreshVisibility() {
    const t = top.value
    // Hides first, so a page's hide comes before the next page's show.
    for (const e of live.value) if (e !== t) e.ctx.setVisible(false)
    t?.ctx.setVisible(appVisible)
  }

  async function materialize(target: string): Promise<Opened | null> {
    // The page opens now, before its chunk has loaded; pages time their designed waits from here.
    const openedAt = performance.now()
    const loc = parsePageUrl(target)
    const found = loc && (await options.lookup(loc.route))
    if (!loc || !found) {
      console.warn(`[shell] no such page: ${target}`)
      return null
    }
    if (!found.load) {
      if (found.info.tab !== undefined) return { loc, info: found.info, component: null, openedAt }
      console.warn(`[shell] page not built yet: ${loc.route}`)
      return null
    }
    return { loc, info: found.info, component: asComponent(await found.load()), openedAt }
  }

  function makeEntry(m: Opened): PageEntry {
    return {
      id: nextId++,
      route: m.loc.route,
      url: m.loc.url,
      query: m.loc.query,
      info: m.info,
      component: m.component,
      ctx: new PageContext(m.loc.route, m.loc.query, m.info.title ?? '', m.openedAt),
    }
  }

  function tabEntry(m: Opened): PageEntry {
    const made = tabs.value.find((e) => e.route === m.loc.route)
    if (made) return made
    const entry = makeEntry(m)
    tabs.value = [...tabs.value, entry]
    return entry
  }

  function isTab(e: PageEntry | undefined): boolean {
    return e?.info.tab !== undefined
  }

  /** Closes pages, top first; tab pages outlive everything but a relaunch. */
  function close(entries: PageEntry[], includingTabs = false) {
    for (const e of [...entries].reverse()) {
      if (isTab(e) && !includingTabs) continue
      e.ctx.unload()
    }
    if (includingTabs) tabs.value = []
  }

  // ---- operations, each run in order ----

  async function doSwitchTab(target: string, history: 'reset' | 'none') {
    const m = await materialize(target)
    if (!m) return
    if (m.info.tab === undefined) {
      console.warn(`[shell] switchTab needs a tab page: ${m.loc.route}`)
      return
    }
    const entry = tabEntry(m)
    const old = stack.value
    if (old.length === 1 && old[0] === entry) return
    close(old.filter((e) => e !== entry))
    setStack([entry])
    if (history === 'reset') url.resetTo(`/${entry.route}`)
  }

  async function doNavigateTo(target: string, history: 'push' | 'replace' | 'none') {
    const m = await materialize(target)
    if (!m) return
    if (m.info.tab !== undefined) return doSwitchTab(target, 'reset')
    const entry = makeEntry(m)
    setStack([...stack.value, entry])
    const depth = stack.value.length
    if (history === 'push') url.push(entry.url, depth)
    else if (history === 'replace') url.replace(entry.url, depth)
  }

  async function doRedirectTo(target: string, history: 'replace' | 'none') {
    const m = await materialize(target)
    if (!m) return
    if (m.info.tab !== undefined) return doSwitchTab(target, 'reset')
    const entry = makeEntry(m)
    const old = stack.value
    const gone = old[old.length - 1]
    if (gone) close([gone])
    setStack([...old.slice(0, -1), entry])
    if (history === 'replace') url.replace(entry.url, stack.value.length)
  }

  async function doReLaunch(target: string) {
    const m = await materialize(target)
    if (!m) return
    close(live.value, true)
    stack.value = []
    const entry = m.info.tab !== undefined ? tabEntry(m) : makeEntry(m)
    setStack([entry])
    url.resetTo(entry.url)
  }

  /** Closes `delta` pages; false when the top page kept itself. */
  function doBack(delta: number, from: BackPressSource): boolean {
    const t = top.value
    if (!t) return false
    if (t.ctx.backPress(from)) return false
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.value.length - 1)
    if (n < 1) return false
    const old = stack.value
    close(old.slice(old.length - n))
    setStack(old.slice(0, old.length - n))
    return true
  }

  // ---- the public verbs ----

  return {
    /** The stack, bottom first. */
    stack,
    top,
    tabSwitched,
    live,
    onScreen,

    start(target: string): Promise<void> {
      return enqueue(async () => {
        const m = (await materialize(target)) ?? (await materialize(options.entryUrl))
        if (!m) return
        const entry = m.info.tab !== undefined ? tabEntry(m) : makeEntry(m)
        setStack([entry])
        url.replace(entry.url, 1)
      })
    },

    navigateTo(target: string): Promise<void> {
      return enqueue(() => doNavigateTo(target, 'push'))
    },

    redirectTo(target: string): Promise<void> {
      return enqueue(() => doRedirectTo(target, 'replace'))
    },

    switchTab(target: string): Promise<void> {
      return enqueue(() => doSwitchTab(target, 'reset'))
    },

    reLaunch(target: string): Promise<void> {
      return enqueue(() => doReLaunch(target))
    },

    /**
     * Closes `delta` pages. Asked `from` a page, it is dropped unless that page is still the top
     * when its turn comes (a late reply of a page the user already left must not close another).
     */
    navigateBack(delta = 1, from?: PageContext): Promise<void> {
      return enqueue(async () => {
        const t = top.value
        if (!t || (from && t.ctx !== from)) return
        if (stack.value.length > 1) {
          const before = stack.value.length
          if (doBack(delta, 'navigateBack')) url.go(stack.value.length - before)
          return
        }
        // A page opened by its address has nothing below it: back leads to the entry page.
        if (!isTab(t) && !t.ctx.backPress('navigateBack')) await doReLaunch(options.entryUrl)
      })
    },

    /** The phone's back button: closes the top page; on a tab page it leaves the app. */
    backButton(): Promise<void> {
      return enqueue(() => {
        const t = top.value
        if (!t) return
        if (isTab(t) && stack.value.length === 1) {
          if (!t.ctx.backPress('backbutton')) options.exitApp()
          return
        }
        if (stack.value.length > 1) doBack(1, 'backbutton')
      })
    },

    /**
     * The browser moved through its history (back, forward, or a typed address). The stack follows;
     * when the top page keeps itself, the address moves back to it.
     */
    popped(target: string, entry: PoppedEntry): Promise<void> {
      return enqueue(async () => {
        const depth = stack.value.length
        if (entry.kind === 'typed') return doNavigateTo(target, 'replace')
        if (entry.kind === 'earlier') {
          // The top page may still refuse (a forced update): put the address back and stay.
          if (top.value?.ctx.backPress('backbutton')) return url.go(1)
          if (isTab(top.value) && depth === 1) options.exitApp()
          return doReLaunch(target)
        }
        const delta = entry.depth - depth
        if (delta < 0) {
          if (!doBack(-delta, 'backbutton')) url.go(-delta)
        } else if (delta > 0) {
          // Forward to a page that was closed: open it again.
          await doNavigateTo(target, 'replace')
        } else if (top.value && target !== top.value.url) {
          await doRedirectTo(target, 'replace')
        }
      })
    },

    /** The app went to the background or came back. */
    setAppVisible(visible: boolean): void {
      appVisible = visible
      refreshVisibility()
    },

    /** Resolves when every operation asked for so far has run. */
    idle(): Promise<void> {
      return chain.then(() => undefined)
    },
  }
}
