import { test, expect } from '../fixtures'
import { EDITOR, INGREDIENTS, INGREDIENT_FORM, host, open, swipeLeft, toast } from './helpers'

/**
 * Reads the rows present at this moment, without waiting. Callers either poll it or first wait for
 * the expected row count.
 */
const rowNames = (list: ReturnType<typeof host>) => list.locator('.ingredients__name').allTextContents()

test.describe('ingredients', () => {
  test('select mode from the editor keeps a choice of page 2, and the editor’s lines follow', async ({
    page,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, EDITOR, 'id=912')
    const editor = host(page, EDITOR)
    const lines = editor.locator('.ingredient-lines__name')
    await expect(lines).toHaveText(['加香菜', '加花生'])
    await expect(editor.locator('.ingredient-lines__meta').first()).toContainText('库存999+')

    await editor.locator('.goods-editor__ingredients-field').click()
    const list = host(page, INGREDIENTS)
    await expect(list.getByRole('heading', { name: '选择配料' })).toBeVisible()
    // The editor's existing lines arrive already ticked, so the next tap adds to the choice and
    // does not replace it.
    await expect(list.getByRole('checkbox', { name: '选择加香菜' })).toHaveAttribute('aria-checked', 'true')
    await list.getByRole('checkbox', { name: '选择加米饭' }).click()
    await expect(list.getByRole('checkbox', { name: '选择加米饭' })).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: '/tmp/catalogue-ingredients-select.png' })
    // No confirm button is pressed: going back is what hands the choice to the editor.
    await list.getByRole('button', { name: '返回' }).click()
    await expect(list).toHaveCount(0)
    // The two earlier lines plus the new one make three, with the new one in front; the array
    // checks the order as well.
    await expect(lines).toHaveText(['加米饭', '加香菜', '加花生'])
    expect(pageErrors).toEqual([])
  })

  test('a swipe delete reloads page 1 without repeated rows', async ({ page, standin, presetStorage }) => {
    await open({ page, presetStorage }, INGREDIENTS)
    const list = host(page, INGREDIENTS)
    await expect(list.getByRole('heading', { name: '配料区' })).toBeVisible()
    // Scrolling to the last row makes the list load its further rows, up to 16 in all.
    await list.locator('.ingredients__row').last().scrollIntoViewIfNeeded()
    await expect(list.locator('.ingredients__row')).toHaveCount(16)
    await standin.clearRequests()
    const target = list.locator('.van-swipe-cell', { hasText: '加培根' })
    // With the default distance of 160 the finger moves in 8 steps of 20 pixels, which uncovers
    // the delete button.
    await swipeLeft(target.locator('.ingredients__row'))
    await target.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否要删除此配料？')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // Index 0 is the first list request since the clearing, and `?.` covers the time before it is
    // sent. Query values are strings, hence '1'.
    await expect
      .poll(async () => (await standin.requests('/shop/shop/v2/batchings'))[0]?.query.page)
      .toBe('1')
    await expect.poll(async () => (await rowNames(list)).includes('加培根')).toBe(false)
    await list.locator('.ingredients__row').last().scrollIntoViewIfNeeded()
    await expect(list.locator('.ingredients__row')).toHaveCount(15)
    const names = await rowNames(list)
    // 16 rows less the deleted one leave 15. A row loaded twice would make the set smaller than
    // 15, even if the row count were right.
    expect(new Set(names).size).toBe(15)
  })

  test('the form’s rules, then an edit that goes back', async ({ page, standin, presetStorage }) => {
    await open({ page, presetStorage }, INGREDIENT_FORM)
    const form = host(page, INGREDIENT_FORM)
    await expect(form.getByRole('heading', { name: '添加配料' })).toBeVisible()
    // 01 is refused for its leading zero and 1.5 because stock takes no fraction; with the name
    // left empty, all three messages appear at once.
    await form.getByPlaceholder('请输入每份配料价格').fill('01')
    await form.getByPlaceholder('请输入0~99999').fill('1.5')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    for (const t of ['请输入配料名称', '正整数或保留两位小数', '库存必须为正整数'])
      await expect(form.getByText(t, { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/catalogue-ingredient-form.png' })
    await form.getByPlaceholder('请输入配料名称').fill('加蛋黄酱')
    await form.getByPlaceholder('请输入每份配料价格').fill('0')
    // A stock left empty is refused like a wrong one.
    await form.getByPlaceholder('请输入0~99999').fill('')
    // Cleared before the refused submit, not after it: had that one been sent, its POST with an
    // empty stock would come first and fail the body check below.
    await standin.clearRequests()
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(form.getByText('库存必须为正整数', { exact: true })).toBeVisible()
    await form.getByPlaceholder('请输入0~99999').fill('0')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const [post] = (await standin.requests('/shop/shop/v2/batching')).filter((r) => r.method === 'POST')
    // Zero is accepted for both price and stock, and both go out as the typed strings, while the
    // store id is a number.
    expect(post.body).toEqual({ storeId: 101, batchingName: '加蛋黄酱', price: '0', stockNum: '0' })
  })
})
