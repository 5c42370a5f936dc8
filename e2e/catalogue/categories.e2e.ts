/*
 * Takes the in-shop goods categories through adding, renaming, sorting, deleting and moving on two
 * levels. The first-level list leads to the second-level list and to a shared name form; saveName
 * fills that form and returns once it has closed, after which a test polls the list underneath for
 * the new name. Lists and forms are looked up within their route's host, action sheets and dialogs
 * on the whole page. The recorded requests are compared too, because the list alone does not show
 * which parent or position was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { drag, host, open, toast } from './helpers'

const FIRST = 'pages/store/classification/classificationmangenment'
const SECOND = 'pages/store/classification/classsonset'
const NAME = 'pages/store/classification/addclassification'
const CATE = '/shop/shop/v2/goods/cate'

/**
 * allTextContents reads at once and does not wait, so callers wrap this in expect.poll to let the
 * list load or change.
 */
const names = (page: Page, route: string) => host(page, route).locator('.cate-rows__name').allTextContents()
/**
 * The name matches as a part of the row's text: "饮品" would also find "饮品甜点".
 */
const row = (page: Page, route: string, name: string) =>
  host(page, route).locator('.cate-rows__row', { hasText: name })
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')

async function saveName(page: Page, name: string) {
  const form = host(page, NAME)
  await form.getByPlaceholder('请输入分类名称').fill(name)
  await form.getByRole('button', { name: '保存' }).click()
  // The form leaves the page only after a successful save, so waiting for it here keeps the next
  // step from acting on a page that is still covered.
  await expect(form).toHaveCount(0)
}

test.describe('in-shop categories', () => {
  test('new first- and second-level categories, a rename, and no "设置" on the default one', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, FIRST)
    await expect.poll(() => names(page, FIRST)).toEqual(['未分类', '招牌热菜', '米饭面食', '饮品甜点'])
    // The default category must not be renamed or deleted, hence no settings button in its row.
    await expect(row(page, FIRST, '未分类').getByRole('button', { name: '设置' })).toHaveCount(0)
    await expect(row(page, FIRST, '招牌热菜')).toContainText('有2个子节分类')
    await page.screenshot({ path: '/tmp/catalogue-categories.png' })

    await host(page, FIRST).getByRole('button', { name: '新建分类' }).click()
    await expect(host(page, NAME).getByRole('heading', { name: '新建分类' })).toBeVisible()
    // The spaces around the name are there on purpose: the list and the request body must both
    // hold it trimmed.
    await saveName(page, ' 特色凉菜 ')
    await expect.poll(() => names(page, FIRST)).toContain('特色凉菜')

    await row(page, FIRST, '米饭面食').getByRole('button', { name: '设置' }).click()
    await sheet(page).getByRole('button', { name: '新增二级分类' }).click()
    await expect(host(page, NAME).getByRole('heading', { name: '新建分类' })).toBeVisible()
    await saveName(page, '盖浇饭')
    await expect(row(page, FIRST, '米饭面食')).toContainText('有1个子节分类')

    await row(page, FIRST, '饮品甜点').getByRole('button', { name: '设置' }).click()
    await sheet(page).getByRole('button', { name: '修改名称' }).click()
    await expect(host(page, NAME).getByPlaceholder('请输入分类名称')).toHaveValue('饮品甜点')
    await saveName(page, '饮品')
    // toContain on an array compares whole entries, so the old "饮品甜点" does not satisfy this and
    // the poll waits for the rename.
    await expect.poll(() => names(page, FIRST)).toContain('饮品')

    // The list is read from the same path, so the GETs are filtered out to leave the changes.
    const sent = (await standin.requests(CATE))
      .filter((r) => r.method !== 'GET')
      .map((r) => [r.method, r.body])
    // A new first-level category has parentId 0 and sort 0. A child added from a row takes that
    // row's id as parent and its place as sort: "米饭面食" is third, so 2, with id 603. The rename
    // sends the row's own place, 3, and an id in place of a parent.
    expect(sent).toEqual([
      ['POST', { storeId: 101, sort: 0, goodsCateName: '特色凉菜', parentId: 0 }],
      ['POST', { storeId: 101, sort: 2, goodsCateName: '盖浇饭', parentId: 603 }],
      ['PUT', { storeId: 101, sort: 3, goodsCateName: '饮品', id: 604 }],
    ])
    expect(pageErrors).toEqual([])
  })

  test('a name saved late, after the merchant went back, closes nothing more', async ({
    page,
    standin,
    presetStorage,
  }) => {
    const TAB = 'pages/store/store'
    const LIST = 'pages/store/shopManagement/shopManagement'
    // The test walks in through two earlier pages so that there is something to go back to; a page
    // closed once too often would then show the goods list instead of the categories.
    await open({ page, presetStorage }, TAB)
    await host(page, TAB).getByRole('button', { name: '商品管理' }).click()
    await host(page, LIST).getByRole('button', { name: '分类管理' }).click()
    await expect.poll(() => names(page, FIRST)).toHaveLength(4)
    await host(page, FIRST).getByRole('button', { name: '新建分类' }).click()
    const form = host(page, NAME)
    await form.getByPlaceholder('请输入分类名称').fill('特色凉菜')
    // Just the POST is held back; the reads of the list on the same path stay quick.
    await standin.fault({ path: CATE, method: 'POST', kind: 'delay', ms: 1500 })
    await form.getByRole('button', { name: '保存' }).click()
    // The save gets 300 ms to leave before the form is closed by hand, far less than the 1500 ms
    // delay, so the reply is still outstanding at that point.
    await page.waitForTimeout(300)
    await form.getByRole('button', { name: '返回' }).click()
    await expect(form).toHaveCount(0)
    // Success is still reported although the form that sent the name is gone.
    await expect(toast(page, '添加成功')).toBeVisible()
    // The reply is in: the list the merchant went back to stays, and its own back still leads on.
    await expect(host(page, FIRST)).toBeVisible()
    await host(page, FIRST).getByRole('button', { name: '返回' }).click()
    await expect(host(page, LIST)).toBeVisible()
    expect((await standin.requests(CATE)).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  test('a drag sends every row with positions from 0, and a failed one restores the server’s order', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, FIRST)
    await expect.poll(() => names(page, FIRST)).toEqual(['未分类', '招牌热菜', '米饭面食', '饮品甜点'])
    const handle = (name: string) => row(page, FIRST, name).locator('.cate-rows__handle')
    // The last row is dropped on the first, and the others each move down by one.
    await drag(page, handle('饮品甜点'), handle('未分类'))
    await expect.poll(() => names(page, FIRST)).toEqual(['饮品甜点', '未分类', '招牌热菜', '米饭面食'])
    const [sorted] = await standin.requests('/shop/shop/v2/goods/cate-sort')
    // All four rows are sent, not just the moved one: 604 gets 0 and the former 0, 1 and 2 become
    // 1, 2 and 3.
    expect(sorted.body).toEqual({
      goodsCateSort: [
        { sort: 0, id: 604 },
        { sort: 1, id: 601 },
        { sort: 2, id: 602 },
        { sort: 3, id: 603 },
      ],
      storeId: 101,
    })

    // Set after the first sort has been recorded, so that one succeeds and the second drag is the
    // one refused.
    await standin.fault({ path: '/shop/shop/v2/goods/cate-sort', kind: 'code', code: 500, msg: '排序失败' })
    await drag(page, handle('米饭面食'), handle('饮品甜点'))
    await expect(toast(page, '排序失败')).toBeVisible()
    // Had the refused drag been kept, "米饭面食" would be on top. The expected order is the one the
    // first drag saved, not the one the page started with.
    await expect.poll(() => names(page, FIRST)).toEqual(['饮品甜点', '未分类', '招牌热菜', '米饭面食'])
  })

  test('delete with choice 2 moves the goods; the next dialog starts on 2', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, FIRST)
    await expect.poll(() => names(page, FIRST)).toHaveLength(4)
    await row(page, FIRST, '饮品甜点').getByRole('button', { name: '设置' }).click()
    await sheet(page).getByRole('button', { name: '删除' }).click()
    // A locator is resolved anew at each use, so this one also finds the second dialog further
    // down.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('您确定将此分类删除吗？')
    // Deleting the goods as well is the choice a first dialog starts on, which makes the switch to
    // the other one below a real change.
    await expect(dialog.getByRole('radio', { name: /删除分类中的商品/ })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await dialog.getByRole('radio', { name: /仅删除二级分类/ }).click()
    await page.screenshot({ path: '/tmp/catalogue-category-delete.png' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => names(page, FIRST)).toEqual(['未分类', '招牌热菜', '米饭面食'])
    const [del] = (await standin.requests(CATE)).filter((r) => r.method === 'DELETE')
    // The picked radio travels as isDelGoods 2, next to the id of the deleted row.
    expect(del.body).toEqual({ goodsCateId: 604, storeId: 101, isDelGoods: 2 })

    await row(page, FIRST, '米饭面食').getByRole('button', { name: '设置' }).click()
    await sheet(page).getByRole('button', { name: '删除' }).click()
    // The choice outlives the dialog it was made in: another category's dialog opens on it, no
    // longer on the first radio.
    await expect(dialog.getByRole('radio', { name: /仅删除二级分类/ })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })

  test('second level: a new one after "设置" and "取消" goes under this page’s category; promote; move goes back', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open({ page, presetStorage }, FIRST)
    await row(page, FIRST, '招牌热菜')
      .getByRole('button', { name: /有2个子节分类/ })
      .click()
    await expect.poll(() => names(page, SECOND)).toEqual(['家常小炒', '砂锅炖菜'])
    // Opening and cancelling the settings picks a row without doing anything to it. The category
    // created next must still go under the page's own parent, not under this row.
    await row(page, SECOND, '家常小炒').getByRole('button', { name: '设置' }).click()
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await host(page, SECOND).getByRole('button', { name: '新建二级分类' }).click()
    await expect(host(page, NAME).getByRole('heading', { name: '新建二级分类' })).toBeVisible()
    await saveName(page, '干锅')
    await expect.poll(() => names(page, SECOND)).toEqual(['家常小炒', '砂锅炖菜', '干锅'])
    const [post] = (await standin.requests(CATE)).filter((r) => r.method === 'POST')
    // parentId 602 is "招牌热菜", the page's category, and sort 1 is that category's place in the
    // first-level list.
    expect(post.body).toEqual({ storeId: 101, sort: 1, goodsCateName: '干锅', parentId: 602 })

    await row(page, SECOND, '干锅').getByRole('button', { name: '设置' }).click()
    await sheet(page).getByRole('button', { name: '设为一级分类' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('您确定将此分类设为一级分类吗？')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => names(page, SECOND)).toEqual(['家常小炒', '砂锅炖菜'])
    // Promoting a row takes it out of this list but leaves the page open, in contrast to the move
    // below.
    await expect(host(page, SECOND)).toBeVisible()

    await row(page, SECOND, '砂锅炖菜').getByRole('button', { name: '设置' }).click()
    await sheet(page).getByRole('button', { name: '修改所属一级分类' }).click()
    const choice = page.getByRole('dialog', { name: '修改所属一级分类' })
    // The default category is not offered as a new parent.
    await expect(choice.getByText('未分类')).toHaveCount(0)
    await choice.getByRole('button', { name: /米饭面食/ }).click()
    await choice.getByRole('button', { name: '完成' }).click()
    // After a move the page closes by itself, and the first-level list shows the new child count
    // without a reload by the test.
    await expect(host(page, SECOND)).toHaveCount(0)
    await expect(row(page, FIRST, '米饭面食')).toContainText('有1个子节分类')
    const puts = (await standin.requests(CATE))
      .filter((r) => r.method === 'PUT')
      .map((r) => (r.body as { parentId: number }).parentId)
    // Both actions are PUTs that differ in the parent: 0 lifts the row to the first level, 603
    // puts it under "米饭面食".
    expect(puts).toEqual([0, 603])
  })
})
