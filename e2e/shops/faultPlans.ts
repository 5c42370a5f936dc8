import type { RoutePlans } from '../faults/routes'
import { SEED_PAY_ID } from '../../standin/routes/storePackages'
import { storeInfoPlans } from './storeInfoPlans'

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const shopPlans: RoutePlans = {
  ...storeInfoPlans,
  'pages/store/store': {
    // A show asks for the list, the status, the figures and the package end together; the list
    // decides what the tab shows, so it is the one faulted.
    first: [{ path: '/shop/shop/v2/stores', method: 'GET' }],
  },
  'pages/store/packbageDetails': {
    query: () => `payId=${SEED_PAY_ID}`,
  },
  'pages/my/outlet/outlet': {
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
  },
}
