import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, signedIn, splashGone, DEMO_STORE, type test } from '../fixtures'
import { dishPng } from '../../standin/seed/png'

export const EDITOR = 'pages/store/shopManagement/productaddition'
export const SKU_TABLE = 'pages/store/shopManagement/specifications'
export const SAVED_SKU_TABLE = 'pages/store/shopManagement/specificationss'
export const PREVIEW = 'pages/store/shopManagement/customPreview/customPreview'
export const GOODS_PATH = '/shop/shop/v2/goods/goods'
export const UPLOAD_PATH = '/shop/system/v2/file/upload'

export const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title })

type Fixtures = Parameters<Parameters<typeof test>[2]>[0]

/** Signed in with the demo store as the current store, on the given route. */
export async function open(
  { page, presetStorage }: Pick<Fixtures, 'page' | 'presetStorage'>,
  route: string,
  query = '',
) {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, route, query)
  await splashGone(page)
  await expect(host(page, route)).toBeVisible()
}

/** A picture file as the phone's picker would hand it over. */
export const picture = (name: string, ground = '#f6e3c5', food = '#d35400', size = 64) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(dishPng(ground, food, size)),
})

/** The width of the PNG inside an upload's multipart body: tells apart pictures of different sizes. */
export function uploadedWidth(body: Buffer | null): number {
  const at = body?.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47])) ?? -1
  return at < 0 || !body ? 0 : body.readUInt32BE(at + 16)
}

/** Taps the editor's add tile, picks "相册" and chooses the files. */
export async function addPictures(page: Page, editor: Locator, files: ReturnType<typeof picture>[]) {
  await editor.locator('.image-uploader__add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(files)
}

/** The addresses shown by the editor's picture tiles, in order. */
export async function tileAddresses(editor: Locator): Promise<string[]> {
  return editor
    .locator('.van-uploader__preview img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
}

/** Chooses a platform category and an in-shop leaf in the two popups. */
export async function chooseCategories(
  page: Page,
  editor: Locator,
  platformName: string,
  parent: string | null,
  leaf: string,
) {
  await editor.getByPlaceholder('请选择商品类目').click()
  const platform = popup(page, '商品类目')
  await platform.getByRole('button', { name: platformName, exact: true }).click()
  await platform.getByRole('button', { name: '确定' }).click()
  await expect(platform).toBeHidden()
  await editor.getByPlaceholder('请选择店内分类').click()
  const shop = popup(page, '店内分类')
  if (parent) await shop.getByRole('button', { name: parent }).click()
  await shop.getByRole('button', { name: leaf, exact: true }).click()
  await shop.getByRole('button', { name: '确定' }).click()
  await expect(shop).toBeHidden()
}

/** Adds a specification (or, with `to`, a value to an existing one) through the popup. */
export async function addSpec(page: Page, editor: Locator, name: string, value: string, to?: number) {
  if (to === undefined) await editor.getByRole('button', { name: '添加规格', exact: true }).click()
  else await editor.getByRole('button', { name: '添加规格值' }).nth(to).click()
  const dialog = page.locator('.spec-popup')
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请输入规格名称').fill(name)
  await dialog.getByPlaceholder('请输入规格值').fill(value)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

/** The SKU table's rows as [values, price, stock, packing fee, portion]. */
export async function skuRows(table: Locator): Promise<string[][]> {
  return table
    .locator('.sku-table__grid')
    .nth(1)
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) =>
        [...tr.querySelectorAll('td')].map(
          (td) => td.querySelector('input')?.value ?? td.textContent?.trim() ?? '',
        ),
      ),
    )
}

/** Drags with the mouse as a finger would: down, several small moves, up. */
export async function drag(page: Page, from: Locator, to: Locator) {
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2]
  const [x1, y1] = [b.x + b.width / 2, b.y + b.height / 2]
  await page.mouse.move(x0, y0)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 12, y0 + ((y1 - y0) * i) / 12)
  await page.mouse.move(x1 + 2, y1 + 2)
  await page.mouse.up()
}

export const INGREDIENTS = 'pages/store/shopManagement/Ingredientsarea'
export const INGREDIENT_FORM = 'pages/store/shopManagement/addIngredients'

/** Swipes an element to the left with touch events, as a finger would. */
export async function swipeLeft(target: Locator, distance = 160) {
  await target.evaluate(async (el, d) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const x0 = r.right - 20
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    fire('touchstart', x0)
    for (let i = 1; i <= 8; i++) {
      fire('touchmove', x0 - (d * i) / 8)
      await new Promise((res) => setTimeout(res, 16))
    }
    fire('touchend', x0 - d)
  }, distance)
}
