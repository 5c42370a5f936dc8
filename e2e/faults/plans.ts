import { CORE_PLANS, type RoutePlans } from './routes'
import { shopPlans } from '../shops/faultPlans'
import { cataloguePlans } from '../catalogue/faultPlans'
import { accountPlans } from '../account/faultPlans'
import { memberPlans } from '../members/faultPlans'
import { messagePlans } from '../messages/faultPlans'
import { paymentPlans } from '../payments/faultPlans'
import { miniProgramPlans } from '../mini-program/faultPlans'

/** Every page's fault plan: the core ones and each feature's. */
export const PLANS: RoutePlans = {
  ...CORE_PLANS,
  ...shopPlans,
  ...cataloguePlans,
  ...accountPlans,
  ...memberPlans,
  ...messagePlans,
  ...paymentPlans,
  ...miniProgramPlans,
}
