import { createHash } from 'node:crypto'
import { seedStores, type StandinStore } from './seed/stores'

/** Where the stand-in is mounted in the dev and preview servers. */
export const MOUNT = '/api'

/** Fixed development values, printed by `npm start`. */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = '123456'
export const DEV_SMS_CODE = '123456'
export const DEMO_TOKEN = 'demo-token'

/** MD5 hex, as the app digests passwords. */
export const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * `hang`: no reply ever (the app's time-out ends it); `lost`: the request is done (its effect is in
 * the state), then the reply is cut off before its body.
 */
export type FaultKind = 'delay' | 'hang' | 'lost' | 'html500' | 'badjson' | 'empty' | 'code'

export interface Fault {
  path: string
  method?: string
  kind: FaultKind
  /** delay: wait this long, then answer normally (or with `then`). */
  ms?: number
  code?: number
  msg?: string
  /** How many matching requests it applies to (default 1). */
  times?: number
  /** For delay: the fault to apply after waiting. */
  then?: Exclude<FaultKind, 'delay'>
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | null
  at: number
}

export interface StandinAccount {
  photo: string
  shopUserName: string
  role: 1 | 2 | 3
  shopId: number
  phone: string
  nickname: string
  isSetPayPass: 0 | 1
  isBindWechat: 0 | 1
  shopInfo: { balance: number; shopName: string }
}

export interface StandinUser {
  phone: string
  /** MD5 hex of the password, as the app sends it. */
  passwordDigest: string
  account: StandinAccount
}

export interface StandinState {
  users: StandinUser[]
  /** token → phone of the signed-in user */
  tokens: Record<string, string>
  /** phone → the code last sent */
  smsCodes: Record<string, string>
  stores: StandinStore[]
  files: Record<string, { type: string; bytes: Uint8Array }>
  nextId: number
  faults: Fault[]
  log: LoggedRequest[]
  /** Feature modules keep their own tables here. */
  [table: string]: unknown
}

export function demoAccount(): StandinAccount {
  return {
    photo: '',
    shopUserName: '鲜味小厨',
    role: 1,
    shopId: 1001,
    phone: DEMO_PHONE,
    nickname: '',
    isSetPayPass: 1,
    isBindWechat: 0,
    shopInfo: { balance: 1288.5, shopName: '鲜味小厨餐饮' },
  }
}

type Extender = (s: StandinState) => void
const extenders: Extender[] = []

/** Feature route modules add their seed tables through this. */
export function extendSeed(fn: Extender): void {
  extenders.push(fn)
}

/** A fresh state, seeded with a realistic shop. */
export function createState(): StandinState {
  const s: StandinState = {
    users: [{ phone: DEMO_PHONE, passwordDigest: md5(DEMO_PASSWORD), account: demoAccount() }],
    tokens: { [DEMO_TOKEN]: DEMO_PHONE },
    smsCodes: {},
    stores: seedStores(),
    files: {},
    nextId: 5000,
    faults: [],
    log: [],
  }
  for (const fn of extenders) fn(s)
  return s
}

export function userOfToken(s: StandinState, token: string | null | undefined): StandinUser | undefined {
  if (!token) return undefined
  const phone = s.tokens[token]
  return phone ? s.users.find((u) => u.phone === phone) : undefined
}
