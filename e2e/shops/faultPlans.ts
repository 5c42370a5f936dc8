import { expect } from '@playwright/test'
import { tapAgain, typeOnPad, type Ctx, type RoutePlans, type WritePlan } from '../faults/routes'
import { SEED_PAY_ID } from '../../standin/routes/storePackages'
import { storeInfoPlans } from './storeInfoPlans'

const OUTLETS = 'pages/my/outlet/outlet'
const popup = ({ page }: Ctx) => page.locator('.packe')
const amountPad = ({ page }: Ctx) => page.locator('.amount-pad')
const buy = (c: Ctx) => popup(c).getByRole('button', { name: '立即购买' })

/** A renewal in the package popup: one ticked store, paid from the balance on the amount pad. */
export const renewalWrite: WritePlan = {
  name: '立即续费',
  request: { path: '/shop/meals/v2/pay-balance', method: 'POST' },
  async fill(c) {
    await c.host.locator('.title-bar__button').click()
    await c.host.locator('.outlet', { hasText: '中山路店' }).getByRole('checkbox').click()
    await c.host.getByRole('button', { name: '立即续费' }).click()
    await expect(popup(c).locator('.packe__total')).toHaveText('￥19.9')
    await popup(c).getByRole('checkbox').click()
  },
  async send(c) {
    await buy(c).click()
    await typeOnPad(amountPad(c), '123456')
  },
  again: (c) => tapAgain(buy(c), amountPad(c)),
  async kept(c) {
    await expect(popup(c).locator('.packe__total')).toHaveText('￥19.9')
    await expect(popup(c).getByRole('checkbox')).toBeChecked()
  },
  // The popup waits for the balance; the list's package ends come beside it.
  reread: [
    { path: '/shop/shop/v2/account', method: 'GET' },
    { path: '/shop/shop/v2/stores', method: 'GET' },
  ],
  success: ['支付成功'],
  pad: amountPad,
}

const ACCOUNT = { path: '/shop/shop/v2/account', method: 'GET' }
const PACKAGE_END = { path: '/shop/meals/v2/store-meal-detail', method: 'GET' }

/** The same popup on another page: `open` brings it up for one store, ready to buy. */
function popupRenewal(
  name: string,
  open: (c: Ctx) => Promise<void>,
  more: Pick<WritePlan, 'reread' | 'shown'>,
): WritePlan {
  return {
    ...renewalWrite,
    name,
    async fill(c) {
      await open(c)
      await expect(popup(c).locator('.packe__total')).toHaveText('￥19.9')
      await popup(c).getByRole('checkbox').click()
    },
    ...more,
  }
}

/** The store tab's banner: the current store (switched to the one ending in six days) is renewed. */
const tabRenewalWrite = popupRenewal(
  '续费',
  async ({ page, host }) => {
    const name = host.locator('.store-tab__store-name')
    await name.click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '鲜味小厨（西溪店）' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(name).toHaveText('鲜味小厨（西溪店）')
    await host.locator('.store-tab__banner').getByRole('button', { name: '续费' }).click()
  },
  {
    reread: [ACCOUNT, { path: '/shop/shop/v2/stores', method: 'GET' }, PACKAGE_END],
    // Renewed by a month: the package end read again takes the banner away.
    shown: { lost: ({ host }) => expect(host.locator('.store-tab__banner')).toHaveCount(0) },
  },
)

/** The store detail's "立即续费". */
const detailsRenewalWrite = popupRenewal(
  '立即续费',
  ({ host }) => host.getByRole('button', { name: '立即续费' }).click(),
  { reread: [ACCOUNT, PACKAGE_END] },
)

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const shopPlans: RoutePlans = {
  ...storeInfoPlans,
  'pages/store/store': {
    // A show asks for the list, the status, the figures and the package end together; the list
    // decides what the tab shows, so it is the one faulted.
    first: [{ path: '/shop/shop/v2/stores', method: 'GET' }],
    writes: [tabRenewalWrite],
  },
  'pages/store/packbageDetails': {
    query: () => `payId=${SEED_PAY_ID}`,
  },
  [OUTLETS]: {
    writes: [renewalWrite],
    // The account and the stores go out together at each show; both fail together.
    first: [
      { path: '/shop/shop/v2/stores', method: 'GET' },
      { path: '/shop/shop/v2/account', method: 'GET' },
    ],
  },
  'pages/store/storeDetails/storeDetails': {
    query: () => 'id=101',
    // The package check goes out at load beside it; the store's detail is what the page shows.
    first: [{ path: '/shop/shop/v2/store', method: 'GET' }],
    writes: [detailsRenewalWrite],
  },
}
