import type { PageMap } from '@/shell/router'

/**
 * The pages start-up may open: the order board, the sign-in page, the update page and the bare
 * entry. The loaders of every other page (`pages.ts`) load in one small chunk on first need, so
 * the entry chunk does not carry a hundred routes' chunk lists.
 */
export const firstPages: PageMap = {
  'pages/index/index': () => import('@/shell/pages/BlankPage.vue'),
  'pages/oder/index': () => import('@/orders/pages/OrderBoardPage.vue'),
  'pages/login/index': () => import('@/shell/pages/LoginPage.vue'),
  'pages/index/checkUpdate/checkUpdate': () => import('@/shell/pages/CheckUpdatePage.vue'),
}

let more: Promise<PageMap> | null = null

/** Every built page (`pages.ts`), loaded once; a failed load is tried again on the next need. */
export function morePages(): Promise<PageMap> {
  more ??= import('./pages').then(
    (m) => m.pages,
    (e: unknown) => {
      more = null
      throw e
    },
  )
  return more
}
