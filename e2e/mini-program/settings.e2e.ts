import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'

const M = 'pages/my/applicationManagement'
const HEADIMG = '/shop/app/v2/wechat/headimg'
const BANNER = '/shop/shop/v2/shop-banner'
const UPLOAD = '/shop/system/v2/file/upload'
/**
 * One picture serves as the content of each chosen file, so chosen files differ in name alone.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${M}/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const sent = async (standin: Standin, path: string, method: string) =>
  (await standin.requests(path)).filter((r) => r.method === method).map((r) => r.body)

/**
 * Gives the wechat app state 4, with which the hub offers the button that leads to the settings
 * menu. The current record is read first and spread into the new one, so its other fields are
 * written back unchanged and the app list alone is replaced.
 */
async function live(standin: Standin) {
  const { miniProgram } = await standin.state<{ miniProgram: Record<string, unknown> }>()
  await standin.setState({
    miniProgram: {
      ...miniProgram,
      apps: [
        { appAlias: 'ecommerce', appName: '平台收款账户', state: 4 },
        { appAlias: 'wechat', appName: '鲜味小厨小程序', state: 4 },
      ],
    },
  })
}

/**
 * Takes the tap as a callback so that it runs after the chooser wait is registered. With a count
 * of 3 the chooser receives pic-0.png, pic-1.png and pic-2.png in one go.
 */
async function choose(page: Page, tap: () => Promise<void>, count: number) {
  // Not awaited here: the event comes from the tap below, so awaiting it now would hang.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  const files = Array.from({ length: count }, (_, i) => ({
    name: `pic-${i}.png`,
    mimeType: 'image/png',
    buffer: PNG,
  }))
  await (await chooser).setFiles(files)
}

test.describe('settings menu', () => {
  test('a refused record read still shows the menu, avatar and name empty', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await live(standin)
    await standin.fault({
      path: '/shop/app/v2/wechat',
      method: 'GET',
      kind: 'code',
      code: 4003,
      msg: '小程序未授权',
    })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/setupApplet`)
    await splashGone(page)
    const menu = host(page, 'setupApplet')
    // An array makes this check exact in number and order: six rows, from avatar to version
    // management. It also waits for the menu to be drawn, which gives the zero counts below their
    // meaning.
    await expect(menu.locator('.van-cell__title')).toHaveText([
      '头像',
      '微信小程序名称',
      '主题风格',
      '服务类目',
      '首页轮播',
      '版本管理',
    ])
    await expect(menu.getByText('加载失败，点击重试')).toHaveCount(0)
    await expect(menu.getByRole('img', { name: '小程序头像' })).toHaveCount(0)
    // The row and its value cell must exist and be empty; a missing cell would fail.
    await expect(
      menu.locator('.van-cell', { hasText: '微信小程序名称' }).locator('.van-cell__value'),
    ).toHaveText('')
    await page.screenshot({ path: '/tmp/mp39-menu-refused.png' })
    // The refused read must not block navigation either.
    await menu.getByText('主题风格').click()
    await expect(host(page, 'thematicStyle')).toBeVisible()
  })

  test('opens from the hub of a live mini program; its rows open their pages', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await live(standin)
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/miniProgram`)
    await splashGone(page)
    await page.locator('[data-app="wechat"]').getByRole('button', { name: '管理小程序' }).click()
    const menu = host(page, 'setupApplet')
    await expect(menu.getByRole('img', { name: '小程序头像' })).toBeVisible()
    await expect(menu.locator('.van-cell__title')).toHaveText([
      '头像',
      '微信小程序名称',
      '主题风格',
      '服务类目',
      '首页轮播',
      '版本管理',
    ])
    await expect(menu.locator('.van-cell', { hasText: '微信小程序名称' })).toContainText('鲜味小厨')
    await page.screenshot({ path: '/tmp/mp-settings/menu.png' })

    // Each round ends back on the visible menu, since the next row is tapped there.
    for (const [row, route] of [
      ['微信小程序名称', 'changeName'],
      ['主题风格', 'thematicStyle'],
      ['服务类目', 'serviceCategory'],
      ['首页轮播', 'swiper'],
      ['版本管理', 'version'],
    ]) {
      await menu.locator('.van-cell', { hasText: row }).click()
      // The pattern is anchored at its end, so a query string after the route would fail it.
      await expect(page).toHaveURL(new RegExp(`#/${M}/${route}$`))
      // Opened without a query, the name page starts empty.
      if (route === 'changeName')
        await expect(host(page, route).getByPlaceholder('请输入小程序名称')).toHaveValue('')
      await page.goBack()
      await expect(page).toHaveURL(new RegExp(`#/${M}/setupApplet$`))
      await expect(menu).toBeVisible()
    }
  })

  test('a refused avatar keeps the old picture; a taken one shows after its PUT, sent alone', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/setupApplet`)
    await splashGone(page)
    const menu = host(page, 'setupApplet')
    const avatar = menu.getByRole('img', { name: '小程序头像' })
    // Fixes the starting picture, so that the same check after the refusal shows that nothing
    // changed.
    await expect(avatar).toHaveAttribute('src', /mp-logo\.svg$/)

    // Refuses a single PUT; the second choice below then goes through without clearing the fault.
    await standin.fault({
      path: HEADIMG,
      method: 'PUT',
      kind: 'code',
      code: 4003,
      msg: '头像不符合规范',
      times: 1,
    })
    await choose(page, () => menu.getByRole('button', { name: '更换头像', exact: true }).click(), 1)
    await expect(toast(page, '头像不符合规范')).toBeVisible()
    // The next choice has to wait until the button has left its busy state.
    await expect(menu.getByRole('button', { name: '更换头像', exact: true })).toHaveAttribute(
      'aria-busy',
      'false',
    )
    await expect(avatar).toHaveAttribute('src', /mp-logo\.svg$/)

    await choose(page, () => menu.getByRole('button', { name: '更换头像', exact: true }).click(), 1)
    await expect(toast(page, '修改成功')).toBeVisible()
    const puts = await sent(standin, HEADIMG, 'PUT')
    // Two PUTs: the refused one and the accepted one.
    expect(puts).toHaveLength(2)
    const uploaded = (puts[1] as { headImgSrc: string }).headImgSrc
    // The expected object is built from the body's own address, so this passes for any address but
    // fails if the body carries another field.
    expect(puts[1]).toEqual({ headImgSrc: uploaded })
    // The picture shown must be exactly the address that was sent.
    await expect(avatar).toHaveAttribute('src', uploaded)
    await page.screenshot({ path: '/tmp/mp-settings/menu-avatar.png' })
  })
})

test.describe('home banners', () => {
  // Both cases must end with the same shop id in the requests, whether or not a current store is
  // in storage.
  for (const { title, storage } of [
    { title: 'with a current store', storage: { doorinfo: DEMO_STORE } },
    { title: 'without a current store, the shop of the account', storage: {} },
  ]) {
    test(`three pictures at once add three banners ${title}`, async ({ page, presetStorage, standin }) => {
      await signedIn(presetStorage, storage)
      await openRoute(page, `${M}/swiper`)
      await splashGone(page)
      const h = host(page, 'swiper')
      await expect(h.getByRole('img', { name: '轮播图' })).toHaveCount(3)
      await choose(page, () => h.getByRole('button', { name: '上传图片' }).click(), 3)
      // 3 banners at the start plus 3 added gives 6. Waiting for this count lets the requests
      // finish before they are counted.
      await expect(h.getByRole('img', { name: '轮播图' })).toHaveCount(6)
      const posts = (await sent(standin, BANNER, 'POST')) as { shopId: number; image: string }[]
      expect(posts.map((p) => p.shopId)).toEqual([1001, 1001, 1001])
      // Three distinct addresses show that each banner got its own upload, although the chosen
      // files have the same content.
      expect(new Set(posts.map((p) => p.image)).size).toBe(3)
      expect(await standin.requests(UPLOAD)).toHaveLength(3)
      // The uploader keeps no tiles.
      await expect(h.locator('.van-uploader__preview')).toHaveCount(0)
      // The name depends on the case, so the second run does not overwrite the first picture.
      await page.screenshot({
        path: `/tmp/mp-settings/banners-${storage.doorinfo ? 'store' : 'account'}.png`,
      })
    })
  }

  test('one choice takes five pictures at most', async ({ page, presetStorage, standin }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/swiper`)
    await splashGone(page)
    const h = host(page, 'swiper')
    await expect(h.getByRole('img', { name: '轮播图' })).toHaveCount(3)
    await choose(page, () => h.getByRole('button', { name: '上传图片' }).click(), 6)
    // Six files are offered and five taken: 3 + 5 = 8 banners. The sixth is neither uploaded nor
    // posted, as the two counts below show.
    await expect(h.getByRole('img', { name: '轮播图' })).toHaveCount(8)
    expect(await standin.requests(UPLOAD)).toHaveLength(5)
    expect(await sent(standin, BANNER, 'POST')).toHaveLength(5)
  })

  test('an empty list shows only the upload tile and the hint', async ({ page, presetStorage, standin }) => {
    await standin.setState({ shopBanners: [] })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/swiper`)
    await splashGone(page)
    const h = host(page, 'swiper')
    // Waiting for the tile first means the zero counts below are taken on a drawn page.
    await expect(h.getByRole('button', { name: '上传图片' })).toBeVisible()
    await expect(h.getByText('推荐尺寸750*612像素(px)', { exact: true })).toBeVisible()
    await expect(h.getByRole('img')).toHaveCount(0)
    await expect(h.getByRole('button', { name: '删除' })).toHaveCount(0)
    await page.screenshot({ path: '/tmp/mp-settings/banners-empty.png' })
  })

  test('removal: cancel sends nothing, a failure keeps the dialog, a confirm sends once', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/swiper`)
    await splashGone(page)
    const h = host(page, 'swiper')
    // Matches visible dialogs alone, so one that is hidden but still in the document counts as
    // closed. The locator is looked up afresh on each use and serves for every opening.
    const dialog = page.locator('.van-dialog:visible')
    const trash = h.locator('[data-banner="302"]').getByRole('button', { name: '删除' })

    await trash.click()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('删除')
    await expect(dialog).toContainText('确定要删除吗？')
    await page.screenshot({ path: '/tmp/mp-settings/banners-delete.png' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await sent(standin, BANNER, 'DELETE')).toEqual([])

    // Fails one DELETE, so the retry from the same dialog can succeed.
    await standin.fault({ path: BANNER, method: 'DELETE', kind: 'html500', times: 1 })
    await trash.click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '系统异常')).toBeVisible()
    await expect(dialog).toBeVisible()
    await expect(h.getByRole('img', { name: '轮播图' })).toHaveCount(3)

    // Holds the reply back for 600 ms, so the second click of the pair lands while the first
    // request is still pending.
    await standin.fault({ path: BANNER, method: 'DELETE', kind: 'delay', ms: 600 })
    await dialog.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    await expect(h.getByRole('img', { name: '轮播图' })).toHaveCount(2)
    await expect(h.locator('[data-banner="302"]')).toHaveCount(0)
    // One body comes from the failed attempt and one from the double click. A third would mean
    // that both clicks had sent a request.
    expect(await sent(standin, BANNER, 'DELETE')).toEqual([{ bannerId: 302 }, { bannerId: 302 }])
  })
})
