import { ref, type Ref } from 'vue'

export type PageQuery = Record<string, string>
export type BackPressSource = 'backbutton' | 'navigateBack'

export interface PageHandlers {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  navigationBarButtonTap: (e: { index: number }) => void
  backPress: (e: { from: BackPressSource }) => boolean | void
  pageScroll: (e: { scrollTop: number }) => void
  reachBottom: () => void
}

export type PageEventName = keyof PageHandlers

function report(event: string, route: string, e: unknown) {
  console.error(`[shell] ${event} handler of ${route} failed`, e)
}

/**
 * One page's side of the page events. The stack says when the page is on top; the host says when
 * its component has mounted. Show fires only once both hold, hide only after a show, so a page
 * covered before it mounted never sees a stray hide.
 */
export class PageContext {
  readonly title: Ref<string>
  /** Texts a page set on its title-bar buttons, by index, over the route's own. */
  readonly buttonTexts: Ref<Record<number, string>> = ref({})
  private readonly handlers: { [K in PageEventName]: Set<PageHandlers[K]> } = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    navigationBarButtonTap: new Set(),
    backPress: new Set(),
    pageScroll: new Set(),
    reachBottom: new Set(),
  }
  private visible = false
  private ready = false
  private shown = false
  private gone = false
  /** Set by the host: scrolls the page's own scroll area. */
  scrollTo: (top: number) => void = () => undefined

  constructor(
    readonly route: string,
    readonly query: Readonly<PageQuery>,
    title = '',
    /** `performance.now()` when the stack began to open the page (before its chunk loaded). */
    readonly openedAt = performance.now(),
  ) {
    this.title = ref(title)
  }

  on<K extends PageEventName>(event: K, handler: PageHandlers[K]): () => void {
    this.handlers[event].add(handler)
    return () => this.handlers[event].delete(handler)
  }

  private emit<K extends Exclude<PageEventName, 'backPress'>>(
    event: K,
    ...args: Parameters<PageHandlers[K]>
  ) {
    for (const h of [...this.handlers[event]]) {
      try {
        ;(h as (...a: Parameters<PageHandlers[K]>) => void)(...args)
      } catch (e) {
        report(event, this.route, e)
      }
    }
  }

  get isShown(): boolean {
    return this.shown
  }

  get isUnloaded(): boolean {
    return this.gone
  }

  /** On top of the stack and the app in the foreground. */
  setVisible(visible: boolean): void {
    if (this.gone || visible === this.visible) return
    this.visible = visible
    this.sync()
  }

  /** The page's component has mounted. */
  markReady(): void {
    if (this.gone || this.ready) return
    this.ready = true
    this.sync()
  }

  private sync() {
    const want = this.visible && this.ready
    if (want === this.shown) return
    this.shown = want
    this.emit(want ? 'show' : 'hide')
  }

  /** Leaves the stack for good: unload, no hide. */
  unload(): void {
    if (this.gone) return
    this.gone = true
    this.visible = false
    this.shown = false
    this.emit('unload')
  }

  /** Load handlers run as the page mounts; they get the query once, already decoded. */
  runLoad(handler: PageHandlers['load']): void {
    try {
      handler({ ...this.query })
    } catch (e) {
      report('load', this.route, e)
    }
  }

  /** True when a handler keeps the page. */
  backPress(from: BackPressSource): boolean {
    let keep = false
    for (const h of [...this.handlers.backPress]) {
      try {
        if (h({ from }) === true) keep = true
      } catch (e) {
        report('backPress', this.route, e)
      }
    }
    return keep
  }

  navigationBarButtonTap(index: number): void {
    this.emit('navigationBarButtonTap', { index })
  }

  /** Some handler listens for this event (the host reads scroll geometry only then). */
  listens(event: PageEventName): boolean {
    return this.handlers[event].size > 0
  }

  pageScroll(scrollTop: number): void {
    this.emit('pageScroll', { scrollTop })
  }

  reachBottom(): void {
    this.emit('reachBottom')
  }
}
