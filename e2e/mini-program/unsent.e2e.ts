import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const M = 'pages/my/applicationManagement'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${M}/${route}"]`)

test.describe('forms that send nothing', () => {
  test('review feedback: the name is checked, the other inputs hold no rule, "提交" sends nothing', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/feedback`)
    await splashGone(page)
    const h = host(page, 'feedback')
    for (const p of ['请输入企业名/个体户', '请输入统一社会信用代码', '请输入法人微信号', '请输入法人姓名']) {
      await expect(h.getByPlaceholder(p)).toHaveValue('')
    }
    // Opening the page may send requests of its own. Clearing the log here, after the load, leaves
    // the final check with only what the form sends.
    await standin.clearRequests()
    const name = h.getByPlaceholder('请输入企业名/个体户')
    // Nothing is typed: leaving the empty field is enough to bring up the message.
    await name.focus()
    await name.blur()
    await expect(h.getByText('请输入联系人姓名')).toBeVisible()
    await h.getByPlaceholder('请输入法人微信号').fill('wx_xianwei')
    await h.getByPlaceholder('请输入法人微信号').blur()
    // The one message is still that of the empty name; the second field adds none when it loses
    // focus.
    await expect(h.locator('.van-field__error-message')).toHaveCount(1)
    await name.fill('杭州鲜味小厨餐饮管理有限公司')
    await expect(h.getByText('请输入联系人姓名')).toHaveCount(0)
    // Emptied while still focused: the check runs on the change itself.
    await name.fill('')
    await expect(name).toBeFocused()
    await expect(h.getByText('请输入联系人姓名')).toBeVisible()
    await name.fill('杭州鲜味小厨餐饮管理有限公司')
    await h.getByRole('button', { name: '提交' }).click()
    await page.screenshot({ path: '/tmp/mp2/feedback.png' })
    expect(await standin.requests()).toEqual([])
  })

  test('settlement account: an empty submit shows the message; a filled one shows nothing and sends nothing', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/settlementAccount`)
    await splashGone(page)
    const h = host(page, 'settlementAccount')
    const field = h.getByPlaceholder('请输入结算账户')
    await expect(field).toHaveValue('')
    await standin.clearRequests()
    await h.getByRole('button', { name: '提交' }).click()
    // exact keeps a longer text that merely contains these words from matching.
    await expect(h.getByText('请输入结算账户', { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/mp2/settlementAccount.png' })
    await field.fill('6222 0212 0300 4567 890')
    await h.getByRole('button', { name: '提交' }).click()
    await expect(h.locator('.van-field__error-message')).toHaveCount(0)
    // Only visible popups count, so a hidden leftover in the DOM does not fail the check.
    await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
    // The pattern is not anchored, so it finds the route anywhere in the URL and shows that
    // submitting did not leave the page.
    await expect(page).toHaveURL(new RegExp(`${M}/settlementAccount`))
    expect(await standin.requests()).toEqual([])
  })
})
