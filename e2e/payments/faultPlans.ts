import type { RoutePlans } from '../faults/routes'

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const paymentPlans: RoutePlans = {
}
