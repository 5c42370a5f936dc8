import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'

const M = 'pages/my/applicationManagement'
const W = '/shop/app/v2/wechat'
const C = `${W}/category`
/**
 * The picture is handed to the file chooser from memory, so no file on disk is needed.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
/**
 * Matches the whole route. A count of 0 on this locator therefore tells that the page has left the
 * DOM, which is how the tests see that a page closed.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${M}/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Filters by method because a path can be called with several; the bodies keep the order in which
 * the server lists the requests.
 */
const sentWith = async (standin: Standin, path: string, method: string) =>
  (await standin.requests(path)).filter((r) => r.method === method).map((r) => r.body)

type Profile = { headImg: string; nickname: string; signature: string; categoryQuota: number }
/**
 * Reads the whole miniProgram object, changes its profile and sends the whole object back, so the
 * fields beside the profile are part of what is written. Call it before the route opens, so that
 * the page's first read finds the patched values.
 */
async function patchProfile(standin: Standin, patch: Partial<Profile>) {
  const { miniProgram } = await standin.state<{ miniProgram: { profile: Profile } }>()
  Object.assign(miniProgram.profile, patch)
  await standin.setState({ miniProgram })
}

/**
 * The wait for the chooser is registered before the clicks and awaited after them. Registered
 * later, it could miss the event; awaited earlier, it would block the very click that opens the
 * chooser.
 */
async function chooseAvatar(page: Page, form: ReturnType<typeof host>) {
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.step-form__tile').click()
  await page.locator('.van-action-sheet:visible').getByText('相册').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
}

test.describe('信息完善', () => {
  test('opened from the step list: the avatar goes with the name and introduction; the rows open their pages', async ({
    page,
    presetStorage,
    standin,
  }) => {
    // The empty headImg makes the form start without a preview, so the one counted after the
    // upload must come from it. The "&" in the signature checks that the text survives the trip to
    // the introduction page.
    await patchProfile(standin, { headImg: '', signature: '杭帮菜 & 小炒' })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/registration`)
    await splashGone(page)
    await host(page, 'registration').locator('.step[data-position="1"] .step__row').click()
    const form = host(page, 'informationPerfection')
    await expect(form.getByText('微信小程序头像')).toBeVisible()
    // Status 4: no banner and no stars, yet everything can be changed.
    await expect(form.locator('[data-test="status-list"]')).toHaveCount(0)
    await expect(form.locator('.van-field__label--required')).toHaveCount(0)
    await expect(form.locator('.van-uploader__preview')).toHaveCount(0)
    // Exact, because the longer "微信小程序头像" contains this text too.
    await expect(form.getByText('小程序头像', { exact: true })).toBeVisible()

    await chooseAvatar(page, form)
    await expect(toast(page, '修改成功')).toBeVisible()
    const [put] = (await sentWith(standin, `${W}/headimg`, 'PUT')) as { headImgSrc: string }[]
    // The test typed neither the nickname nor the signature: the form sends the values it loaded
    // along with the new picture's address.
    expect(put).toEqual({ headImgSrc: expect.stringContaining('/api/files/'), nickname: '鲜味小厨', signature: '杭帮菜 & 小炒' })
    await expect(form.locator('.van-uploader__preview img')).toHaveCount(1)
    await page.screenshot({ path: '/tmp/mp-profile.png' })

    // A name with query delimiters travels to its page and back.
    await form.getByText('微信小程序名称').click()
    const name = host(page, 'changeName')
    await expect(page.getByText('设置微信小程序名称')).toBeVisible()
    await expect(name.getByPlaceholder('请输入小程序名称')).toHaveValue('鲜味小厨')
    // Placed in a query without encoding, this value would be cut at the "&" and come back as "A".
    await name.getByPlaceholder('请输入小程序名称').fill('A&B#1')
    await name.getByRole('button', { name: '提交' }).click()
    await expect(name).toHaveCount(0)
    await expect(form.locator('input[readonly]').first()).toHaveValue('A&B#1')
    // The show emptied the tile and put the saved picture back.
    await expect(form.locator('.van-uploader__preview img')).toHaveAttribute('src', put.headImgSrc)
    // The second visit shows that the form hands on the changed name and not the one it first
    // loaded.
    await form.getByText('微信小程序名称').click()
    await expect(name.getByPlaceholder('请输入小程序名称')).toHaveValue('A&B#1')
    await page.goBack()

    await form.getByText('介绍', { exact: true }).click()
    await expect(host(page, 'introduce').getByPlaceholder('请输入小程序介绍')).toHaveValue('杭帮菜 & 小炒')
    await page.goBack()
    await form.getByText('服务类目').click()
    await expect(host(page, 'serviceCategory').getByText('餐饮服务》餐饮服务场所/餐饮服务管理企业')).toBeVisible()
  })

  test.describe('status', () => {
    // Each row holds the status, the banner text and the number of required marks. "as const"
    // keeps the rows as tuples, so each of the three parts has its own type.
    for (const [status, text, stars] of [
      [2, '正在审核您提交的资料，请及时关注信息', 0],
      [3, '头像模糊，请重新上传', 4],
    ] as const) {
      test(`${status}: the banner, ${stars ? 'with' : 'without'} stars`, async ({ page, presetStorage }) => {
        // The WeChat id is stored only so that the banner can be checked for not showing it.
        await signedIn(presetStorage, { doorinfo: DEMO_STORE, legalPersonaWechat: 'wx_xianwei' })
        // Both statuses get the same stepNotice. Status 3 shows it as the banner text, while
        // status 2 still has to show its own fixed sentence.
        await openRoute(page, `${M}/informationPerfection`, `status=${status}&stepNotice=${encodeURIComponent('头像模糊，请重新上传')}`)
        await splashGone(page)
        const form = host(page, 'informationPerfection')
        await expect(form.locator('[data-test="status-list"]')).toContainText(text)
        await expect(form.locator('[data-test="status-list"]')).not.toContainText('wx_xianwei')
        await expect(form.locator('.van-field__label--required')).toHaveCount(stars)
        await expect(form.locator('.van-uploader__preview img')).toHaveCount(1)
        await page.screenshot({ path: `/tmp/mp-profile-${status}.png` })
      })
    }
  })
})

test.describe('服务类目', () => {
  async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0]) {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/serviceCategory`)
    await splashGone(page)
    return host(page, 'serviceCategory')
  }
  // Limited to the visible popup, so a count of 0 means the picker is closed even if its markup
  // stays in the DOM.
  const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')
  // Counts from 0: column 0 holds the first level, column 1 the children of the entry chosen
  // there.
  const column = (page: Page, i: number) => picker(page).locator('.van-picker-column').nth(i)

  test('add through the linked columns; a first level without children cannot be confirmed; a refused add', async ({
    page,
    presetStorage,
    standin,
  }) => {
    const list = await open(page, presetStorage)
    // Compares the whole sentence. The 2 remaining adds are the starting point for the 1 expected
    // after the successful add below.
    await expect(list.locator('.van-notice-bar')).toHaveText('一个月内可以添加5次类目，本更改周期内还可以添加2次类目')
    await list.getByRole('button', { name: '添加类目' }).click()
    // "酒/盐" names its parent as a text: it hangs nowhere.
    await column(page, 0).getByText('商家自营', { exact: true }).click()
    // An array compares the number of items as well as their texts, so a stray "酒/盐" in this
    // column would fail here.
    await expect(column(page, 1).locator('.van-picker-column__item')).toHaveText(['食品'])
    await column(page, 0).getByText('工具', { exact: true }).click()
    await expect(column(page, 1).locator('.van-picker-column__item')).toHaveCount(0)
    // Confirming with an empty second column has to leave the picker open and send no POST, as
    // there is no second id to send.
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect(picker(page)).toBeVisible()
    expect(await sentWith(standin, C, 'POST')).toEqual([])

    await column(page, 0).getByText('生活服务', { exact: true }).click()
    await column(page, 1).getByText('跑腿服务', { exact: true }).click()
    await page.screenshot({ path: '/tmp/mp-categories-picker.png' })
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(picker(page)).toHaveCount(0)
    await expect(list.locator('[data-test="category-row"]')).toHaveText([
      '餐饮服务》餐饮服务场所/餐饮服务管理企业',
      '生活服务》跑腿服务',
    ])
    await expect(list.locator('.van-notice-bar')).toContainText('还可以添加1次类目')
    // The ids travel, not the names. One entry in the log also proves that the confirm without a
    // child sent nothing.
    expect(await sentWith(standin, C, 'POST')).toEqual([{ categorys: [{ first: 220, second: 222 }] }])

    // The same pair again: the server refuses, the message shows and the list is read again.
    await list.getByRole('button', { name: '添加类目' }).click()
    // Nothing is chosen this time: the picker still stands on 220 and 222 from the previous add,
    // and that pair is confirmed.
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '该类目已添加')).toBeVisible()
    await expect(list.locator('[data-test="category-row"]')).toHaveCount(2)
    // The button has to leave its loading state after a refusal too, or no further add could be
    // started.
    await expect(list.getByRole('button', { name: '添加类目' })).not.toHaveClass(/van-button--loading/)
    // One accepted and one refused POST, while the list stays at two rows.
    expect(await sentWith(standin, C, 'POST')).toHaveLength(2)
    await page.screenshot({ path: '/tmp/mp-categories.png' })
  })

  test('a quota of 0 shows as it comes and the server refuses the add', async ({ page, presetStorage, standin }) => {
    // 0 is falsy, so a page that fell back to a default for missing values would show another
    // number here.
    await patchProfile(standin, { categoryQuota: 0 })
    const list = await open(page, presetStorage)
    await expect(list.locator('.van-notice-bar')).toContainText('还可以添加0次类目')
    await list.getByRole('button', { name: '添加类目' }).click()
    await column(page, 0).getByText('生活服务', { exact: true }).click()
    // The second column was not touched; the entry it stands on is enough for the add to reach the
    // server, whose refusal is the text awaited next.
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '本月类目添加次数已用完')).toBeVisible()
  })

  test('delete: nothing without a radio; the radio outlives "取消删除"; a removal empties the list', async ({
    page,
    presetStorage,
    standin,
  }) => {
    const list = await open(page, presetStorage)
    await list.getByRole('button', { name: '删除类目' }).click()
    const confirm = list.getByRole('button', { name: '确认删除' })
    await expect(confirm).toBeDisabled()
    // "force" skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout. The click lands on the disabled button and must not cause a DELETE.
    await confirm.click({ force: true })
    expect(await sentWith(standin, C, 'DELETE')).toEqual([])

    await list.locator('[data-test="category-row"]').first().click()
    await expect(confirm).toBeEnabled()
    await page.screenshot({ path: '/tmp/mp-categories-delete.png' })
    await list.getByRole('button', { name: '取消删除' }).click()
    // Leaving the delete mode removes the radios from the rows, yet the choice is kept: the next
    // entry finds one already checked.
    await expect(list.locator('.van-radio')).toHaveCount(0)
    await list.getByRole('button', { name: '删除类目' }).click()
    await expect(list.locator('.van-radio__icon--checked')).toHaveCount(1)

    // The delay holds the first DELETE open for 600 ms, so the second click of the double click
    // arrives while it is still running.
    await standin.fault({ path: C, method: 'DELETE', kind: 'delay', ms: 600, times: 1 })
    await confirm.dblclick()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(list.locator('[data-test="category-row"]')).toHaveCount(0)
    await expect(list.getByRole('button', { name: '删除类目' })).toBeVisible()
    // Exactly one body despite two clicks, carrying the ids of the only row.
    expect(await sentWith(standin, C, 'DELETE')).toEqual([{ first: 304, second: 305 }])
  })
})
