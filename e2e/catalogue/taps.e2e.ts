/*
 * Checks that tapping an action button twice sends its request once. A table describes each
 * button: its route, the request it triggers, the steps that lead up to it, the button itself and
 * the sign of success. One loop turns every entry into a test that prepares the page, holds the
 * reply back, double-taps and counts the requests sent. Two entries borrow their request and
 * filling steps from the form plans, so a change to those plans changes these tests as well.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from '../fixtures'
import type { RouteName } from '../../src/shell/router/routes'
import { appErrors, shell, startApp } from '../faults/harness'
import { hostOf, toast, type Ctx, type FirstRequest } from '../faults/routes'
import { categoryNameForm, ingredientForm } from './faultPlans'
import { swipeLeft } from './helpers'

/** Holds each first reply back this long, so the second tap lands while the first is under way. */
const HOLD_MS = 800

/**
 * One button under test. The loop uses the members in the order prepare, target, then, done; a
 * button that opens a confirm dialog gives that dialog's button in then, so both steps are tapped
 * twice.
 */
interface DoubleTap {
  name: string
  route: RouteName
  request: FirstRequest
  /**
   * Runs before the log is cleared and the delay is set, so requests made here are neither counted
   * nor held back.
   */
  prepare?(c: Ctx): Promise<void>
  target(c: Ctx): Locator
  /** After the double tap: a second step that must also be tapped twice (a dialog's confirm). */
  then?(c: Ctx): Locator
  /**
   * Has to wait for the success message, which follows the held reply; the requests are counted
   * right after it.
   */
  done(c: Ctx): Promise<void>
}

/**
 * Limited to the visible dialog, so one that is closed but still in the DOM is not matched.
 */
const dialogConfirm = ({ page }: Ctx) =>
  page.locator('.van-dialog:visible').getByRole('button', { name: '确认' })

// The catalogue's action buttons; the editor's and the saved-goods table's rows stand in e2e/faults/taps.e2e.ts.
const TAPS: DoubleTap[] = [
  {
    name: 'the goods list’s price and stock "完成"',
    route: 'pages/store/shopManagement/shopManagement',
    request: { path: '/shop/shop/v2/goods/update-stock', method: 'PUT' },
    // Picks a single-spec goods, because multi-spec goods are saved through a different path,
    // update-stock-many, and the count on this one would be zero.
    async prepare({ page, host }) {
      await host.getByRole('button', { name: '米饭面食' }).click()
      await host
        .locator('.goods-card', { hasText: '扬州炒饭' })
        .getByRole('button', { name: '价格/库存' })
        .click()
      await page.getByRole('dialog', { name: '价格/库存修改' }).getByPlaceholder('请输入价格').fill('18')
    },
    target: ({ page }) =>
      page.getByRole('dialog', { name: '价格/库存修改' }).getByRole('button', { name: '完成' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the goods list’s "下架" confirm',
    route: 'pages/store/shopManagement/shopManagement',
    request: { path: '/shop/shop/v2/goods/state', method: 'PUT' },
    // Waits until the goods are drawn; the log is cleared next, and the card is needed for the
    // tap.
    prepare: ({ host }) => expect(host.locator('.goods-card').first()).toBeVisible(),
    // Sends nothing by itself: it opens the dialog whose confirm, given in then, sends the
    // request. The double tap here must therefore leave that dialog open.
    target: ({ host }) => host.locator('.goods-card').first().getByRole('button', { name: '下架' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '下架成功')).toBeVisible(),
  },
  {
    name: 'the ingredient form’s "提交"',
    route: 'pages/store/shopManagement/addIngredients',
    request: ingredientForm.request,
    prepare: ingredientForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    // The message is the one for an edit, as the borrowed fill works on an existing ingredient; a
    // new category below reports 添加成功 instead.
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the category name form’s "保存"',
    route: 'pages/store/classification/addclassification',
    request: categoryNameForm.request,
    prepare: categoryNameForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存' }),
    done: ({ page }) => expect(toast(page, '添加成功')).toBeVisible(),
  },
  {
    name: 'the category delete dialog’s confirm',
    route: 'pages/store/classification/classificationmangenment',
    request: { path: '/shop/shop/v2/goods/cate', method: 'DELETE' },
    // Goes as far as the open dialog, so the confirm itself is the target and no then is needed.
    async prepare({ page, host }) {
      await host
        .locator('.cate-rows__row', { hasText: '饮品甜点' })
        .getByRole('button', { name: '设置' })
        .click()
      await page.locator('.van-action-sheet:visible').getByRole('button', { name: '删除' }).click()
    },
    target: ({ page }) => page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
  {
    name: 'the bulk page’s "删除" confirm',
    route: 'pages/store/shopManagement/bulkoperation',
    request: { path: '/shop/shop/v2/goods/remove', method: 'DELETE' },
    // Ticks one goods first, so that the bar's actions have something to work on.
    prepare: ({ host }) => host.getByRole('checkbox', { name: '选择白米饭' }).click(),
    // Scoped to the bar at the page's own level, which keeps the dialog's buttons out of the
    // match.
    target: ({ host }) => host.locator('.bulk__bar').getByRole('button', { name: '删除' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
  {
    name: 'the bulk category picker’s "确定"',
    route: 'pages/store/shopManagement/bulkoperation',
    request: { path: '/shop/shop/v2/goods/goods-cate', method: 'PUT' },
    // The category is already chosen here, so 确定 is the tap that sends the request.
    async prepare({ page, host }) {
      await host.getByRole('checkbox', { name: '选择白米饭' }).click()
      await host.locator('.bulk__bar').getByRole('button', { name: '修改分类' }).click()
      await page.getByRole('dialog', { name: '店内分类' }).getByRole('button', { name: '米饭面食' }).click()
    },
    target: ({ page }) =>
      page.getByRole('dialog', { name: '店内分类' }).getByRole('button', { name: '确定' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the second-level page’s promote confirm',
    route: 'pages/store/classification/classsonset',
    request: { path: '/shop/shop/v2/goods/cate', method: 'PUT' },
    // Promoting a category and moving it to another parent, in the entry after this, both send PUT
    // to the same path; what differs is the route through the action sheet.
    async prepare({ page, host }) {
      await host
        .locator('.cate-rows__row', { hasText: '砂锅炖菜' })
        .getByRole('button', { name: '设置' })
        .click()
      await page.locator('.van-action-sheet:visible').getByRole('button', { name: '设为一级分类' }).click()
    },
    target: dialogConfirm,
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the parent choice’s "完成"',
    route: 'pages/store/classification/classsonset',
    request: { path: '/shop/shop/v2/goods/cate', method: 'PUT' },
    // The action sheet entry and the dialog it opens carry the same name, so each lookup is tied
    // to its own container.
    async prepare({ page, host }) {
      await host
        .locator('.cate-rows__row', { hasText: '砂锅炖菜' })
        .getByRole('button', { name: '设置' })
        .click()
      await page
        .locator('.van-action-sheet:visible')
        .getByRole('button', { name: '修改所属一级分类' })
        .click()
      await page
        .getByRole('dialog', { name: '修改所属一级分类' })
        .getByRole('button', { name: /米饭面食/ })
        .click()
    },
    target: ({ page }) =>
      page.getByRole('dialog', { name: '修改所属一级分类' }).getByRole('button', { name: '完成' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the ingredient list’s delete confirm',
    route: 'pages/store/shopManagement/Ingredientsarea',
    request: { path: '/shop/shop/v2/batching', method: 'DELETE' },
    // The delete button lies behind the row and is reached by swiping. Waiting for the dialog's
    // text makes sure it is open before the double tap.
    async prepare({ page, host }) {
      const cell = host.locator('.van-swipe-cell', { hasText: '加卤蛋' })
      await swipeLeft(cell.locator('.ingredients__row'))
      await cell.getByRole('button', { name: '删除' }).click()
      await expect(page.locator('.van-dialog:visible')).toContainText('是否要删除此配料？')
    },
    target: dialogConfirm,
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
]

test.describe('catalogue double taps send one request', () => {
  for (const t of TAPS) {
    test(t.name, async ({ page, context, standin, presetStorage, pageErrors }) => {
      const f = { page, context, standin, presetStorage }
      // startApp returns the address of the page under test, and the next line goes there with
      // navigateTo from inside the running app.
      const url = await startApp(f, t.route)
      await shell(page, 'navigateTo', url)
      const c: Ctx = { ...f, host: hostOf(page, t.route) }
      await expect(c.host).toBeVisible()
      await t.prepare?.(c)
      // Comes after prepare on purpose: some entries load data or change the page there, and only
      // requests from the double tap may count.
      await standin.clearRequests()
      // The delay applies to the request's own path and method. Without it the reply might come
      // between the two taps, and the second would no longer meet a request under way.
      await standin.fault({ ...t.request, kind: 'delay', ms: HOLD_MS })

      await t.target(c).dblclick()
      // With a dialog, the first double tap only opens it, and this second one is what sends the
      // request.
      if (t.then) await t.then(c).dblclick()
      await t.done(c)

      // The method filter matters because one path serves several actions: goods/cate takes POST,
      // PUT and DELETE in the table above.
      const sent = (await standin.requests(t.request.path)).filter((r) => r.method === t.request.method)
      // Two would mean that the second tap got through during the 800 ms hold, none that the
      // button sent something other than the entry says.
      expect(sent).toHaveLength(1)
      expect(appErrors(pageErrors)).toEqual([])
    })
  }
})
