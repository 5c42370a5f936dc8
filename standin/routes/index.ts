import type { StandinApp } from '../app'
import system from './system'
import testing from './testing'

// Each feature's routes; a new feature adds its module here.
const modules: ((app: StandinApp) => void)[] = [testing, system]

export function registerRoutes(app: StandinApp): void {
  for (const m of modules) m(app)
}
