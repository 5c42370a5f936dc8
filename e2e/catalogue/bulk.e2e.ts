/*
 * Selects, deletes, re-categorises and drags goods on the bulk page, then compares the request
 * bodies with the ids that should have been touched. Each test opens the page afresh through
 * `open`, acts through the checkboxes, the bottom bar or the drag handles, and waits for the
 * success toast before it reads what `standin` recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { drag, host, open, popup, toast } from './helpers'

const BULK = 'pages/store/shopManagement/bulkoperation'
/**
 * Limits the name to the action bar, so a button of the same name elsewhere on the page is not
 * hit.
 */
const bar = (page: Page, name: string) => host(page, BULK).locator('.bulk__bar').getByRole('button', { name })

test.describe('bulk operations', () => {
  test('with nothing ticked each item toasts; "全部商品" then "删除" sends every id once', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, BULK)
    const bulk = host(page, BULK)
    await expect(bulk.getByRole('heading', { name: '批量＆排序' })).toBeVisible()
    await expect(bulk.locator('.goods-menu__item')).toHaveCount(4)
    for (const name of ['删除', '上架', '下架', '修改分类']) {
      await bar(page, name).click()
      await expect(toast(page, '请先选择商品')).toBeVisible()
      // The refusal must come before any confirmation is asked for.
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    }
    // One item is ticked before the select-all, so an implementation that merely appended ids
    // would send 911 twice. The exact list of twelve below would then fail.
    await bulk.getByRole('checkbox', { name: '选择白米饭' }).click()
    await bulk.getByRole('checkbox', { name: '全部商品' }).click()
    await page.screenshot({ path: '/tmp/catalogue-bulk.png' })
    await standin.clearRequests()
    await bar(page, '删除').click()
    await expect(page.locator('.van-dialog:visible')).toContainText('确定要删除商品？')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    const sent = (await standin.requests('/shop/shop/v2/goods/remove')).map(
      (r) => r.body as { goodsIds: number[] },
    )
    expect(sent).toHaveLength(1)
    // The default sort compares as text, which gives numeric order here because all the ids have
    // three digits. The spread leaves the recorded body unsorted.
    expect([...sent[0].goodsIds].sort()).toEqual([901, 902, 903, 904, 905, 906, 907, 908, 909, 910, 911, 912])
    // The selection must not outlive the goods it pointed to.
    await expect(bulk.getByRole('checkbox', { name: '全部商品' })).toHaveAttribute('aria-checked', 'false')
    expect(pageErrors).toEqual([])
  })

  test('the picker: no choice refuses, a parent only unfolds, a leaf moves', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, BULK)
    const bulk = host(page, BULK)
    await bulk.getByRole('checkbox', { name: '选择白米饭' }).click()
    await bar(page, '修改分类').click()
    const picker = popup(page, '店内分类')
    // Confirming without a choice has to leave the picker open, since the next steps go on in it.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择分类')).toBeVisible()
    await picker.getByRole('button', { name: '招牌热菜' }).click()
    await expect(picker.getByRole('button', { name: '招牌热菜' })).toHaveAttribute('aria-expanded', 'true')
    await picker.getByRole('button', { name: '砂锅炖菜' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(picker).toBeHidden()
    const [put] = await standin.requests('/shop/shop/v2/goods/goods-cate')
    // 911 is the ticked item and 606 the leaf. The parent that was tapped on the way (602 in the
    // category tests) must not be sent.
    expect(put.body).toEqual({ goodsIds: [911], goodsCateId: 606, storeId: 101 })
  })

  test('a drag in a child’s grid sends only that child’s goods', async ({ page, standin, presetStorage }) => {
    await open({ page, presetStorage }, BULK)
    const bulk = host(page, BULK)
    await bulk.getByRole('button', { name: '招牌热菜' }).click()
    const handle = (name: string) => bulk.getByRole('button', { name: `移动${name}` })
    await expect(handle('麻婆豆腐')).toBeVisible()
    await drag(page, handle('麻婆豆腐'), handle('宫保鸡丁'))
    await expect(toast(page, '排序成功')).toBeVisible()
    const [sorted] = await standin.requests('/shop/shop/v2/goods/sort')
    // The whole grid goes out, numbered from 0, not just the item that moved. The exact match also
    // fails if goods of a sibling category slip in.
    expect(sorted.body).toEqual({
      goodsSort: [
        { sort: 0, id: 910 },
        { sort: 1, id: 901 },
        { sort: 2, id: 902 },
        { sort: 3, id: 903 },
      ],
      storeId: 101,
    })
  })
})
