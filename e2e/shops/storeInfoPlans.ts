import { expect } from '@playwright/test'
import { installFakeAMap } from '../../src/shell/map/fakeAMap'
import type { Ctx, FormPlan, RoutePlans } from '../faults/routes'
import { ENTRY_NAME, fillForm } from './entryHelpers'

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

export const ENTRY = 'pages/store/settled'
export const ADD_STORE = 'pages/store/storeinfo/addstore'
const AGREEMENT_PATH = '/shop/shop/v2/store/agreement'
const agreementDialog = ({ page }: Ctx) => page.getByRole('dialog', { name: '合作协议' })

/** The agreement's rich text, which the server writes. */
const agreementHtml = {
  path: AGREEMENT_PATH,
  shown: (c: Ctx) => agreementDialog(c).locator('.rich-text'),
  envelope: (html: string) => ({ id: 7, title: '平台商家合作协议', content: html }),
}

/** Leaves an entry page by the agreement's " 不同意 ", which stands over the page's own back arrow. */
async function disagree(c: Ctx) {
  await agreementDialog(c).getByRole('button', { name: '不同意' }).click()
  await expect(c.host).toHaveCount(0)
}

/** The older entry's form, filled whole. */
export const addStoreForm: FormPlan = {
  name: '提交',
  request: { path: STORE_PATH, method: 'POST' },
  async fill(c) {
    await agreementDialog(c).getByRole('button', { name: '同意', exact: true }).click()
    await expect(agreementDialog(c)).toBeHidden()
    await fillForm(c.page, c.host.locator('.settled-store'), false)
  },
  async save({ page, host }) {
    await host.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  },
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入门店名称')).toHaveValue(ENTRY_NAME)
    await expect(host.getByPlaceholder('请输入门店联系人')).toHaveValue('陈晓明')
    await expect(host.locator('.van-uploader__preview')).toHaveCount(3)
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: ({ page }) => expect(page.locator('.page-host[data-route="pages/store/store"]')).toBeVisible(),
}

/** The template page is the platform's own page in a web view: a failed page is its own error page. */
const templateShown = {
  reason: 'a web view shows the server’s own page (an error page too); the app adds no toast',
  check: ({ host }: Ctx) => expect(host.locator('iframe')).toBeVisible(),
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
  // Step 1: the offer is what the page shows first; the agreement and the account go out beside it.
  [ENTRY]: {
    setup: async ({ context }) => {
      await context.addInitScript(installFakeAMap)
    },
    query: () => 'showMould=1',
    first: [{ path: '/shop/meals/v2/type', method: 'GET' }],
    responds: disagree,
    serverHtml: agreementHtml,
  },
  [ADD_STORE]: {
    setup: async ({ context }) => {
      await context.addInitScript(installFakeAMap)
    },
    first: [{ path: AGREEMENT_PATH, method: 'GET' }],
    // The agreement is the page's first content: while it comes the popup stands, empty.
    slow: {
      loading: ({ page }) => expect(page.getByRole('dialog', { name: '合作协议' })).toBeVisible(),
      content: ({ page }) =>
        expect(
          page.getByRole('dialog', { name: '合作协议' }).getByRole('heading', { name: '平台商家合作协议' }),
        ).toBeVisible({
          timeout: 7000,
        }),
    },
    responds: disagree,
    forms: [addStoreForm],
    serverHtml: agreementHtml,
  },
  'pages/store/storeinfo/agreeurl': {
    slow: {
      content: ({ host }) =>
        expect(host.frameLocator('iframe').getByRole('heading', { name: '门店入驻协议模板' })).toBeVisible(),
    },
    differs: {
      html500: templateShown,
      badjson: templateShown,
      code500: templateShown,
      code201: {
        ...templateShown,
        reason: 'the web view loads the address itself; its body is never read as an envelope',
      },
      offline: { ...templateShown, reason: 'the browser shows its own offline page inside the web view' },
    },
  },
  [CONFIG_EDITOR]: {
    via: { route: SETTINGS, ready: settingsShown, tap: (c) => row(c, '门店公告').click() },
    first: [ACCOUNT],
    forms: [noticeForm],
  },
}
