/*
 * Fills in the goods editor and checks what it sends, what it refuses and how it treats pictures.
 * Specifications are added in the editor, priced in a separate table page whose save returns to
 * the editor, and sent along with everything else by one submit. A picture's tile counts as
 * uploaded once its address is a server one, which the tests poll for before going on. Uploads are
 * slowed down where the order or an unfinished upload matters.
 */
import { test, expect } from '../fixtures'
import {
  EDITOR,
  GOODS_PATH,
  SKU_TABLE,
  UPLOAD_PATH,
  addPictures,
  addSpec,
  chooseCategories,
  host,
  open,
  picture,
  popup,
  skuRows,
  tileAddresses,
  toast,
  uploadedWidth,
} from './helpers'

test.describe('goods editor', () => {
  test('a new two-spec goods goes out once with its pictures, categories, specifications and typed rows', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, EDITOR)
    const editor = host(page, EDITOR)
    await expect(editor.getByRole('heading', { name: '添加商品' })).toBeVisible()
    await editor.getByPlaceholder('规范命名有利于搜索曝光、顾客选购').fill('干锅花菜')
    await addPictures(page, editor, [picture('huacai.png')])
    await expect(editor.locator('.van-uploader__preview img')).toHaveCount(1)
    // The preview image alone does not prove that the upload has ended; the submit needs the
    // server's address, so the test waits for that.
    await expect.poll(() => tileAddresses(editor)).toEqual([expect.stringMatching(/\/api\/files\//)])
    await chooseCategories(page, editor, '炒菜', '招牌热菜', '家常小炒')
    await expect(editor.getByPlaceholder('请选择商品类目')).toHaveValue('炒菜')
    // The field names just the chosen leaf, not the first-level category that was opened to reach
    // it.
    await expect(editor.getByPlaceholder('请选择店内分类')).toHaveValue('家常小炒')

    await editor.getByRole('radio', { name: '多规格' }).click()
    // A popup opened and closed changes nothing; "配置规格" still refuses without specifications.
    await editor.getByRole('button', { name: '配置规格' }).click()
    await expect(toast(page, '请先添加规格')).toBeVisible()
    // Four calls build two specifications with two values each. The index in the second and fourth
    // adds the value to an existing specification, and the spaces around names and values must be
    // gone in the body.
    await addSpec(page, editor, ' 份量 ', '大份')
    await addSpec(page, editor, '份量', ' 小份', 0)
    await addSpec(page, editor, '辣度', '微辣')
    await addSpec(page, editor, '辣度', '特辣', 1)
    await page.screenshot({ path: '/tmp/catalogue-editor-specs.png', fullPage: true })

    await editor.getByRole('button', { name: '配置规格' }).click()
    const table = host(page, SKU_TABLE)
    await expect(table.getByRole('heading', { name: '配置规格' })).toBeVisible()
    // Rows are the combinations of both specifications, 2 x 2 = 4, with the first one changing
    // slowest. Just the first three cells of each are compared.
    await expect
      .poll(async () => (await skuRows(table)).map((r) => r.slice(0, 3)))
      .toEqual([
        ['大份', '微辣', '0'],
        ['大份', '特辣', '0'],
        ['小份', '微辣', '0'],
        ['小份', '特辣', '0'],
      ])
    await table.getByLabel('批量价格').fill('18.5')
    // Key by key: the point stops the stock, what follows it never joins the digits.
    await table.getByLabel('批量库存').pressSequentially('30.5')
    await expect(table.getByLabel('批量库存')).toHaveValue('30.')
    // The batch values go to all four rows, and the dangling point is dropped here, turning "30."
    // into "30". The single edits come afterwards so that they replace batch values.
    await table.getByRole('button', { name: '配置' }).click()
    await expect(table.getByLabel('批量库存')).toHaveValue('30')
    await table.getByLabel('大份/特辣 价格').fill('22.456')
    // Extra decimals are cut off, not rounded: 22.456 becomes 22.45, not 22.46.
    await expect(table.getByLabel('大份/特辣 价格')).toHaveValue('22.45')
    await table.getByLabel('小份/微辣 打包费').fill('1')
    await page.screenshot({ path: '/tmp/catalogue-sku-table.png', fullPage: true })
    await table.getByRole('button', { name: '保存' }).click()
    await expect(table).toHaveCount(0)

    // After this, the POST count below covers the submit and nothing that happened while the form
    // was filled in.
    await standin.clearRequests()
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(editor).toHaveCount(0)
    const sent = (await standin.requests(GOODS_PATH)).filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      goodsId: '',
      storeId: 101,
      goodsName: '干锅花菜',
      categoryId: 123,
      goodsCateId: 605,
      specType: 2,
      batchingIds: [],
      goodsAttr: [
        { attrName: '份量', attrValues: ['大份', '小份'] },
        { attrName: '辣度', attrValues: ['微辣', '特辣'] },
      ],
    })
    // toMatchObject passes over extra keys, so a key that must be absent needs its own check.
    expect(body).not.toHaveProperty('businessId')
    expect(body.goodsImages).toEqual([expect.stringMatching(/^http:\/\/.+\/api\/files\//)])
    const rows = body.goodsStock as Record<string, unknown>[]
    // Row two has its own price and row three its own fee; the rest comes from the batch. Typed
    // figures are sent as strings, while an untouched packaging fee stays the number 0.
    expect(rows.map((r) => [r.skuOne, r.skuTwo, r.price, r.stock, r.packagePrice])).toEqual([
      ['大份', '微辣', '18.5', '30', 0],
      ['大份', '特辣', '22.45', '30', 0],
      ['小份', '微辣', '18.5', '30', '1'],
      ['小份', '特辣', '18.5', '30', 0],
    ])
    // Each row also names its values by specification, which ties skuOne and skuTwo to the right
    // attribute.
    expect(rows[0].skuAttrs).toEqual({ 份量: '大份', 辣度: '微辣' })
    expect(pageErrors).toEqual([])
  })

  test('an untouched submit shows the rules and sends nothing', async ({ page, standin, presetStorage }) => {
    await open({ page, presetStorage }, EDITOR)
    const editor = host(page, EDITOR)
    await standin.clearRequests()
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    for (const text of ['请输入商品名称', '请输入选择图片', '请选择商品类目', '请输入店内分类'])
      await expect(editor.getByText(text, { exact: true })).toBeVisible()
    // The single-spec fields take "" as nothing typed, and typed price rules show their own texts.
    await editor.getByPlaceholder('请输入商品价格').fill('01')
    // Each value breaks its rule in one way: 01 has a leading zero, 1.5 is not a whole number and
    // 1.234 has three decimals.
    await editor.getByPlaceholder('请输入0~99999').fill('1.5')
    await editor.getByPlaceholder('请输入打包费(每份)').fill('1.234')
    await editor.getByRole('button', { name: '提交' }).click()
    // Exact matching is needed here: the third text is contained in the first, so a loose match
    // would find two elements and fail.
    for (const text of ['正整数或保留两位小数', '库存必须为正整数', '整数或保留两位小数'])
      await expect(editor.getByText(text, { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/catalogue-editor-rules.png', fullPage: true })
    // The name's rule also answers as it is typed.
    await editor.getByPlaceholder('规范命名有利于搜索曝光、顾客选购').fill('蒜蓉西兰花')
    await expect(editor.getByText('请输入商品名称', { exact: true })).toHaveCount(0)
    // Two submits were refused by now, and neither reached the goods endpoint.
    expect(await standin.requests(GOODS_PATH)).toEqual([])

    // Only leaves can be chosen; a tap on a first-level category with children unfolds it.
    await editor.getByPlaceholder('请选择店内分类').click()
    const shop = popup(page, '店内分类')
    // Confirming with nothing chosen is refused and the popup stays open for the steps that
    // follow.
    await shop.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择分类')).toBeVisible()
    await shop.getByRole('button', { name: '招牌热菜' }).click()
    await shop.getByRole('button', { name: '砂锅炖菜' }).click()
    await expect(shop.getByRole('button', { name: '砂锅炖菜' })).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: '/tmp/catalogue-shop-popup.png' })
    // Closing by the cross drops the choice: the leaf was marked as pressed, yet the field stays
    // empty.
    await page.locator('.van-popup__close-icon:visible').click()
    await expect(shop).toBeHidden()
    await expect(editor.getByPlaceholder('请选择店内分类')).toHaveValue('')
    await editor.getByPlaceholder('请选择商品类目').click()
    await page.screenshot({ path: '/tmp/catalogue-platform-popup.png' })
  })

  test('pictures chosen together keep their order when their uploads end the other way round', async ({
    page,
    presetStorage,
  }) => {
    // The pictures differ in size; the first ends last, the last first.
    const addressOf = new Map<number, string>()
    // Delays in milliseconds by picture width: 40 waits 900, 48 waits 450 and 56 not at all, so
    // the uploads end in the reverse of the order chosen.
    const wait: Record<number, number> = { 40: 900, 48: 450, 56: 0 }
    // The handler has to be in place before any picture is added. It tells uploads apart by the
    // width read from the image in the request body, waits, and then passes the request on.
    await page.route(`**/api${UPLOAD_PATH}`, async (route) => {
      const name = uploadedWidth(route.request().postDataBuffer())
      await new Promise((r) => setTimeout(r, wait[name] ?? 0))
      const res = await route.fetch()
      const json = await res.json()
      // Remembers which address the server gave to which width, so the tiles can be compared
      // without relying on arrival order.
      addressOf.set(name, json.result)
      await route.fulfill({ response: res, json })
    })
    await open({ page, presetStorage }, EDITOR)
    const editor = host(page, EDITOR)
    await addPictures(page, editor, [
      picture('a.png', '#fdebd0', '#d35400', 40),
      picture('b.png', '#d6eaf8', '#2e86c1', 48),
      picture('c.png', '#d5f5e3', '#229954', 56),
    ])
    await expect(editor.locator('.van-uploader__preview img')).toHaveCount(3)
    // All three addresses must be known first: the expected array on the next line is built once,
    // and a missing entry would stay undefined however long the poll runs.
    await expect.poll(() => addressOf.size).toBe(3)
    await expect.poll(() => tileAddresses(editor)).toEqual([40, 48, 56].map((n) => addressOf.get(n)))
    // The main-picture mark stays on the first chosen picture.
    await expect(
      editor.locator('.van-uploader__preview').first().locator('.image-uploader__main'),
    ).toHaveText('主图')
  })

  test('a tap on a tile while a picture uploads opens nothing', async ({ page, standin, presetStorage }) => {
    await open({ page, presetStorage }, EDITOR)
    const editor = host(page, EDITOR)
    await addPictures(page, editor, [picture('first.png')])
    // The first upload has to be finished before the delay is set, so that just the second picture
    // is slow.
    await expect.poll(() => tileAddresses(editor)).toEqual([expect.stringMatching(/\/api\/files\//)])
    await standin.fault({ path: UPLOAD_PATH, kind: 'delay', ms: 3000 })
    await addPictures(page, editor, [picture('slow.png')])
    // The tapped tile is the finished one: a single upload still running blocks the preview for
    // the others too.
    await editor.locator('.van-uploader__preview-image').first().click()
    await expect(toast(page, '图片上传中，请稍候')).toBeVisible()
    // Checked after the toast, when the page has already answered the tap; the selector matches
    // the end of the route, whatever precedes it.
    await expect(page.locator('.page-host[data-route$="customPreview"]')).toHaveCount(0)
  })
})
