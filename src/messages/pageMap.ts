import type { PageMap } from '@/shell/router'

/** This feature's built pages (message centre): one lazy import per line, so each page is its own chunk. */
export const messagePages: PageMap = {
  'pages/message/message': () => import('./pages/MessageTabPage.vue'),
  'pages/message/messageList/messageList': () => import('./pages/MessageListPage.vue'),
  'pages/message/messageDetails/messageDetails': () => import('./pages/MessageDetailPage.vue'),
}
