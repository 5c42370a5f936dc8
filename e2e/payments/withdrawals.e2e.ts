import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'

const B = '/shop/ecommerce/v2'
const ACCOUNTS = 'pages/my/weixin/manageaccounts'
const WITHDRAW = 'pages/my/weixin/withdraws'
const HISTORY = 'pages/my/weixin/withdrawhistory'
const DETAIL = 'pages/my/weixin/withdrawdetals'
const SETTLEMENT = 'pages/my/weixin/settlement'
const TUTORIAL = 'pages/my/weixin/signing_tutorial'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const popup = (page: Page) => page.locator('.van-popup:visible')

async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0], route: string, query = '') {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, route, query)
  await splashGone(page)
}

type Accounts = Record<string, { available: string; bankInfo: Record<string, unknown> }>

async function patchBankInfo(standin: Standin, patch: Record<string, unknown>) {
  const { paymentAccounts } = await standin.state<{ paymentAccounts: Accounts }>()
  // Merges into the seeded bank info, so the fields not named in the patch keep their values.
  Object.assign(paymentAccounts['1001'].bankInfo, patch)
  // The complete set of accounts is written back, not just the changed one. Call this before
  // open(), or the page has already read the old values.
  await standin.setState({ paymentAccounts })
}

async function showAgain(page: Page) {
  await page.evaluate(() => {
    // Both states in turn, so the page sees a real leave and return and not just a second
    // "visible".
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test.describe('payment account and withdrawals', () => {
  test('account → withdraw 0.01: one request on a double tap, the field empties and the available amount follows', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open(page, presetStorage, ACCOUNTS)
    const acc = host(page, ACCOUNTS)
    await expect(acc.getByText('￥1288.50')).toBeVisible()
    await page.screenshot({ path: '/tmp/pay-shots/accounts.png' })
    await acc.getByRole('button', { name: '提现' }).click()

    const w = host(page, WITHDRAW)
    const amount = w.getByPlaceholder('请输入提现金额')
    await expect(amount).toBeFocused()
    await expect(w.getByText('银行卡：工商银行(尾号3456)')).toBeVisible()
    await expect(w.getByText('可提现金额 ￥1288.50')).toBeVisible()
    // Typed key by key, so the field handles each step as it would for a user. The third decimal
    // is dropped, not rounded: 0.019 stays 0.01 and doesn't become 0.02.
    await amount.pressSequentially('0.019')
    await expect(amount).toHaveValue('0.01')
    await page.screenshot({ path: '/tmp/pay-shots/withdraw.png' })

    // Keeps the first request open for 800 ms, so the second tap falls while it is still being
    // sent.
    await standin.fault({ path: `${B}/withdrawl`, method: 'POST', kind: 'delay', ms: 800 })
    await w.getByRole('button', { name: '立即提现' }).dblclick()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    await expect(amount).toHaveValue('')
    // 1288.50 less 0.01. A second withdrawal would have left 1288.48.
    await expect(w.getByText('可提现金额 ￥1288.49')).toBeVisible()
    const sent = (await standin.requests(`${B}/withdrawl`)).filter((r) => r.method === 'POST')
    // One entry in the list means one request, and the amount travels as text, not as a number.
    expect(sent.map((r) => r.body)).toEqual([{ amount: '0.01' }])
  })

  test('an amount above the available one gets the server’s answer and stays; 0 is refused before sending', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open(page, presetStorage, WITHDRAW)
    const w = host(page, WITHDRAW)
    const amount = w.getByPlaceholder('请输入提现金额')
    await w.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, '请输入提现金额')).toBeVisible()
    // An empty field and a zero amount get different messages, and the count below shows that
    // neither reached the server.
    await amount.fill('0.00')
    await w.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, '提现金额不能少于0.01')).toBeVisible()
    expect((await standin.requests(`${B}/withdrawl`)).filter((r) => r.method === 'POST')).toHaveLength(0)

    // More than the 1288.50 available. The page doesn't stop it, the server does, and the typed
    // amount stays so that it can be corrected.
    await amount.fill('5000')
    await w.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, '可提现余额不足')).toBeVisible()
    await expect(amount).toHaveValue('5000')
  })

  test('a refused withdrawal account shows the server’s reason', async ({ page, standin, presetStorage }) => {
    await open(page, presetStorage, WITHDRAW)
    const w = host(page, WITHDRAW)
    // The first load must be over before the fault is set. The fault works once, and the opening
    // request would otherwise use it up.
    await expect(w.getByText('可提现金额 ￥1288.50')).toBeVisible()
    await standin.fault({
      path: `${B}/withdrawl/bank`,
      method: 'GET',
      kind: 'code',
      code: 4003,
      msg: '结算账户未生效',
      times: 1,
    })
    // The return makes the page ask for the account again, and this time it meets the fault.
    await showAgain(page)
    await expect(toast(page, '结算账户未生效')).toBeVisible()
    // The failed reload leaves the earlier amount standing.
    await expect(w.getByText('可提现金额 ￥1288.50')).toBeVisible()
  })

  test('an unverified settlement account cannot withdraw', async ({ page, standin, presetStorage }) => {
    await patchBankInfo(standin, { verifyResult: 'VERIFYING' })
    await open(page, presetStorage, ACCOUNTS)
    const acc = host(page, ACCOUNTS)
    await expect(acc.getByText('￥1288.50')).toBeVisible()
    // The button is still there for an unverified account. The refusal comes on the tap, and the
    // withdrawal page doesn't open.
    await acc.getByRole('button', { name: '提现' }).click()
    await expect(toast(page, '当前账户异常')).toBeVisible()
    await expect(host(page, WITHDRAW)).toHaveCount(0)
  })

  test('the history pages to its end and opens a failed withdrawal with its reason', async ({
    page,
    presetStorage,
  }) => {
    await open(page, presetStorage, HISTORY)
    const h = host(page, HISTORY)
    await expect(h.locator('.history__row').first()).toBeVisible()
    // The list scrolls in a region the screen less 100 px tall.
    const region = await h.locator('.paged-list').evaluate((el) => {
      // The parent is the box that scrolls, so its height is measured and not that of the list,
      // which grows with its rows.
      const box = el.parentElement!
      return {
        height: box.getBoundingClientRect().height,
        scrolls: box.scrollHeight > box.clientHeight,
        screen: window.innerHeight,
      }
    })
    expect(region.height).toBe(region.screen - 100)
    expect(region.scrolls).toBe(true)
    await page.screenshot({ path: '/tmp/pay-shots/history.png' })
    // Each scroll brings at most the next page and moves the last row further down, so the step
    // repeats until the end text shows. The short inner timeout lets a round give up quickly and
    // scroll again within the 15 seconds.
    await expect(async () => {
      await h.locator('.history__row').last().scrollIntoViewIfNeeded()
      await expect(h.getByText('-- 已经到底啦 --')).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    // Counted after the end text, when no further page can add rows.
    await expect(h.locator('.history__row')).toHaveCount(23)

    await h.locator('.history__row', { hasText: '提现失败' }).first().click()
    const d = host(page, DETAIL)
    await expect(d.getByText('提现失败')).toBeVisible()
    await expect(d.getByText('失败原因')).toBeVisible()
    // A failed withdrawal has a reason in place of an arrival time.
    await expect(d.getByText('到账时间')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/pay-shots/detail.png' })
  })

  test('settlement: an edit survives a show, another bank needs its own branch, one change goes out', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open(page, presetStorage, SETTLEMENT)
    const s = host(page, SETTLEMENT)
    await expect(s.getByText('今日还可修改3次')).toBeVisible()
    await expect(s.getByText('审核中')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/pay-shots/settlement.png' })
    await s.getByText('编辑', { exact: true }).click()
    await expect(s.getByText('编辑结算账户')).toBeVisible()
    // With the bank unchanged the branch isn't asked for. The row appears below, once another bank
    // is picked.
    await expect(s.getByPlaceholder('请选择开户银行全称')).toHaveCount(0)

    const number = s.getByPlaceholder('请选择银行卡账户')
    await number.fill('6222021309900654321')
    await showAgain(page)
    // The second status read belongs to the return. The typed number is checked after it, when the
    // server's number could have replaced it.
    await expect.poll(async () => (await standin.requests(`${B}/bank/status`)).length).toBe(2)
    await expect(number).toHaveValue('6222021309900654321')

    // Another bank: its branch row shows empty and is required.
    await s.getByText('开户银行', { exact: true }).click()
    await popup(page).getByPlaceholder('请输入银行名称').fill('招商')
    await popup(page).getByText('招商银行（招商银行）').click()
    await popup(page).getByText('确定').click()
    await expect(s.getByPlaceholder('请选择开户银行', { exact: true })).toHaveValue('招商银行')
    await expect(s.getByPlaceholder('请选择开户银行全称')).toHaveValue('')
    // Everything but the new branch is in place, so the missing branch alone has to hold the
    // change back.
    await s.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    expect(await standin.requests(`${B}/bank/change`)).toHaveLength(0)

    await s.getByText('开户银行全称').click()
    const chooser = popup(page)
    await chooser.locator('.chooser__row', { hasText: '浙江省' }).click()
    await chooser.locator('.chooser__row', { hasText: '宁波市' }).click()
    await chooser.locator('.chooser__row').first().click()
    await chooser.getByText('确定').click()
    // Only the start is checked, since the test takes whichever branch is listed first.
    await expect(s.getByPlaceholder('请选择开户银行全称')).toHaveValue(/^招商银行股份有限公司宁波/)

    // The region code is a row of its own and is picked separately from the branch's province and
    // city.
    await s.getByText('开户银行省市编码').click()
    await popup(page).getByPlaceholder('请输入城市名称').fill('宁波')
    await popup(page).getByText('搜索').click()
    await popup(page).getByText('浙江省宁波市 330200').click()
    await page.screenshot({ path: '/tmp/pay-shots/settlement-edit.png' })

    // As with the withdrawal, the delay makes the double tap overlap the running request.
    await standin.fault({ path: `${B}/bank/change`, method: 'POST', kind: 'delay', ms: 800 })
    await s.getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page, '修改成功')).toBeVisible()
    // Three changes less one. If both taps had counted, this would read 1.
    await expect(s.getByText('今日还可修改2次')).toBeVisible()
    await expect(s.getByText('编辑结算账户')).toBeVisible()
    const sent = await standin.requests(`${B}/bank/change`)
    expect(sent).toHaveLength(1)
    // The settlement id is never typed here: the page has to carry it over from the loaded account
    // into the change.
    expect(sent[0].body).toMatchObject({
      accountBank: '招商银行',
      bankName: expect.stringMatching(/^招商银行股份有限公司宁波/),
      bankAddressCode: '330200',
      accountNumber: '6222021309900654321',
      settlementId: 'st-1001-a7',
    })
  })

  test('settlement with no changes left offers no "编辑"', async ({ page, standin, presetStorage }) => {
    await patchBankInfo(standin, { updateCount: 0 })
    await open(page, presetStorage, SETTLEMENT)
    const s = host(page, SETTLEMENT)
    await expect(s.getByText('今日还可修改0次')).toBeVisible()
    // The exact match matters, as "编辑" is also part of the title "编辑结算账户".
    await expect(s.getByText('编辑', { exact: true })).toHaveCount(0)
  })

  test('the tutorial’s steps follow the swipe', async ({ page, presetStorage }) => {
    await open(page, presetStorage, TUTORIAL)
    const t = host(page, TUTORIAL)
    await expect(t.locator('.tutorial__caption')).toHaveText('点击保存二维码至相册')
    await page.screenshot({ path: '/tmp/pay-shots/tutorial.png' })
    // boundingBox() gives null for an element that isn't visible. The caption check above has
    // already waited for the page.
    const box = (await t.locator('.tutorial__swipe').boundingBox())!
    // A finger's swipe (real touch events: the carousel listens to touches only).
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    // The protocol wants an empty list of points when the last finger lifts, so the position
    // passed for touchEnd goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    for (const caption of ['打开微信扫一扫，并扫描二维码', '填写信息并提交']) {
      await touch('touchStart', box.x + box.width * 0.85)
      // Twelve moves of 20 px, from 85% of the width to 240 px further left, so the carousel sees
      // a drag and not a jump.
      for (let dx = 20; dx <= 240; dx += 20) await touch('touchMove', box.x + box.width * 0.85 - dx)
      await touch('touchEnd', box.x + box.width * 0.85 - 240)
      // Waiting for the caption lets one slide settle before the next swipe starts.
      await expect(t.locator('.tutorial__caption')).toHaveText(caption)
    }
    await page.screenshot({ path: '/tmp/pay-shots/tutorial-3.png' })
    // Two swipes from step 1 end on step 3.
    await expect(t.locator('.tutorial__badge--on')).toHaveText('3')
  })
})
