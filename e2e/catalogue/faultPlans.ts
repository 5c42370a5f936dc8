/*
 * Holds, as data and callbacks, what a fault run needs for each catalogue page: the request to
 * disturb, how to fill and save a form, and what must show afterwards. The form plans come first,
 * and `cataloguePlans` refers to them by route. `formWrite` is called while the module loads, so
 * `goodsAddForm` has to be declared above the map; the other steps run only when a callback is
 * called with its `page` and `host`.
 */
import { expect } from '@playwright/test'
import { formWrite, tapAgain, type Ctx, type FormPlan, type RoutePlans } from '../faults/routes'
import { picture } from './helpers'

/**
 * One path serves three jobs here: POST adds a goods, PUT saves its table, GET reads the tree. A
 * plan therefore has to name the method along with the path.
 */
const GOODS = '/shop/shop/v2/goods/goods'

/** A new single-spec goods, filled as a merchant would: name, a picture, both categories, a price. */
export const goodsAddForm: FormPlan = {
  name: '提交',
  request: { path: GOODS, method: 'POST' },
  // Runs strictly in sequence, since each popup must be closed before the next field is tapped.
  // The action sheet and both dialogs are looked up from `page`, the form's own fields from
  // `host`.
  async fill({ page, host }) {
    await host.getByPlaceholder('规范命名有利于搜索曝光、顾客选购').fill('农家小炒肉')
    await host.locator('.image-uploader__add').click()
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event and time out.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet:visible').getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles(picture('xiaochaorou.png'))
    // Vant lays this mask over a preview while its upload is running or has failed, so the form
    // goes on only once no mask is left.
    await expect(host.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)
    await host.getByPlaceholder('请选择商品类目').click()
    const platform = page.getByRole('dialog', { name: '商品类目' })
    // Without `exact`, the name would match as a substring and could hit another category that
    // contains 炒菜.
    await platform.getByRole('button', { name: '炒菜', exact: true }).click()
    await platform.getByRole('button', { name: '确定' }).click()
    await expect(platform).toBeHidden()
    await host.getByPlaceholder('请选择店内分类').click()
    const shop = page.getByRole('dialog', { name: '店内分类' })
    await shop.getByRole('button', { name: '米饭面食' }).click()
    await shop.getByRole('button', { name: '确定' }).click()
    await expect(shop).toBeHidden()
    await host.getByPlaceholder('请输入商品价格').fill('26.8')
    await host.getByPlaceholder('请输入0~99999').fill('88')
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  // Checks the six things `fill` put in, as the same strings: a price typed as 26.8 must not come
  // back as 26.80, and the picture must still be there once.
  async kept({ host }) {
    await expect(host.getByPlaceholder('规范命名有利于搜索曝光、顾客选购')).toHaveValue('农家小炒肉')
    await expect(host.locator('.van-uploader__preview')).toHaveCount(1)
    await expect(host.getByPlaceholder('请选择商品类目')).toHaveValue('炒菜')
    await expect(host.getByPlaceholder('请选择店内分类')).toHaveValue('米饭面食')
    await expect(host.getByPlaceholder('请输入商品价格')).toHaveValue('26.8')
    await expect(host.getByPlaceholder('请输入0~99999')).toHaveValue('88')
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  // A count of 0 needs the page's host to be out of the DOM; a host that is merely hidden does not
  // pass.
  async saved({ host }) {
    await expect(host).toHaveCount(0)
  },
}

/** The saved-goods table's "保存" once its goods came. */
export const savedSkuForm: FormPlan = {
  name: '保存',
  request: { path: GOODS, method: 'PUT' },
  // The enabled button is the sign that the rows have loaded. Typing before that would race with
  // the values still coming in.
  async fill({ host }) {
    await expect(host.getByRole('button', { name: '保存' })).toBeEnabled()
    await host.getByLabel('大份/微辣 价格').fill('49')
  },
  save: ({ host }) => host.getByRole('button', { name: '保存' }).click(),
  // 49 is the typed price, where the loaded one is 48, so a table read afresh from the server
  // would fail here. 36 belongs to a row `fill` never touches and shows that the other rows stay
  // too.
  async kept({ host }) {
    await expect(host.getByLabel('大份/微辣 价格')).toHaveValue('49')
    await expect(host.getByLabel('小份/特辣 价格')).toHaveValue('36')
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  async saved({ host }) {
    await expect(host).toHaveCount(0)
  },
}

/** The ingredient form, editing "加卤蛋". */
export const ingredientForm: FormPlan = {
  name: '提交',
  request: { path: '/shop/shop/v2/batching', method: 'PUT' },
  async fill({ host }) {
    // Waits for the loaded name before overwriting it; otherwise a late read could replace the
    // typed text.
    await expect(host.getByPlaceholder('请输入配料名称')).toHaveValue('加卤蛋')
    await host.getByPlaceholder('请输入配料名称').fill('加溏心蛋')
    await host.getByPlaceholder('请输入每份配料价格').fill('3.5')
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入配料名称')).toHaveValue('加溏心蛋')
    await expect(host.getByPlaceholder('请输入每份配料价格')).toHaveValue('3.5')
    // `fill` leaves the stock alone, so 80 is the value that was loaded with the ingredient.
    await expect(host.getByPlaceholder('请输入0~99999')).toHaveValue('80')
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  async saved({ host }) {
    await expect(host).toHaveCount(0)
  },
}

/** A new first-level category through the name form. */
export const categoryNameForm: FormPlan = {
  name: '保存',
  request: { path: '/shop/shop/v2/goods/cate', method: 'POST' },
  async fill({ host }) {
    await host.getByPlaceholder('请输入分类名称').fill('特色凉菜')
  },
  save: ({ host }) => host.getByRole('button', { name: '保存' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入分类名称')).toHaveValue('特色凉菜')
  },
  // This form is recognised as busy by its ARIA state, not by Vant's loading button as in the
  // plans above.
  saving: ({ host }) => host.locator('[aria-busy="true"]'),
  async saved({ host }) {
    await expect(host).toHaveCount(0)
  },
}

/**
 * A function, so the variable is read when a query is built and not at import. It has to be set by
 * then.
 */
const port = () => process.env.E2E_PORT
const seeded = (name: string) => `http://127.0.0.1:${port()}/api/files/${name}`

async function uploadOne({ page, host }: Ctx) {
  const chooser = page.waitForEvent('filechooser')
  await host.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(picture('extra.png', '#e8daef', '#7d3c98'))
}

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const cataloguePlans: RoutePlans = {
  'pages/store/shopManagement/bulkoperation': {
    // The goods tree and the category tree go out together as it opens.
    first: [
      { path: GOODS, method: 'GET' },
      { path: '/shop/shop/v2/goods/cate-tree', method: 'GET' },
    ],
    slow: { content: ({ host }) => expect(host.locator('.goods-menu__item')).toHaveCount(4) },
  },
  'pages/store/classification/classsonset': {
    query: () => 'id=602',
    slow: {
      // An array given to `toHaveText` fixes both the number of rows and their order.
      content: ({ host }) => expect(host.locator('.cate-rows__name')).toHaveText(['家常小炒', '砂锅炖菜']),
    },
  },
  'pages/store/classification/addclassification': {
    query: () => 'type=3',
    forms: [categoryNameForm],
  },
  'pages/store/shopManagement/shopManagement': {
    // The tree and the counts go out together at each show.
    first: [
      { path: GOODS, method: 'GET' },
      { path: '/shop/shop/v2/goods/cate-number', method: 'GET' },
    ],
    slow: {
      content: ({ host }) => expect(host.locator('.goods-menu__item').first()).toHaveText('未分类'),
    },
  },
  'pages/store/shopManagement/addIngredients': {
    // Opened to edit: it reads the ingredient first (to add, it sends nothing until "提交").
    query: () => 'id=705',
    forms: [ingredientForm],
  },
  'pages/store/shopManagement/productaddition': {
    // Both category lists go out together as the editor opens.
    first: [
      { path: '/shop/shop/v2/store/categories', method: 'GET' },
      { path: '/shop/shop/v2/goods/cate-tree', method: 'GET' },
    ],
    forms: [goodsAddForm],
    writes: [
      formWrite(goodsAddForm, {
        // Presses the same button as the plan's `save`, for the second attempt.
        again: ({ host }) => tapAgain(host.getByRole('button', { name: '提交' })),
        reread: [{ path: GOODS, method: 'GET' }],
        // The goods list as read again tells whether the lost add was done.
        shown: {
          // Two outcomes, told apart by the goods name: if the list read again holds 农家小炒肉, the
          // dialog warns that the add may have worked; if not, it allows another submit.
          lost: ({ page }) =>
            expect(page.locator('.van-dialog')).toContainText(
              '商品列表中已有「农家小炒肉」，可能已添加成功，请核对后再提交',
            ),
          hang: ({ page }) =>
            expect(page.locator('.van-dialog')).toContainText('商品列表中没有「农家小炒肉」，可再次提交'),
        },
        success: ['添加成功'],
      }),
    ],
  },
  'pages/store/shopManagement/specificationss': {
    query: () => 'id=903',
    slow: { content: ({ host }) => expect(host.getByLabel('大份/微辣 价格')).toHaveValue('48') },
    forms: [savedSkuForm],
  },
  'pages/store/shopManagement/customPreview/customPreview': {
    // The picture addresses travel as a JSON array, encoded so that its quotes, colons and slashes
    // survive inside the query. `index` counts from 0, so 0 is shown as 预览(1/2).
    query: () =>
      `index=0&urls=${encodeURIComponent(JSON.stringify([seeded('shuizhu-1.png'), seeded('shuizhu-2.png')]))}`,
    // It sends nothing as it opens; its one request is the upload of an added picture.
    first: [{ path: '/shop/system/v2/file/upload', method: 'POST' }],
    trigger: uploadOne,
    differs: {
      offline: {
        reason:
          'an upload that gets no reply shows no toast (the upload client asks no network type); nothing is added',
        // All three must hold: the progress text is gone, the two opening pictures are still the
        // only ones, and the heading still points at the first.
        async check({ host }) {
          await expect(host.getByText('图片上传中…')).toHaveCount(0)
          await expect(host.locator('.image-preview__cell')).toHaveCount(2)
          await expect(host.getByRole('heading', { name: '预览(1/2)' })).toBeVisible()
        },
      },
    },
    slow: {
      loading: ({ host }) => expect(host.getByText('图片上传中…')).toBeVisible(),
      // Two opening pictures plus the added one make 3 cells, and the heading moves from 1/2 to
      // 3/3 because the new picture becomes the current one.
      content: async ({ host }) => {
        await expect(host.locator('.image-preview__cell')).toHaveCount(3)
        await expect(host.getByRole('heading', { name: '预览(3/3)' })).toBeVisible()
      },
    },
  },
}
