import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'

const VIP = '/shop/member/v2/member/vip'
/**
 * Scoping to the route's host keeps equal labels on other pages from matching. 扣款, for example, is
 * a button on the detail page and on the deduction page.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const LIST = 'pages/member/member'
const DETAIL = 'pages/member/memberDetails/memberDetails'
const RECHARGE = 'pages/member/recharge/recharge'
const DEDUCT = 'pages/member/deductMoney/deductMoney'
const RECORDS = 'pages/member/rechargeRecord/rechargeRecord'

interface SeedMember {
  id: number
  memberName: string
  phone: string
  /**
   * Whole cents, while the card shows yuan: 15000 here is ￥150 there.
   */
  balanceCents: number
}

async function seedMember(standin: Standin, id: number) {
  const { members } = await standin.state<{ members: SeedMember[] }>()
  return members.find((m) => m.id === id)!
}

/**
 * Gives the month that lies back months ago as YYYY-MM in local time. In January with back = 1 the
 * month index is -1, which Date turns into December of the year before. The day is fixed at 1
 * because stepping back from 31 March would otherwise name 31 February and roll over into March.
 */
function thisMonth(back = 0) {
  const d = new Date()
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
}

/**
 * Chooses an entry of the open picker and confirms it. hasText matches part of a text, so the
 * given text must occur in one entry only, or the click fails on several matches. The closing wait
 * keeps the next pick from finding this popup again.
 */
async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

test.describe('member list and detail', () => {
  test('the list shows the shop’s figures, searches on "搜索" and opens a member', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    await splashGone(page)
    const list = host(page, LIST)
    await expect(list.locator('.member-list__count')).toHaveText(/会员人数已有\s*23\s*人/)
    // Index 9 is the tenth row, so a good part of the list has been drawn by now.
    await expect(list.locator('.member-row').nth(9)).toBeVisible()
    await page.screenshot({ path: '/tmp/members-list.png' })
    // The list loads until the screen is full; all of it for the empty search.
    await list.locator('.member-row').last().scrollIntoViewIfNeeded()
    await expect(list.locator('.member-row')).toHaveCount(23)
    await expect(list.getByText('-- 已经到底啦 --')).toBeVisible()

    const box = list.getByPlaceholder('请输入人名或手机号码')
    await box.fill('张晓梅')
    // Enter alone must not search: the request log below holds this name once, for the tap on 搜索.
    await box.press('Enter')
    await list.getByText('搜索', { exact: true }).click()
    await expect(list.locator('.member-row')).toHaveCount(1)
    await expect(list.locator('.member-list__count')).toHaveText(/已有\s*1\s*人/)
    // The three empty searches are the pages that bring in the 23 members; the fourth request is
    // the committed name.
    expect((await standin.requests(`${VIP}/vips`)).map((r) => r.query.search)).toEqual(['', '', '', '张晓梅'])

    await box.fill('没有这个人')
    await list.getByText('搜索', { exact: true }).click()
    await expect(list.getByText('暂无会员')).toBeVisible()
    await expect(list.locator('.member-list__count')).toHaveText(/已有\s*0\s*人/)
    // The number of requests so far is also the index of the next one, so [before] below picks the
    // first request that clearing causes.
    const before = (await standin.requests(`${VIP}/vips`)).length
    // Vant by default shows the clear icon only while a filled field has focus.
    await box.focus()
    // tap sends touch events, so the browser context has to have touch enabled.
    await list.locator('.van-field__clear').tap()
    await expect(box).toHaveValue('')
    await expect(list.locator('.member-row').nth(9)).toBeVisible()
    // Clearing the box starts again at page 1 without a tap on 搜索.
    expect((await standin.requests(`${VIP}/vips`))[before].query).toMatchObject({ page: '1', search: '' })

    // The nameless member has an empty avatar; "𠮷" stays whole.
    await list.locator('.member-row').last().scrollIntoViewIfNeeded()
    await expect(list.locator('.member-row')).toHaveCount(23)
    // evaluateAll reads the avatars once and does not retry, which is why the full row count is
    // awaited first.
    const empty = await list
      .locator('.member-avatar')
      .evaluateAll((els) => els.filter((e) => e.textContent === '').length)
    expect(empty).toBe(1)
    await box.fill('𠮷')
    await list.getByText('搜索', { exact: true }).click()
    // This character takes two UTF-16 code units, so cutting a name with charAt(0) would leave
    // half of it. The one-element array also requires that a single avatar is left.
    await expect(list.locator('.member-avatar')).toHaveText(['𠮷'])

    await list.locator('.member-row__main').first().click()
    await expect(host(page, DETAIL)).toBeVisible()
    await expect(host(page, DETAIL).locator('.member-card__name')).toHaveText('𠮷野家')
    expect(pageErrors).toEqual([])
  })

  test('the title-bar button opens the records', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    await splashGone(page)
    await host(page, LIST).getByRole('button', { name: '充值记录' }).click()
    await expect(host(page, RECORDS)).toBeVisible()
  })

  test('bill type then month keeps both and the type half keeps its label', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, DETAIL, 'id=7001')
    await splashGone(page)
    const d = host(page, DETAIL)
    await expect(d.locator('.member-card__name')).toHaveText('张晓梅')
    // Two pages of this month, the second asked for by the bills' own scroll region.
    await expect(d.locator('.bill-row')).toHaveCount(13)
    // The 13 bills are on screen before the log is read, so a page asked for twice on the way
    // would show up here.
    expect((await standin.requests(`${VIP}/bills`)).map((r) => r.query.page)).toEqual(['1', '2'])
    await expect(d.locator('.bill-panel__scroll').getByText('-- 已经到底啦 --')).toBeVisible()
    await page.screenshot({ path: '/tmp/members-detail.png' })

    await d.getByRole('button', { name: '消费类型' }).click()
    await pick(page, '下单支出')
    await expect(d.locator('.bill-row').first()).toBeVisible()
    // The month button is labelled with the month itself, so it is found by the computed text. The
    // type button keeps 消费类型 after a choice, as checked below.
    await d.getByRole('button', { name: thisMonth() }).click()
    await pick(page, thisMonth(1))
    await expect(d.locator('.bill-panel__month')).toHaveText(thisMonth(1))
    await expect(d.locator('.bill-row')).toHaveCount(1)
    // Playwright folds and trims whitespace when it compares with a string, so the spaces around
    // the label do not matter.
    await expect(d.locator('.bill-filters__half').first()).toHaveText(' 消费类型 ')
    const last = (await standin.requests(`${VIP}/bills`)).at(-1)!
    // Changing the month must keep the type chosen before it, sent as "2" for 下单支出, and start
    // again at page 1.
    expect(last.query).toMatchObject({ vipId: '7001', searchType: '2', yearMonth: thisMonth(1), page: '1' })
    await expect(d.locator('.bill-panel__pills')).toContainText('支出 - 46.2')
  })
})

test.describe('money pages', () => {
  test('tile 200 then typing 150 sends 150 once; the card shows it a second after the return', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, DETAIL, 'id=7002')
    await splashGone(page)
    const d = host(page, DETAIL)
    // Read before the recharge, so the balance expected afterwards can be computed instead of
    // written down.
    const before = await seedMember(standin, 7002)
    // Plain division pads no zeros: 12050 cents gives ￥120.5, and toContainText would accept
    // ￥120.50 too.
    await expect(d.locator('.member-card__balance')).toContainText(`￥${before.balanceCents / 100}`)
    await d.getByRole('button', { name: '充值', exact: true }).click()
    const r = host(page, RECHARGE)
    await expect(r.locator('.money-notice')).toContainText('1. 充值金额仅限本店使用')
    await expect(r.locator('.money-notice')).toContainText('2. 充值赠送金额')
    // toContainText folds line breaks into spaces, so the break between the notice's lines has to
    // be looked for in the raw text.
    expect(await r.locator('.money-notice').evaluate((el) => el.textContent?.includes('\n'))).toBe(true)
    await r.getByRole('button', { name: '充值200元' }).click()
    const field = r.getByPlaceholder('请输入充值金额')
    await expect(field).toHaveValue('200')
    await field.fill('150')
    // The tile stays pressed although the field now says 150, so the tile does not tell what will
    // be sent; the field does.
    await expect(r.getByRole('button', { name: '充值200元' })).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: '/tmp/members-recharge.png' })
    // Opening the detail page has already asked for bills. Emptying the log here lets the last
    // check on bills speak only of the recharge and the return.
    await standin.clearRequests()
    await r.getByRole('button', { name: '立即充值' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '充值成功' })).toBeVisible()
    // The field is emptied while the page is still there, so this has to be seen before the next
    // line waits for the page to go.
    await expect(field).toHaveValue('')
    await expect(r).toHaveCount(0)
    const sent = await standin.requests(`${VIP}/recharge`)
    // One entry means one send, although two amounts were in the field; the amount travels as text
    // in yuan.
    expect(sent.map((x) => x.body)).toEqual([{ vipId: '7002', amount: '150' }])
    // ￥150 is 15000 cents. The check retries, which covers the time the card takes to catch up.
    await expect(d.locator('.member-card__balance')).toContainText(`￥${(before.balanceCents + 15000) / 100}`)
    // The return refreshes the balance without fetching the bills again.
    expect(await standin.requests(`${VIP}/bills`)).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('a refused deduction keeps the amount; a good one goes back', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, DETAIL, 'id=7003')
    await splashGone(page)
    await host(page, DETAIL).getByRole('button', { name: '扣款' }).click()
    const p = host(page, DEDUCT)
    const field = p.getByPlaceholder('请输入扣款金额')
    await field.fill('99999')
    await page.screenshot({ path: '/tmp/members-deduct.png' })
    await p.getByRole('button', { name: '扣款' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '余额不足' })).toBeVisible()
    await expect(field).toHaveValue('99999')
    // A refusal must leave the button usable, since the following steps press it again.
    await expect(p.getByRole('button', { name: '扣款' })).toBeEnabled()
    // An empty amount goes out as it is; the server judges it.
    await field.fill('')
    await p.getByRole('button', { name: '扣款' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入正确的金额' })).toBeVisible()
    // Read before the good deduction, so the log holds the two refused tries only. The empty
    // amount goes out as an empty string, neither dropped nor turned into 0.
    expect((await standin.requests(`${VIP}/chargebacks`)).map((x) => x.body)).toEqual([
      { vipId: '7003', amount: '99999' },
      { vipId: '7003', amount: '' },
    ])
    await field.fill('5')
    await p.getByRole('button', { name: '扣款' }).click()
    // Only the accepted amount closes the page.
    await expect(p).toHaveCount(0)
    await expect(host(page, DETAIL)).toBeVisible()
  })
})

test.describe('recharge records', () => {
  test('filters by kind, month and a committed phone search', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, RECORDS)
    await splashGone(page)
    const p = host(page, RECORDS)
    await expect(p.locator('.record-row').first()).toBeVisible()
    await page.screenshot({ path: '/tmp/members-records.png' })
    const first = (await standin.requests(`${VIP}/shop-bills`))[0]
    // toEqual compares the whole query, so a type parameter, even an empty one, would fail while
    // the kind is 全部.
    expect(first.query).toEqual({ page: '1', limit: '10', shopId: '1001', yearMonth: thisMonth(), phone: '' })

    await p.getByRole('button', { name: '全部' }).click()
    await pick(page, '线下充值')
    // The request is logged some time after the tap, hence the poll; ?. covers an empty log. 线下充值
    // goes out as type 5.
    await expect.poll(async () => (await standin.requests(`${VIP}/shop-bills`)).at(-1)?.query.type).toBe('5')
    // Here the button takes the chosen kind as its label, unlike the type filter on the detail
    // page.
    await p.getByRole('button', { name: '线下充值' }).click()
    await pick(page, '全部')
    await expect(p.getByRole('button', { name: '全部' })).toBeVisible()
    // Going back to 全部 must drop type again and give the same query as at opening.
    await expect
      .poll(async () => (await standin.requests(`${VIP}/shop-bills`)).at(-1)?.query)
      .toEqual({ page: '1', limit: '10', shopId: '1001', yearMonth: thisMonth(), phone: '' })

    await p.getByRole('button', { name: thisMonth() }).click()
    await pick(page, thisMonth(2))
    await expect(p.locator('.records__month')).toHaveText(thisMonth(2))
    await expect
      .poll(async () => (await standin.requests(`${VIP}/shop-bills`)).at(-1)?.query.yearMonth)
      .toBe(thisMonth(2))
    const box = p.getByPlaceholder('请输入手机号码查询')
    // Seven digits, not a whole number: the search has to find phones by a part of them.
    await box.fill('1380571')
    await p.getByText('搜索', { exact: true }).click()
    await expect
      .poll(async () => (await standin.requests(`${VIP}/shop-bills`)).at(-1)?.query.phone)
      .toBe('1380571')
    for (const who of await p.locator('.record-row__who').allTextContents()) expect(who).toContain('1380571')
  })

  test('coming back from another page resets the month and the list with it', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    await splashGone(page)
    await host(page, LIST).getByRole('button', { name: '充值记录' }).click()
    const p = host(page, RECORDS)
    await expect(p.locator('.record-row').first()).toBeVisible()
    await p.getByRole('button', { name: thisMonth() }).click()
    await pick(page, thisMonth(1))
    await expect
      .poll(async () => (await standin.requests(`${VIP}/shop-bills`)).at(-1)?.query.yearMonth)
      .toBe(thisMonth(1))
    // The baseline for counting what the return to the page sends.
    const count = (await standin.requests(`${VIP}/shop-bills`)).length

    // Into the background and back: the month and the list are this month's again.
    await page.evaluate(() => {
      // visibilityState is a getter inherited from the prototype, so an own property is laid over
      // it. It must be configurable, or the second defineProperty would throw. Redefining it fires
      // nothing, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(p.locator('.records__month')).toHaveText(thisMonth())
    // Two events were fired, but they must lead to one reload, not two.
    await expect.poll(async () => (await standin.requests(`${VIP}/shop-bills`)).length).toBe(count + 1)
    expect((await standin.requests(`${VIP}/shop-bills`)).at(-1)!.query.yearMonth).toBe(thisMonth())
    await expect(p.locator('.record-row').first()).toBeVisible()
  })

  test('with no store at all it sends nothing and says so', async ({ page, standin, presetStorage }) => {
    // The stores are emptied before the page opens, and signedIn gets no doorinfo below, so there
    // is neither a remembered store nor one to fall back on.
    await standin.setState({ stores: [] })
    await signedIn(presetStorage)
    await openRoute(page, RECORDS)
    await splashGone(page)
    const p = host(page, RECORDS)
    await expect(page.locator('.van-toast').filter({ hasText: '请先选择门店' })).toBeVisible()
    await expect(p.getByText('加载失败，点击重试')).toBeVisible()
    // Read after the error text is on screen; right after opening, an empty log would prove
    // nothing.
    expect(await standin.requests(`${VIP}/shop-bills`)).toEqual([])
  })
})

test.describe('member forms', () => {
  test('the add form shows each rule’s text and sends nothing until filled', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/member/memberAdd/memberAdd')
    await splashGone(page)
    const p = host(page, 'pages/member/memberAdd/memberAdd')
    // Only the balance is filled, so the name and phone rules alone have something to report.
    await p.getByPlaceholder('请输入账户余额').fill('50')
    await p.getByRole('button', { name: '添加' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请检查输入' })).toBeVisible()
    // The array fixes both the number of messages and their order.
    await expect(p.locator('.van-field__error-message')).toHaveText(['请输入用户名', '请输入手机号'])
    await page.screenshot({ path: '/tmp/members-add-rules.png' })
    expect(await standin.requests(`${VIP}/vip`)).toEqual([])

    await p.getByPlaceholder('请输入用户名').fill('沈一鸣')
    await p.getByPlaceholder('请输入手机号').fill('13612345678')
    await p.getByRole('button', { name: '添加' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
    // The single POST shows that the refused first try sent nothing. The balance typed before it
    // is still there and goes out as text, while storeId is a number.
    expect((await standin.requests(`${VIP}/vip`)).map((r) => [r.method, r.body])).toEqual([
      ['POST', { storeId: 101, userName: '沈一鸣', phone: '13612345678', balance: '50' }],
    ])
  })

  test('the edit form starts from an encoded query and saves', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    // Raw, the & would split the query and the # would end it. Encoded, they must reach the fields
    // unchanged.
    const q = `id=7004&name=${encodeURIComponent('刘志强 & 家人')}&phone=${encodeURIComponent('186 0571#1')}`
    await openRoute(page, 'pages/member/memberEdit/memberEdit', q)
    await splashGone(page)
    const p = host(page, 'pages/member/memberEdit/memberEdit')
    await expect(p.getByPlaceholder('请输入用户名')).toHaveValue('刘志强 & 家人')
    await expect(p.getByPlaceholder('请输入手机号')).toHaveValue('186 0571#1')
    // The edit form offers no balance, and the body sent below carries none.
    await expect(p.getByPlaceholder('请输入账户余额')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/members-edit.png' })
    await p.getByPlaceholder('请输入手机号').fill('18605719999')
    await p.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
    // The id stays the string it was in the query, and the name goes out with its & intact.
    expect((await standin.requests(`${VIP}/vip`)).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { id: '7004', userName: '刘志强 & 家人', phone: '18605719999' }],
    ])
  })
})
