import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const M = 'pages/my/applicationManagement'
const W = '/shop/app/v2/wechat'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${M}/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Opens the hub, then the page on top of it, so going back has somewhere to land. */
async function openOverHub(page: Page, route: string, query: string) {
  await openRoute(page, `${M}/miniProgram`)
  await splashGone(page)
  await expect(host(page, 'miniProgram')).toBeVisible()
  // Changing the hash from inside the page adds a history entry without reloading the app, which
  // leaves the hub underneath. The query is used as given, so callers must encode their values.
  await page.evaluate((url) => (location.hash = url), `#/${M}/${route}?${query}`)
  await expect(host(page, route)).toBeVisible()
}

test.describe('name and introduction', () => {
  test('a name with query delimiters round-trips; an empty one sends nothing; the title follows ids', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    // With ids=1 the title reads "设置微信小程序名称"; the test without a query expects "修改微信小程序名称".
    await openOverHub(page, 'changeName', `ids=1&nickName=${encodeURIComponent('A&B#1')}`)
    const h = host(page, 'changeName')
    const field = h.getByPlaceholder('请输入小程序名称')
    await expect(field).toHaveValue('A&B#1')
    await expect(page.getByText('设置微信小程序名称')).toBeVisible()

    await field.fill('')
    await h.getByRole('button', { name: '提交' }).click()
    await expect(h.getByText('请输入小程序名称', { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/mp2/changeName.png' })
    // Takes in requests of whatever method, so the empty name must have been stopped in the page
    // before any call to this path.
    expect(await standin.requests(`${W}/nickname`)).toEqual([])

    // The refusal applies once: the first submit gets code 4003 with this message, and the next
    // one goes through.
    await standin.fault({ path: `${W}/nickname`, method: 'PUT', kind: 'code', code: 4003, msg: '名称已被占用', times: 1 })
    await field.fill('A&B#1')
    await h.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '名称已被占用')).toBeVisible()
    // The loading state has to end and the typed name has to stay, because the test submits again
    // without refilling the field.
    await expect(h.locator('.van-button--loading')).toHaveCount(0)
    await expect(field).toHaveValue('A&B#1')

    await h.getByRole('button', { name: '提交' }).click()
    await expect(h).toHaveCount(0)
    await expect(host(page, 'miniProgram')).toBeVisible()
    const puts = await standin.requests(`${W}/nickname`)
    // The refused and the accepted PUT are both in the log with the same body; the empty submit
    // left no entry.
    expect(puts.map((r) => r.body)).toEqual([{ nickname: 'A&B#1' }, { nickname: 'A&B#1' }])
    const { miniProgram } = await standin.state<{ miniProgram: { profile: { nickname: string } } }>()
    // The log shows only what was sent, while the state shows that the server stored the name with
    // its delimiters intact.
    expect(miniProgram.profile.nickname).toBe('A&B#1')
  })

  test('opened without a query: the other title and an empty field', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/changeName`)
    await splashGone(page)
    await expect(page.getByText('修改微信小程序名称')).toBeVisible()
    await expect(host(page, 'changeName').getByPlaceholder('请输入小程序名称')).toHaveValue('')
  })

  test('"提交" of the introduction tapped twice sends one PUT and goes back one page', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openOverHub(page, 'introduce', `signature=${encodeURIComponent('杭帮菜 & 小炒')}`)
    const h = host(page, 'introduce')
    const area = h.getByPlaceholder('请输入小程序介绍')
    await expect(area).toHaveValue('杭帮菜 & 小炒')
    await area.fill('杭帮家常菜，现炒现做，满38元免配送费')
    await page.screenshot({ path: '/tmp/mp2/introduce.png' })
    // A 600 ms answer leaves the first PUT pending when the second click of the double click
    // lands.
    await standin.fault({ path: `${W}/signature`, method: 'PUT', kind: 'delay', ms: 600, times: 1 })
    await h.getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(h).toHaveCount(0)
    // A second step back would have left the hub, so seeing it shows that the page went back just
    // once.
    await expect(host(page, 'miniProgram')).toBeVisible()
    const puts = await standin.requests(`${W}/signature`)
    expect(puts.map((r) => r.body)).toEqual([{ signature: '杭帮家常菜，现炒现做，满38元免配送费' }])
  })

  test('a refused introduction toasts its message and stays', async ({ page, presetStorage, standin }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/introduce`, 'signature=')
    await splashGone(page)
    const h = host(page, 'introduce')
    await h.getByPlaceholder('请输入小程序介绍').fill('含敏感词')
    await standin.fault({ path: `${W}/signature`, method: 'PUT', kind: 'code', code: 4003, msg: '介绍含有敏感词', times: 1 })
    await h.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '介绍含有敏感词')).toBeVisible()
    // The rejected text must remain in the field, so the user can correct it instead of typing it
    // again.
    await expect(h.getByPlaceholder('请输入小程序介绍')).toHaveValue('含敏感词')
    await expect(h.locator('.van-button--loading')).toHaveCount(0)
  })
})
