/*
 * Collects the route modules in one list and lets registerRoutes pass the same app to each in
 * turn. Importing a module does not add its routes; they appear once its function is called from
 * the list.
 */
import type { StandinApp } from '../app'
import system from './system'
import version from './version'
import login from './login'
import printers from './printers'
import orders from './orders'
import map from './map'
import stores from './stores'
import members from './members'
import staff from './staff'
import messages from './messages'
import storePackages from './storePackages'
import storeTab from './storeTab'
import storeInfo from './storeInfo'
import storeList from './storeList'
import account from './account'
import catalogue from './catalogue'
import payments from './payments'
import stats from './stats'
import miniProgram from './miniProgram'
import miniProgramMerchant from './miniProgramMerchant'
import miniProgramProfile from './miniProgramProfile'
import miniProgramSettings from './miniProgramSettings'

// Each feature's routes; a new feature adds its module here.
const modules: ((app: StandinApp) => void)[] = [
  system,
  login,
  printers,
  orders,
  map,
  stores,
  members,
  staff,
  messages,
  storePackages,
  storeTab,
  storeInfo,
  storeList,
  account,
  catalogue,
  payments,
  stats,
  miniProgram,
  miniProgramMerchant,
  miniProgramProfile,
  miniProgramSettings,
  version,
]

/**
 * Call it once per app. Hono tries handlers in the order they were added, so if two modules match
 * the same request, the one earlier in the list answers first.
 */
export function registerRoutes(app: StandinApp): void {
  for (const m of modules) m(app)
}
