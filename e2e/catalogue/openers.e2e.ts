/*
 * Drives a browser through the goods list, the pages it opens and the goods editor, and checks
 * what is left after going back. Pages below the top one stay in the document, so locators are
 * scoped to one route's host, and a page counts as closed only when its host is gone. The tests
 * share constants but no state, and each ends by expecting no page errors.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { GOODS_PATH, host, open, toast } from './helpers'

const TAB = 'pages/store/store'
const LIST = 'pages/store/shopManagement/shopManagement'
const EDITOR = 'pages/store/shopManagement/productaddition'

/**
 * Resolves once the tap is done, not once the page has closed, so callers wait for the host count
 * to reach 0.
 */
const back = (page: Page, route: string) => host(page, route).getByRole('button', { name: '返回' }).click()

test.describe('catalogue openers', () => {
  test('the store tab opens the goods list, and the list opens each of its pages', async ({
    page,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, TAB)
    await host(page, TAB).getByRole('button', { name: '商品管理' }).click()
    const list = host(page, LIST)
    await expect(list.getByRole('heading', { name: '商品管理' })).toBeVisible()

    // Each row is the button's name on the list, the route it opens and that page's heading. The
    // two texts can differ: "批量排序" opens a page headed "批量＆排序".
    for (const [opener, route, heading] of [
      ['配料区', 'pages/store/shopManagement/Ingredientsarea', '配料区'],
      ['分类管理', 'pages/store/classification/classificationmangenment', '分类管理'],
      ['批量排序', 'pages/store/shopManagement/bulkoperation', '批量＆排序'],
      ['添加商品', EDITOR, '添加商品'],
    ]) {
      await list.getByRole('button', { name: opener }).click()
      await expect(host(page, route).getByRole('heading', { name: heading })).toBeVisible()
      await back(page, route)
      // The list can count as visible while another page covers it, so this count is what proves
      // the page closed before the next tap.
      await expect(host(page, route)).toHaveCount(0)
      await expect(list).toBeVisible()
    }

    await list.getByRole('button', { name: '招牌热菜' }).click()
    await list
      .locator('.goods-card')
      .filter({ hasText: '水煮牛肉' })
      .getByRole('button', { name: '编辑' })
      .click()
    await expect(host(page, EDITOR).getByRole('heading', { name: '编辑商品' })).toBeVisible()
    await expect(host(page, EDITOR).getByPlaceholder('规范命名有利于搜索曝光、顾客选购')).toHaveValue(
      '水煮牛肉',
    )
    expect(pageErrors).toEqual([])
  })

  test('a goods left by the phone’s back leaves nothing behind in the next new goods', async ({
    page,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, LIST)
    const list = host(page, LIST)
    await list.getByRole('button', { name: '招牌热菜' }).click()
    await list
      .locator('.goods-card')
      .filter({ hasText: '宫保鸡丁' })
      .getByRole('button', { name: '编辑' })
      .click()
    const editor = host(page, EDITOR)
    // Without these two lines loaded first, the zero count further down would prove nothing.
    await expect(editor.locator('.ingredient-lines__item')).toHaveCount(2)
    // The phone's own back keeps the hand-over lists; the list empties them before the editor opens.
    await page.goBack()
    // The locator is looked up afresh on each use, so the old editor must be gone before the same
    // variable can stand for the new one.
    await expect(editor).toHaveCount(0)
    await list.getByRole('button', { name: '添加商品' }).click()
    await expect(editor.getByRole('heading', { name: '添加商品' })).toBeVisible()
    await expect(editor.locator('.ingredient-lines__item')).toHaveCount(0)
    await editor.getByRole('radio', { name: '多规格' }).click()
    // A zero count passes at once on a view not yet drawn, so wait for this button before counting
    // "删除".
    await expect(editor.getByRole('button', { name: '添加规格' })).toBeVisible()
    await expect(editor.getByRole('button', { name: '删除' })).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })
  test('a save that comes back after the editor was left closes no other page', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await open({ page, presetStorage }, TAB)
    await host(page, TAB).getByRole('button', { name: '商品管理' }).click()
    const list = host(page, LIST)
    await list.getByRole('button', { name: '招牌热菜' }).click()
    await list
      .locator('.goods-card')
      .filter({ hasText: '水煮牛肉' })
      .getByRole('button', { name: '编辑' })
      .click()
    const editor = host(page, EDITOR)
    await expect(editor.getByPlaceholder('规范命名有利于搜索曝光、顾客选购')).toHaveValue('水煮牛肉')
    // Queued before the tap, so the PUT is still unanswered when the editor is left.
    await standin.fault({ path: GOODS_PATH, method: 'PUT', kind: 'delay', ms: 1200 })
    await editor.getByRole('button', { name: '提交' }).click()
    await expect
      .poll(async () => (await standin.requests(GOODS_PATH)).filter((r) => r.method === 'PUT'))
      .toHaveLength(1)
    await back(page, EDITOR)
    await expect(editor).toHaveCount(0)
    // The reply may still toast; a second later the list and the tab below it still stand.
    await expect(toast(page, '修改成功')).toBeVisible()
    // A page closing late is something no locator can wait for, hence a fixed pause before
    // looking.
    await page.waitForTimeout(1300)
    await expect(list).toBeVisible()
    // Compares the whole stack in document order: a result of only the tab would mean the late
    // reply had closed the list.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('.page-host')].map((e) => e.getAttribute('data-route')),
      ),
    ).toEqual([TAB, LIST])
    expect(pageErrors).toEqual([])
  })
})
