import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const ACTIVITY = '/business/system/v1/activity'
/**
 * Keeps a locator inside one page of the app, since other pages can be in the document at the same
 * time, such as the overview beneath the detail page.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const OVERVIEW = 'pages/marketing/index'
const FORM = 'pages/marketing/addactives'
const DETAIL = 'pages/marketing/detalsactive'

test.describe('recharge campaigns', () => {
  test('templates open the form; "我的活动" asks page 1 of the chosen state each time', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, OVERVIEW)
    await splashGone(page)
    const p = host(page, OVERVIEW)
    await expect(p.locator('.template-card')).toHaveCount(2)
    await expect(p.locator('.template-card').first()).toContainText('门店充值')
    await page.screenshot({ path: '/tmp/campaigns-overview.png' })

    await p.getByRole('tab', { name: '我的活动' }).click()
    await expect(p.getByText('暂无活动')).toHaveCount(0)
    await expect(p.locator('.sample-card')).toContainText('剩余时间：15 天')
    await expect
      .poll(async () => (await standin.requests(`${ACTIVITY}/activitys`)).map((r) => r.query.status))
      .toEqual(['1'])
    // Query values are logged as strings. Changing the state asks for page 1 again, now with
    // status 3.
    await p.getByRole('tab', { name: '已结束' }).click()
    await expect
      .poll(async () => (await standin.requests(`${ACTIVITY}/activitys`)).at(-1)?.query)
      .toEqual({ page: '1', limit: '10', status: '3' })
    await page.screenshot({ path: '/tmp/campaigns-mine.png' })

    // No campaign in a state: the sample card and the empty text both show.
    await standin.setState({ campaigns: [] })
    // Leaving the tab and coming back makes the list ask again and so meet the emptied table; the
    // chosen state must survive the trip.
    await p.getByRole('tab', { name: '店铺活动' }).click()
    await p.getByRole('tab', { name: '我的活动' }).click()
    await expect(p.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true')
    await expect(p.getByText('暂无活动')).toBeVisible()
    await expect(p.locator('.sample-card')).toBeVisible()
    expect((await standin.requests(`${ACTIVITY}/activitys`)).at(-1)!.query).toMatchObject({
      page: '1',
      status: '3',
    })

    await p.locator('.sample-card').click()
    const d = host(page, DETAIL)
    await expect(d.getByText('充值200送20;充值300送30;充值400送40；充值400送40')).toBeVisible()
    await expect(d.locator('canvas')).toBeVisible()
    await page.screenshot({ path: '/tmp/campaigns-detail.png', fullPage: true })
    await d.getByRole('button', { name: '返回' }).click()
    await p.getByRole('tab', { name: '店铺活动' }).click()
    await p.locator('.template-card').nth(1).getByRole('button', { name: '创建' }).click()
    await expect(host(page, FORM)).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('the form: tiers as in the table, removing the second of three, dates and the body', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, FORM, 'tempId=2')
    await splashGone(page)
    const f = host(page, FORM)
    await f.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请检查输入' })).toBeVisible()
    // One message for each of the two dates; they disappear one by one as the dates are picked
    // below.
    await expect(f.locator('.van-field__error-message')).toHaveText(['该字段不能为空', '该字段不能为空'])

    const add = f.getByRole('button', { name: '新增阶梯配置' })
    const rows = f.locator('.tier-row')
    await add.click()
    // The first tier is still blank, so this second tap adds no row.
    await add.click()
    await expect(page.locator('.van-toast').filter({ hasText: '请补充上一个阶梯' })).toBeVisible()
    await expect(rows).toHaveCount(1)
    // Row i gets (i + 2) * 100 and (i + 2) * 10, from 200/20 up to 700/70. Each tap on add opens
    // the row the next round fills, except the sixth, which meets the limit. The two amounts share
    // a placeholder, hence first and last.
    for (let i = 0; i < 6; i++) {
      await rows
        .nth(i)
        .getByPlaceholder('请输入金额')
        .first()
        .fill(String((i + 2) * 100))
      await rows
        .nth(i)
        .getByPlaceholder('请输入金额')
        .last()
        .fill(String((i + 2) * 10))
      await add.click()
    }
    await expect(page.locator('.van-toast').filter({ hasText: '最多添加六个阶梯' })).toBeVisible()
    await expect(rows).toHaveCount(6)
    await expect(rows.first().getByRole('button')).toHaveCount(0)
    // Takes the last row three times, leaving 200, 300 and 400.
    for (let i = 0; i < 3; i++) await rows.last().getByRole('button', { name: /删除/ }).click()
    await expect(rows).toHaveCount(3)
    // Removes 300/30 from the middle: the row after it moves up, becomes number 2 and must keep
    // its own 400.
    await rows.nth(1).getByRole('button', { name: '删除第2个阶梯' }).click()
    await expect(rows.locator('.tier-row__no')).toHaveText(['1. ', '2. '])
    await expect(rows.nth(1).getByPlaceholder('请输入金额').first()).toHaveValue('400')

    // The end date first, later than the start: picking it never limits the start.
    await f.getByPlaceholder('请选择结束日期').click()
    // Looked up afresh at each use, so it also finds the start date's picker later on.
    const picker = page.locator('.van-popup:visible .van-picker')
    // Choosing the second entry of the first column puts the end after the start, which is
    // confirmed below without moving the picker.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
    await picker.getByRole('button', { name: '确认' }).click()
    const end = await f.getByPlaceholder('请选择结束日期').inputValue()
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(f.locator('.van-field__error-message')).toHaveText(['该字段不能为空'])
    await f.getByPlaceholder('请选择起始日期').click()
    await picker.getByRole('button', { name: '确认' }).click()
    const start = await f.getByPlaceholder('请选择起始日期').inputValue()
    await expect(f.locator('.van-field__error-message')).toHaveCount(0)
    // Year-first dates padded with zeros sort as text in time order.
    expect(start < end).toBe(true)
    await page.screenshot({ path: '/tmp/campaigns-form.png' })

    await f.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '创建成功' })).toBeVisible()
    // A single body also shows that the first, incomplete submit sent nothing. The template id
    // from the address and the amounts go out as strings.
    expect((await standin.requests(`${ACTIVITY}/activity`)).map((r) => r.body)).toEqual([
      {
        tempId: '2',
        activityTimeStart: start,
        activityTimeEnd: end,
        content: [
          { condition: '200', preferential: '20' },
          { condition: '400', preferential: '40' },
        ],
      },
    ])
  })
})
