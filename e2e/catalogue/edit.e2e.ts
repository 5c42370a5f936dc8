/*
 * Edits goods that already exist, through the editor, its specification table, its picture preview
 * and the separate table for saved goods. The address carries the goods id, and the tests wait for
 * the loaded values before changing them. Edits made in a sub-page must show up again in the
 * editor, or in the PUT body once the goods are submitted.
 */
import { test, expect } from '../fixtures'
import {
  EDITOR,
  GOODS_PATH,
  PREVIEW,
  SAVED_SKU_TABLE,
  SKU_TABLE,
  addPictures,
  addSpec,
  drag,
  host,
  open,
  picture,
  skuRows,
  tileAddresses,
  toast,
} from './helpers'

/**
 * Reduces an address to the part after `/api/files/`, so a picture can be recognised in both the
 * editor and the preview. It gives undefined for an address without that part, so wait until the
 * upload has ended.
 */
const file = (src: string) => src.split('/api/files/')[1]

test.describe('editing a saved goods', () => {
  test('keeps its saved rows, and an added value keeps the typed prices', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, EDITOR, 'id=903')
    const editor = host(page, EDITOR)
    await expect(editor.getByRole('heading', { name: '编辑商品' })).toBeVisible()
    await expect(editor.getByPlaceholder('规范命名有利于搜索曝光、顾客选购')).toHaveValue('水煮牛肉')
    await expect(editor.getByPlaceholder('请选择商品类目')).toHaveValue('炒菜')
    await expect(editor.getByPlaceholder('请选择店内分类')).toHaveValue('家常小炒')
    await expect(editor.getByRole('radio', { name: '多规格' })).toHaveAttribute('aria-checked', 'true')

    await editor.getByRole('button', { name: '配置规格' }).click()
    const table = host(page, SKU_TABLE)
    // Both specification values, then price and stock; the slice below drops the remaining
    // columns.
    const saved = [
      ['大份', '微辣', '48', '30'],
      ['大份', '中辣', '48', '30'],
      ['大份', '特辣', '48', '20'],
      ['小份', '微辣', '36', '30'],
      ['小份', '中辣', '36', '30'],
      ['小份', '特辣', '36', '20'],
    ]
    await expect.poll(async () => (await skuRows(table)).map((r) => r.slice(0, 4))).toEqual(saved)
    // The value cells are not inputs: only the amounts can be typed.
    await expect(table.locator('.sku-table__value input')).toHaveCount(0)
    // Differs from the saved 36, so that the check after adding a value can tell a kept edit from
    // a reload of the saved rows.
    await table.getByLabel('小份/特辣 价格').fill('35')
    await table.getByRole('button', { name: '保存' }).click()
    await expect(table).toHaveCount(0)

    // The value joins the existing 辣度 specification, so the table grows from 2 x 3 = 6 rows to 2 x
    // 4 = 8.
    await addSpec(page, editor, '辣度', '麻辣', 1)
    await editor.getByRole('button', { name: '配置规格' }).click()
    // The new rows stand at the end of their size group and start at 0. The others must keep their
    // own amounts, the typed 35 included, so amounts have to follow the value pair and not the row
    // number: 小份/特辣 moves from the sixth row to the seventh.
    await expect
      .poll(async () => (await skuRows(host(page, SKU_TABLE))).map((r) => r.slice(0, 4)))
      .toEqual([
        ...saved.slice(0, 3),
        ['大份', '麻辣', '0', '0'],
        ...saved.slice(3, 5),
        ['小份', '特辣', '35', '20'],
        ['小份', '麻辣', '0', '0'],
      ])
    await host(page, SKU_TABLE).getByLabel('大份/麻辣 价格').fill('50')
    await host(page, SKU_TABLE).getByRole('button', { name: '保存' }).click()
    await expect(host(page, SKU_TABLE)).toHaveCount(0)

    await standin.clearRequests()
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const sent = (await standin.requests(GOODS_PATH)).filter((r) => r.method === 'PUT')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as {
      goodsId: string
      goodsStock: { price: string; id?: number }[]
      goodsStatus: number
    }
    expect(body.goodsId).toBe('903')
    expect(body.goodsStatus).toBe(1)
    // Prices are turned into strings because typed and untouched amounts may differ in type. The
    // 50 and the 35 are the two edits; the final 0 belongs to 小份/麻辣, which was never priced.
    expect(body.goodsStock.map((r) => String(r.price))).toEqual([
      '48',
      '48',
      '48',
      '50',
      '36',
      '36',
      '35',
      '0',
    ])
    // Rows loaded from the server go out without an id as well, just like new ones.
    expect(body.goodsStock.some((r) => 'id' in r)).toBe(false)
    expect(pageErrors).toEqual([])
  })

  test('the preview reorders, sets the main picture and deletes, and the editor’s tiles follow', async ({
    page,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, EDITOR, 'id=903')
    const editor = host(page, EDITOR)
    // The three saved pictures have to be there first, so that the added one becomes the fourth.
    await expect.poll(async () => (await tileAddresses(editor)).length).toBe(3)
    await addPictures(page, editor, [picture('fourth.png', '#d6eaf8', '#2e86c1')])
    // A tile may show a picture before its upload has ended. The count reaches 4 only when each
    // tile has its server address, which `file` needs below.
    await expect
      .poll(async () => (await tileAddresses(editor)).filter((a) => a.includes('/api/files/')).length)
      .toBe(4)
    const [p1, p2, p3, p4] = (await tileAddresses(editor)).map(file)

    // Index 2 is the third picture, hence 3/4 in the heading.
    await editor.locator('.van-uploader__preview-image').nth(2).click()
    const preview = host(page, PREVIEW)
    await expect(preview.getByRole('heading', { name: '预览(3/4)' })).toBeVisible()
    await expect(preview.locator('.image-preview__large-img')).toHaveAttribute('src', new RegExp(p3))
    await page.screenshot({ path: '/tmp/catalogue-preview.png' })

    await preview.getByRole('button', { name: '设为主图' }).click()
    await expect(preview.getByRole('heading', { name: '预览(1/4)' })).toBeVisible()
    const cells = preview.locator('.image-preview__cell-img')
    const order = async () =>
      (await cells.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).map(file)
    // The chosen picture moves to the front and the others keep their order. It stays the large
    // one, so the heading goes from 3/4 to 1/4.
    expect(await order()).toEqual([p3, p1, p2, p4])
    await expect(preview.locator('.image-preview__cell').first().locator('.image-preview__badge')).toHaveText(
      '主图',
    )

    // A drag of the last picture to the front makes it the large one.
    await drag(page, cells.nth(3), cells.nth(0))
    await expect.poll(order).toEqual([p4, p3, p1, p2])
    await expect(preview.getByRole('heading', { name: '预览(1/4)' })).toBeVisible()
    await expect(preview.locator('.image-preview__large-img')).toHaveAttribute('src', new RegExp(p4))

    // Deleting another picture keeps the large one.
    await preview.getByRole('button', { name: '删除图片' }).nth(2).click()
    expect(await order()).toEqual([p4, p3, p2])
    await expect(preview.getByRole('heading', { name: '预览(1/3)' })).toBeVisible()
    await page.screenshot({ path: '/tmp/catalogue-preview-after.png' })

    await preview.getByRole('button', { name: '返回' }).click()
    await expect(preview).toHaveCount(0)
    // Going back is enough to hand the new order and the deletion to the editor; no save button is
    // pressed.
    await expect.poll(async () => (await tileAddresses(editor)).map(file)).toEqual([p4, p3, p2])
    expect(pageErrors).toEqual([])
  })

  test('the saved-goods table loads by its id and sends the goods with its edited rows', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, SAVED_SKU_TABLE, 'id=905')
    const table = host(page, SAVED_SKU_TABLE)
    await expect
      .poll(() => skuRows(table))
      .toEqual([
        ['小砂锅', '32', '25', '1', ''],
        ['大砂锅', '52', '15', '1', ''],
      ])
    // Only the portion is filled in, and applying it must leave the other columns alone: 小砂锅 still
    // goes out at 32.
    await table.getByLabel('批量份量').fill('2人份')
    await table.getByRole('button', { name: '配置' }).click()
    // Sent as typed, with three decimals, whereas the table for new goods cuts 22.456 to 22.45.
    await table.getByLabel('大砂锅 价格').fill('56.789')
    await standin.clearRequests()
    await table.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [put] = (await standin.requests(GOODS_PATH)).filter((r) => r.method === 'PUT')
    expect(
      (put.body as { goodsStock: { price: string; weight: string }[] }).goodsStock.map((r) => [
        r.price,
        r.weight,
      ]),
    ).toEqual([
      ['32', '2人份'],
      ['56.789', '2人份'],
    ])
  })

  test('the saved-goods table without an id cannot save', async ({ page, presetStorage }) => {
    await open({ page, presetStorage }, SAVED_SKU_TABLE)
    const table = host(page, SAVED_SKU_TABLE)
    // Without an id there are no rows to load, and saving stays disabled.
    await expect(table.getByText('暂无更多数据')).toBeVisible()
    await expect(table.getByRole('button', { name: '保存' })).toBeDisabled()
  })
})
