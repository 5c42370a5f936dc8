import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

/**
 * Lookups are scoped by the route attribute, so a card or button with the same class on another
 * mounted page does not match.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const TAB = 'pages/message/message'
const LIST = 'pages/message/messageList/messageList'
const DETAIL = 'pages/message/messageDetails/messageDetails'
const M = '/shop/system/v2/message'

/** A finger pulling the list down (real touch events: the pull-down listens to touches only). */
async function pullDown(page: Page, from: ReturnType<Page['locator']>) {
  // `boundingBox` gives null for an element that is not visible, so the caller must have the card
  // on screen first.
  const box = (await from.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list when the finger lifts, so the `y` passed with
  // `touchEnd` is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 5)
  // Twenty moves of 10 px make one gradual drag: a card whose top is at 100 is touched at 105 and
  // pulled to 305.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', box.y + 5 + dy)
  await touch('touchEnd', box.y + 205)
  await cdp.detach()
}

test.describe('message centre', () => {
  test('the tab shows counts, times and "暂无消息"; "一键已读" clears the counts', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/oder/index')
    await splashGone(page)
    await page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click()
    const t = host(page, TAB)
    const row = (type: number) => t.locator(`.message-row[data-type="${type}"]`)
    // Type 1 shows a capped count, type 2 an exact one and type 3 no badge, so the three rows
    // cover the different ways a count can appear.
    await expect(row(1).locator('.van-badge')).toHaveText('9+')
    await expect(row(2).locator('.van-badge')).toHaveText('3')
    await expect(row(3).locator('.van-badge')).toHaveCount(0)
    await expect(row(3)).toContainText('暂无消息')
    await expect(row(3).locator('.message-row__time')).toHaveCount(0)
    // Type 1 shows a clock time such as 09:30, type 4 a month and day such as 01-05. The anchors
    // make any extra text fail.
    await expect(row(1).locator('.message-row__time')).toHaveText(/^\d{2}:\d{2}$/)
    await expect(row(4).locator('.message-row__time')).toHaveText(/^\d{2}-\d{2}$/)
    await page.screenshot({ path: '/tmp/messages-tab.png' })

    await t.page().getByRole('button', { name: '一键已读' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '已全部标为已读' })).toBeVisible()
    await expect(t.locator('.van-badge')).toHaveCount(0)
    // The log was not cleared in this test, so the number covers everything since the page opened;
    // one more fetch of the tab's data would break it.
    expect((await standin.requests(`${M}/messages`)).length).toBe(2)
    expect(pageErrors).toEqual([])
  })

  test('one page-1 request per show; unread mode pages from /unread; pull-down back to /type', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, TAB)
    await splashGone(page)
    await host(page, TAB).locator('.message-row[data-type="1"]').click()
    const l = host(page, LIST)
    await expect(l.locator('.message-card').first()).toBeVisible()
    // Filtering on page 1 leaves out later pages that the list may load by itself, which would
    // otherwise blur the count.
    await expect
      .poll(
        async () => (await standin.requests(`${M}/messages/type`)).filter((r) => r.query.page === '1').length,
      )
      .toBe(1)
    await page.screenshot({ path: '/tmp/messages-list.png' })

    // A read message's dot is gone on return.
    const first = l.locator('.message-card').first()
    await expect(first.locator('.message-card__dot')).toHaveCount(1)
    await first.click()
    const d = host(page, DETAIL)
    await expect(d.locator('.message-detail__title')).toHaveText('平台春节期间配送安排')
    await page.screenshot({ path: '/tmp/messages-detail.png' })
    await d.getByRole('button', { name: '返回' }).click()
    await expect(l.locator('.message-card').first().locator('.message-card__dot')).toHaveCount(0)
    // Coming back from the details shows the list again, and that second show adds one page-1
    // request to the earlier one.
    expect((await standin.requests(`${M}/messages/type`)).filter((r) => r.query.page === '1').length).toBe(2)

    // Emptying the log here lets the checks below count from zero: unread pages first, then the
    // single reload made by the pull.
    await standin.clearRequests()
    await page.getByRole('button', { name: '消息管理' }).click()
    await page.getByRole('menuitem', { name: '只看未读消息' }).click()
    await expect(page.getByRole('menu')).toHaveCount(0)
    // The first unread page brings ten cards. Scrolling the last one into view loads page 2 with
    // one more, hence 11 and the pages '1' and '2' in that order.
    await expect(l.locator('.message-card__dot')).toHaveCount(10)
    await l.locator('.message-card').last().scrollIntoViewIfNeeded()
    await expect(l.locator('.message-card')).toHaveCount(11)
    expect((await standin.requests(`${M}/messages/unread`)).map((r) => r.query.page)).toEqual(['1', '2'])
    await expect(l.getByText('-- 已经到底啦 --')).toBeVisible()

    // The list was left at its bottom. It has to be back at the top, or the drag would scroll it
    // instead of starting a refresh.
    await l.locator('.page-body').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, l.locator('.message-card').first())
    // One request to this path since the log was cleared also proves that unread mode did not ask
    // it in the meantime.
    await expect.poll(async () => (await standin.requests(`${M}/messages/type`)).length).toBe(1)
    await expect(l.locator('.message-card')).toHaveCount(10)
    expect((await standin.requests(`${M}/messages/type`))[0].query).toMatchObject({ page: '1', type: '1' })
  })

  test('clearing read messages sends at once and lists what is left', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST, 'type=4')
    await splashGone(page)
    const l = host(page, LIST)
    // Ten cards come with the end text here and nine come without it in the last test, so the two
    // together pin down the length at which it appears.
    await expect(l.locator('.message-card')).toHaveCount(10)
    await expect(l.getByText('-- 已经到底啦 --')).toBeVisible()
    await page.getByRole('button', { name: '消息管理' }).click()
    await page.getByRole('menuitem', { name: '清除所有已读' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '已清除已读消息' })).toBeVisible()
    await expect(l.getByText('暂无新消息')).toBeVisible()
    await expect(page.getByRole('menu')).toHaveCount(0)
    // Comparing the whole list checks two things at once: the clear went out a single time, and
    // its query held the type and nothing else.
    expect((await standin.requests(`${M}/clear`)).map((r) => r.query)).toEqual([{ type: '4' }])
  })

  test('a short list shows no end text', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST, 'type=2')
    await splashGone(page)
    const l = host(page, LIST)
    await expect(l.locator('.message-card')).toHaveCount(9)
    await expect(l.getByText('-- 已经到底啦 --')).toHaveCount(0)
  })
})
