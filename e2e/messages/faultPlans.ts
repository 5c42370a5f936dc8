import { expect } from '@playwright/test'
import type { RoutePlans } from '../faults/routes'

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const messagePlans: RoutePlans = {
  'pages/message/messageList/messageList': { query: () => 'type=1' },
  'pages/message/messageDetails/messageDetails': {
    query: () => 'id=9001',
    slow: {
      content: ({ host }) =>
        expect(host.locator('.message-detail__title')).toHaveText('平台春节期间配送安排'),
    },
  },
}
