import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageContext, PageEventName, PageHandlers } from './context'

/** The page a component belongs to; the page host provides it. */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function currentPage(name: string): PageContext | undefined {
  if (!getCurrentInstance()) {
    console.warn(`[shell] ${name} must be called in a component's setup`)
    return undefined
  }
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx) console.warn(`[shell] ${name} used outside a page of the stack`)
  return ctx
}

function register<K extends Exclude<PageEventName, 'load'>>(
  name: string,
  event: K,
  handler: PageHandlers[K],
) {
  const ctx = currentPage(name)
  if (!ctx) return
  const off = ctx.on(event, handler)
  // A child component that goes away takes its handlers with it.
  onBeforeUnmount(off)
}

/** Runs once as the page mounts, with the page's query (values decoded once). */
export function onLoad(handler: PageHandlers['load']): void {
  const ctx = currentPage('onLoad')
  if (!ctx) return
  onBeforeMount(() => ctx.runLoad(handler))
}

/** The page comes on top: after load, on the way back to it, and when the app returns from the background. */
export function onShow(handler: PageHandlers['show']): void {
  register('onShow', 'show', handler)
}

/** Another page covers this one, or the app goes to the background. */
export function onHide(handler: PageHandlers['hide']): void {
  register('onHide', 'hide', handler)
}

/** The page leaves the stack. */
export function onUnload(handler: PageHandlers['unload']): void {
  register('onUnload', 'unload', handler)
}

/** A tap on one of the route's title-bar buttons, with its index. */
export function onNavigationBarButtonTap(handler: PageHandlers['navigationBarButtonTap']): void {
  register('onNavigationBarButtonTap', 'navigationBarButtonTap', handler)
}

/** Before the page is closed by the back button or navigateBack; return true to keep it. */
export function onBackPress(handler: PageHandlers['backPress']): void {
  register('onBackPress', 'backPress', handler)
}

export function onPageScroll(handler: PageHandlers['pageScroll']): void {
  register('onPageScroll', 'pageScroll', handler)
}

/** The page's scroll area came within 50 px of its end. */
export function onReachBottom(handler: PageHandlers['reachBottom']): void {
  register('onReachBottom', 'reachBottom', handler)
}

/** When the stack began to open this component's page (`performance.now()`), for waits timed from the opening. */
export function pageOpenedAt(): number | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined)?.openedAt : undefined
}

/** The page of the component being set up; undefined outside a page (or outside setup). */
export function thisPage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}
