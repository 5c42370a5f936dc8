/*
 * Hands the fault suite one plan per message page: the query it opens with, the text that shows a
 * slow load has arrived, and where server HTML is put in and then looked for. The list and message
 * envelopes share one record builder; the tab gets its own shorter row shape.
 */
import { expect } from '@playwright/test'
import type { RoutePlans } from '../faults/routes'

const BASE = '/shop/system/v2/message'
const AT = '2026-01-05 09:30:00'
const record = (content: string) => ({
  id: 9001,
  title: '平台公告',
  content,
  img: '',
  createdAt: AT,
  readStatus: 0,
})

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const messagePlans: RoutePlans = {
  'pages/message/message': {
    serverHtml: {
      path: `${BASE}/messages`,
      shown: ({ host }) => host.locator('.message-row__content').first(),
      envelope: (html) => [{ type: 1, count: 1, content: html, time: AT }],
    },
  },
  'pages/message/messageList/messageList': {
    query: () => 'type=1',
    serverHtml: {
      path: `${BASE}/messages/type`,
      shown: ({ host }) => host.locator('.message-card__content').first(),
      envelope: (html) => ({ data: [record(html)], total: 1 }),
    },
  },
  'pages/message/messageDetails/messageDetails': {
    // The same id the record builder gives, so the page asks for the message it is answered with.
    query: () => 'id=9001',
    slow: {
      content: ({ host }) =>
        expect(host.locator('.message-detail__title')).toHaveText('平台春节期间配送安排'),
    },
    serverHtml: {
      path: `${BASE}/message`,
      shown: ({ host }) => host.locator('.message-detail__content'),
      envelope: (html) => record(html),
    },
  },
}
