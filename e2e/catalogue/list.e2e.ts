import { test, expect } from '../fixtures'
import { host, open, toast } from './helpers'

const LIST = 'pages/store/shopManagement/shopManagement'
const TREE = '/shop/shop/v2/goods/goods'

test.describe('goods list', () => {
  test('tabs send their status with the search; clearing the box reloads, typing does not', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    await expect(list.getByRole('tab', { name: '全部12' })).toBeVisible()
    // The four groups of the unfiltered tree, in order; later searches are compared with this set.
    await expect(list.locator('.goods-menu__item')).toHaveText(['未分类', '招牌热菜', '米饭面食', '饮品甜点'])
    await list.getByRole('button', { name: '招牌热菜' }).click()
    await expect(list.locator('.goods-list__heading')).toHaveText(['家常小炒', '砂锅炖菜'])
    await page.screenshot({ path: '/tmp/catalogue-goods-list.png' })

    // Reads the record anew at each poll and keeps only GETs, since other methods can use the same
    // path. Comparing the whole list asks for exactly one request with exactly these parameters.
    const gets = async () =>
      (await standin.requests(TREE)).filter((r) => r.method === 'GET').map((r) => r.query)
    await standin.clearRequests()
    await list.getByPlaceholder('请输入商品名称').fill('牛')
    await list.getByRole('button', { name: '搜索' }).click()
    await expect.poll(gets).toEqual([{ storeId: '101', search: '牛', goodsStatus: '0' }])
    // The statuses don't follow the order of this table: 已售罄 sends 3 and 已下架 sends 2. 已售罄 is given
    // without a count because a role name matches as a substring.
    for (const [name, status] of [
      ['售卖中11', '1'],
      ['已售罄', '3'],
      ['已下架1', '2'],
    ]) {
      // Cleared in each round, so that the poll can't pass on the previous tab's request.
      await standin.clearRequests()
      await list.getByRole('tab', { name }).click()
      await expect.poll(gets).toEqual([{ storeId: '101', search: '牛', goodsStatus: status }])
    }
    // A tap on the tab already chosen reads its goods again.
    await standin.clearRequests()
    await list.getByRole('tab', { name: '已下架1' }).click()
    await expect.poll(gets).toEqual([{ storeId: '101', search: '牛', goodsStatus: '2' }])
    await standin.clearRequests()
    // Typing 牛肉 must send nothing. If it did, the record would hold two requests and never equal
    // the single one expected, whose search is empty and whose status 2 stays from the chosen tab.
    await list.getByPlaceholder('请输入商品名称').fill('牛肉')
    await list.getByPlaceholder('请输入商品名称').fill('')
    await expect.poll(gets).toEqual([{ storeId: '101', search: '', goodsStatus: '2' }])
    expect(pageErrors).toEqual([])
  })

  test('a search that narrows the tree brings the menu back to a group it still has', async ({
    page,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    // Starts from a group that the search is about to remove: nothing in 饮品甜点 matches 牛.
    await list.getByRole('button', { name: '饮品甜点' }).click()
    await expect(list.locator('.goods-menu__item--on')).toHaveText('饮品甜点')
    await list.getByPlaceholder('请输入商品名称').fill('牛')
    await list.getByRole('button', { name: '搜索' }).click()
    await expect(list.locator('.goods-menu__item')).toHaveText(['招牌热菜', '米饭面食'])
    // With the chosen group gone, the mark lands on the last of the two groups left, and the cards
    // must follow it: one here, then two after a tap on 招牌热菜.
    await expect(list.locator('.goods-menu__item--on')).toHaveText('米饭面食')
    await expect(list.locator('.goods-card')).toHaveText([/牛肉拉面/])
    await page.screenshot({ path: '/tmp/catalogue-38b-search.png' })
    await list.getByRole('button', { name: '招牌热菜' }).click()
    await expect(list.locator('.goods-card')).toHaveText([/水煮牛肉/, /土豆炖牛腩/])
  })

  test('single-spec price and stock: the rules, then "清零" sends 0', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    await list.getByRole('button', { name: '米饭面食' }).click()
    const card = list.locator('.goods-card', { hasText: '扬州炒饭' })
    await card.getByRole('button', { name: '价格/库存' }).click()
    const popup = page.getByRole('dialog', { name: '价格/库存修改' })
    // A leading zero is refused, so this first attempt ends at the toast and the popup stays open
    // for the correction.
    await popup.getByPlaceholder('请输入价格').fill('01')
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await popup.getByPlaceholder('请输入价格').fill('17.5')
    await popup.getByRole('button', { name: '清零' }).click()
    await standin.clearRequests()
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [put] = await standin.requests('/shop/shop/v2/goods/update-stock')
    // The stock is the number 0 because 清零 set it; a typed stock goes out as a string, as the next
    // test shows. The price is the typed string.
    expect(put.body).toEqual({ goodsId: 906, stockNum: 0, price: '17.5', storeId: 101 })
    await expect(card).toContainText('库存0')
    // With its stock at 0 this goods now counts as sold out, so the tab's number is updated along
    // with the card.
    await expect(list.getByRole('tab', { name: '已售罄' })).toContainText('2')
  })

  test('single-spec price and stock are both required', async ({ page, standin, presetStorage }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    await list.getByRole('button', { name: '米饭面食' }).click()
    await list
      .locator('.goods-card', { hasText: '扬州炒饭' })
      .getByRole('button', { name: '价格/库存' })
      .click()
    const popup = page.getByRole('dialog', { name: '价格/库存修改' })
    await popup.getByPlaceholder('请输入价格').fill('')
    await popup.getByPlaceholder('请输入库存').fill('')
    // Cleared once before both refused attempts, so the empty record checked further down covers
    // the two of them.
    await standin.clearRequests()
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(popup.getByText('正整数或保留两位小数', { exact: true })).toBeVisible()
    await expect(popup.getByText('商品库存必须为正整数', { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/s38-single-spec-required.png' })
    // With the stock filled in, only the missing price is left to stop the second attempt.
    await popup.getByPlaceholder('请输入库存').fill('8')
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    expect(await standin.requests('/shop/shop/v2/goods/update-stock')).toEqual([])
    await popup.getByPlaceholder('请输入价格').fill('16')
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [put] = await standin.requests('/shop/shop/v2/goods/update-stock')
    expect(put.body).toEqual({ goodsId: 906, stockNum: '8', price: '16', storeId: 101 })
  })

  test('multi-spec: each row’s price is money and its stock digits, both required', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    // A locator is only a description, looked up at each use, so it can be made before the popup
    // exists.
    const popup = page.getByRole('dialog', { name: '价格/库存修改' })
    await list.getByRole('button', { name: '招牌热菜' }).click()
    await list
      .locator('.goods-card', { hasText: '土豆炖牛腩' })
      .getByRole('button', { name: '价格/库存' })
      .click()
    const rows = popup.locator('.stock-popup__row')
    await expect(rows).toHaveCount(2)
    // Spreads the mistakes over the rows: the first has one bad price, the second an empty price
    // and a fractional stock. The messages must then come as one and two, each under its own row.
    await rows.nth(0).getByPlaceholder('请输入价格').fill('abc')
    await rows.nth(1).getByPlaceholder('请输入价格').fill('')
    await rows.nth(1).getByPlaceholder('请输入库存').fill('2.5')
    await standin.clearRequests()
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(rows.nth(0).locator('.van-field__error-message')).toHaveText(['正整数或保留两位小数'])
    await expect(rows.nth(1).locator('.van-field__error-message')).toHaveText([
      '正整数或保留两位小数',
      '商品库存必须为正整数',
    ])
    await page.screenshot({ path: '/tmp/s38-multi-spec-rules.png' })
    await rows.nth(0).getByPlaceholder('请输入价格').fill('30.5')
    await rows.nth(1).getByPlaceholder('请输入价格').fill('52')
    // Now the empty stock is the only mistake left, which proves that it is refused by itself.
    await rows.nth(1).getByPlaceholder('请输入库存').fill('')
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(rows.nth(1).locator('.van-field__error-message')).toHaveText(['商品库存必须为正整数'])
    expect(await standin.requests('/shop/shop/v2/goods/update-stock-many')).toEqual([])
    // Fills the stock that was just refused as empty with 0, which is a valid value.
    await rows.nth(1).getByRole('button', { name: '清零' }).click()
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [put] = await standin.requests('/shop/shop/v2/goods/update-stock-many')
    const sent = (put.body as { stock: { price: unknown; stock: unknown }[] }).stock
    // The first row's stock was never touched, so any digits will do. `String` evens out a stock
    // sent as number or string, while prices are compared as they are and must be strings.
    expect(sent.map((s) => [s.price, String(s.stock)])).toEqual([
      ['30.5', expect.stringMatching(/^\d+$/)],
      ['52', '0'],
    ])
  })

  test('multi-spec: a failing row below the fold is scrolled into view', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // 土豆炖牛腩 with ten rows, more than the popup shows at once.
    type Goods = { id: number; goodsStock: Record<string, unknown>[] }
    const { goods } = await standin.state<{ goods: Goods[] }>()
    const niunan = goods.find((g) => g.id === 905)!
    // The first real row serves as the template, so the copies keep every field that isn't
    // overridden below.
    const [row] = niunan.goodsStock
    // Gives ids 9050 to 9059 and labels 1号砂锅 to 10号砂锅. The label is repeated in `skuOne`,
    // `skuAttrs` and `suk` so that the row agrees with itself.
    niunan.goodsStock = Array.from({ length: 10 }, (_, i) => ({
      ...row,
      id: 9050 + i,
      skuOne: `${i + 1}号砂锅`,
      skuAttrs: { 份量: `${i + 1}号砂锅` },
      suk: `${i + 1}号砂锅`,
    }))
    // Has to come before the page opens, so that the page reads the goods with ten rows.
    await standin.setState({ goods })
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    const popup = page.getByRole('dialog', { name: '价格/库存修改' })
    await list.getByRole('button', { name: '招牌热菜' }).click()
    await list
      .locator('.goods-card', { hasText: '土豆炖牛腩' })
      .getByRole('button', { name: '价格/库存' })
      .click()
    const rows = popup.locator('.stock-popup__row')
    await expect(rows).toHaveCount(10)
    const last = rows.nth(9)
    await last.getByPlaceholder('请输入库存').fill('x')
    // Filling the field scrolled it into view. The box is put back to the top, and the next check
    // makes sure the row is really out of sight; otherwise the scrolling would prove nothing.
    await popup.locator('.stock-popup__rows').evaluate((el) => (el.scrollTop = 0))
    await expect(last.getByPlaceholder('请输入库存')).not.toBeInViewport()
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(last.locator('.van-field__error-message')).toBeInViewport()
    await page.screenshot({ path: '/tmp/w38c-rows-scrolled.png' })
  })

  test('multi-spec: "完成" waits for the goods’ own rows, and a late reply of an earlier goods is dropped', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    const popup = page.getByRole('dialog', { name: '价格/库存修改' })
    await list.getByRole('button', { name: '招牌热菜' }).click()
    // A: 水煮牛肉, its detail held back; then B: 土豆炖牛腩, held back shorter.
    await standin.fault({ path: '/shop/shop/v2/goods/detail', kind: 'delay', ms: 2500 })
    await list
      .locator('.goods-card', { hasText: '水煮牛肉' })
      .getByRole('button', { name: '价格/库存' })
      .click()
    // Closes the popup while the first detail is still on its way, which leaves a reply that will
    // arrive after another goods has been opened.
    await popup.getByRole('button', { name: '取消' }).click()
    await standin.fault({ path: '/shop/shop/v2/goods/detail', kind: 'delay', ms: 800 })
    await list
      .locator('.goods-card', { hasText: '土豆炖牛腩' })
      .getByRole('button', { name: '价格/库存' })
      .click()
    // Until its own rows are in, the popup must not let anything be sent.
    await expect(popup.getByRole('button', { name: '完成' })).toBeDisabled()
    await expect(popup.locator('.stock-popup__suk')).toHaveText(['小砂锅', '大砂锅'])
    // The first reply is due 2500 ms after its tap. The second goods was tapped later and took at
    // least 800 ms, so 2000 ms more reaches at least 2800 ms, past the late reply. The rows are
    // then checked again.
    await page.waitForTimeout(2000)
    await expect(popup.locator('.stock-popup__suk')).toHaveText(['小砂锅', '大砂锅'])
    await popup.locator('.stock-popup__row').nth(1).getByPlaceholder('请输入价格').fill('55')
    await standin.clearRequests()
    await popup.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [put] = await standin.requests('/shop/shop/v2/goods/update-stock-many')
    expect(put.body).toMatchObject({ storeId: 101, goodsId: 905 })
    // 32 is the untouched price of the first row and 55 the typed one, so the rows sent are those
    // of the second goods.
    expect((put.body as { stock: { price: string }[] }).stock.map((s) => s.price)).toEqual(['32', '55'])
  })

  test('a double tap on "完成" sends once: the closing popup takes no second tap', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    const popup = page.getByRole('dialog', { name: '价格/库存修改' })
    await list.getByRole('button', { name: '招牌热菜' }).click()
    await list
      .locator('.goods-card', { hasText: '土豆炖牛腩' })
      .getByRole('button', { name: '价格/库存' })
      .click()
    const finish = popup.getByRole('button', { name: '完成' })
    await expect(finish).toBeEnabled()
    // A trial click does the waiting of a real one, including for the button to stop moving, but
    // doesn't press. The box measured next is therefore the final position.
    await finish.click({ trial: true })
    const box = (await finish.boundingBox())!
    // The point is fixed because the second tap must land there whatever is on screen by then; a
    // locator click would wait for a usable button instead. `as const` makes it a pair that can be
    // spread into `click`.
    const at = [box.x + box.width / 2, box.y + box.height / 2] as const
    await standin.clearRequests()
    await page.mouse.click(...at)
    // The reply is in and the popup is on its way out when the second tap comes.
    await expect(toast(page, '修改成功')).toBeVisible()
    await page.mouse.click(...at)
    await page.screenshot({ path: '/tmp/catalogue-stock-double.png' })
    await expect(popup).toBeHidden()
    // The card still showing means that the second tap did not lead away from the list beneath the
    // popup.
    await expect(list.locator('.goods-card', { hasText: '土豆炖牛腩' })).toBeVisible()
    expect(await standin.requests('/shop/shop/v2/goods/update-stock-many')).toHaveLength(1)
  })

  test('"下架" asks, then changes the card and the counts', async ({ page, standin, presetStorage }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    await list.getByRole('button', { name: '米饭面食' }).click()
    const card = list.locator('.goods-card', { hasText: '牛肉拉面' })
    await card.getByRole('button', { name: '下架' }).click()
    await expect(page.locator('.van-dialog')).toContainText('您确定将此商品下架吗？')
    // Cleared with the dialog open, so the change of state recorded next comes from the
    // confirmation.
    await standin.clearRequests()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '下架成功')).toBeVisible()
    const [put] = await standin.requests('/shop/shop/v2/goods/state')
    // The ids go as an array even for one goods, and 2 is the same status the 已下架 tab filters by.
    expect(put.body).toEqual({ goodsIds: [907], goodsStatus: 2, storeId: 101 })
    // The card stays in the unfiltered list: its button turns into 上架, and the tab's count goes
    // from 1 to 2.
    await expect(card.getByRole('button', { name: '上架' })).toBeVisible()
    await expect(card).toContainText('已下架')
    await expect(list.getByRole('tab', { name: '已下架2' })).toBeVisible()
  })
})
