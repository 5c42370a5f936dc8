/*
 * Gives each test a fresh fake platform and Pinia, and resets login expiry, before it runs.
 */
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { resetLoginExpiry } from '@/shell/http/session'

beforeEach(() => {
  setPlatform(createFakePlatform())
  setActivePinia(createPinia())
  resetLoginExpiry()
})
