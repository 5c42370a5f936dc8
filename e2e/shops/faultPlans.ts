import type { RoutePlans } from '../faults/routes'
import { SEED_PAY_ID } from '../../standin/routes/storePackages'

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const shopPlans: RoutePlans = {
  'pages/store/store': {
    // A show asks for the list, the status, the figures and the package end together; the list
    // decides what the tab shows, so it is the one faulted.
    first: [{ path: '/shop/shop/v2/stores', method: 'GET' }],
  },
  'pages/store/packbageDetails': {
    query: () => `payId=${SEED_PAY_ID}`,
  },
}
