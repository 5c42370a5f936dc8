import { expect } from '@playwright/test'
import type { Ctx, FormPlan, RoutePlans } from '../faults/routes'

export const INFO = 'pages/store/storeinfo/storeinfo'
export const SETTINGS = 'pages/store/storeinfo/storeset'
export const FIELD_EDITOR = 'pages/store/storeinfo/editstoreinfo'
export const CONFIG_EDITOR = 'pages/store/storeinfo/editstoreset'
export const STORE_PATH = '/shop/shop/v2/store'
export const CONFIG_PATH = '/shop/shop/v2/store/config'
const ACCOUNT = { path: '/shop/shop/v2/account', method: 'GET' }
const DETAIL = { path: STORE_PATH, method: 'GET' }

/** The page shows the seeded main store. */
export const storeShown = ({ host }: Ctx) => expect(host.getByText('鲜味小厨（中山路店）')).toBeVisible()
export const settingsShown = ({ host }: Ctx) =>
  expect(host.getByText('本店所有面条均为当天手工现做')).toBeVisible()
export const row = ({ host }: Ctx, title: string) =>
  host.locator('.van-cell').filter({ hasText: title }).first()

const RENAMED = '鲜味小厨（中山中路旗舰店）'
const NOTICE = '元旦期间照常营业，欢迎光临。'

export const renameForm: FormPlan = {
  name: '保存',
  request: { path: STORE_PATH, method: 'PUT' },
  async fill({ host }) {
    const input = host.getByPlaceholder('请输入门店名称')
    await expect(input).toHaveValue('鲜味小厨（中山路店）')
    // The account decides who may save: wait for it.
    await expect(host.locator('[aria-busy="true"]')).toHaveCount(0)
    await input.fill(RENAMED)
  },
  save: ({ host }) => host.getByRole('button', { name: '保存' }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入门店名称')).toHaveValue(RENAMED),
  saving: ({ host }) => host.locator('[aria-busy="true"]').first(),
  saved: ({ host }) => expect(host).toHaveCount(0),
}

export const noticeForm: FormPlan = {
  name: '保存',
  request: { path: CONFIG_PATH, method: 'PUT' },
  async fill({ host }) {
    const area = host.getByPlaceholder('请输入门店公告')
    await expect(area).toHaveValue(/手工现做/)
    await expect(host.locator('[aria-busy="true"]')).toHaveCount(0)
    await area.fill(NOTICE)
  },
  save: ({ host }) => host.getByRole('button', { name: '保存' }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入门店公告')).toHaveValue(NOTICE),
  saving: ({ host }) => host.locator('[aria-busy="true"]').first(),
  saved: ({ host }) => expect(host).toHaveCount(0),
}

/** Fault plans of the store information and settings pages and their editors. */
export const storeInfoPlans: RoutePlans = {
  // The categories and the account go out beside it; the store's record is what the page shows.
  [INFO]: { first: [DETAIL] },
  // The delivery platforms go out beside it.
  [SETTINGS]: { first: [DETAIL] },
  // The editors take their record from the page before them: reached through its rows. Each
  // show asks for the account (who may save).
  [FIELD_EDITOR]: {
    via: { route: INFO, ready: storeShown, tap: (c) => row(c, '门店名称').click() },
    first: [ACCOUNT],
    forms: [renameForm],
  },
  [CONFIG_EDITOR]: {
    via: { route: SETTINGS, ready: settingsShown, tap: (c) => row(c, '门店公告').click() },
    first: [ACCOUNT],
    forms: [noticeForm],
  },
}
