import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok, paged } from '../envelope'
import { extendSeed, type StandinState } from '../state'

/** One platform message to a shop. */
export interface StandinMessage {
  id: number
  shopId: number
  type: 1 | 2 | 3 | 4
  title: string
  content: string
  img: string
  createdAt: string
  readStatus: 0 | 1
}

type WithMessages = StandinState & { messages: StandinMessage[] }

/**
 * Only an account whose shopId is 1001 sees the seeded rows, since mine() compares the two.
 */
const SHOP = 1001
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with zero-padded parts, so month 3 becomes 03; newestFirst compares these strings as
 * text and would sort wrongly without the padding.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const NOTICES = [
  [
    '平台春节期间配送安排',
    '<p>春节期间（除夕至初六）骑手运力紧张，<b>配送时间</b>可能延长，请提前备餐。</p>',
  ],
  [
    '商家服务费调整公告',
    '<p>自下月起，部分品类的平台服务费将有所调整，详情请查看<a href="https://example.com/fee">费率说明</a>。</p>',
  ],
  ['食品安全自查提醒', '<p>请各门店于本周内完成后厨卫生与食材保质期自查。</p>'],
  ['平台系统维护通知', '<p>本周四凌晨 2:00-4:00 系统维护，期间暂停接单。</p>'],
  ['新商家入驻福利', '<p>新入驻门店首月享受<strong>免佣金</strong>优惠。</p>'],
]

export function seedMessages(now = new Date()): StandinMessage[] {
  const out: StandinMessage[] = []
  let id = 9001
  // Minutes go first, then whole calendar days: at 09:00, at(1, 30) gives 08:30 yesterday. Both
  // offsets grow with i in the announcements, so a higher id is an older message there.
  const at = (daysAgo: number, minutesAgo: number) => {
    const d = new Date(now.getTime() - minutesAgo * 60_000)
    d.setDate(d.getDate() - daysAgo)
    return stamp(d)
  }
  // Type 1: 25 announcements, the latest today, 12 unread.
  for (let i = 0; i < 25; i++) {
    const [title, content] = NOTICES[i % NOTICES.length]
    // Five notices repeat over 25 rows, so repeats get a number: i = 7 reuses the third notice
    // with （2）, since floor(7 / 5) + 1 = 2.
    out.push({
      id: id++,
      shopId: SHOP,
      type: 1,
      title: `${title}${i >= NOTICES.length ? `（${Math.floor(i / NOTICES.length) + 1}）` : ''}`,
      content,
      img: i % 6 === 0 ? NOTICE_PICTURE : '',
      createdAt:
        i === 0 ? stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5)) : at(i, 30 * i),
      readStatus: i < 12 ? 0 : 1,
    })
  }
  // Type 2: 9 store news on earlier days.
  for (let i = 0; i < 9; i++) {
    out.push({
      id: id++,
      shopId: SHOP,
      type: 2,
      title: ['门店资料审核通过', '门店套餐即将到期', '新评价提醒'][i % 3],
      content: '<p>您的门店<b>鲜味小厨（中山路店）</b>有新的动态，请及时查看。</p>',
      img: '',
      createdAt: at(2 + i, 45),
      readStatus: i < 3 ? 0 : 1,
    })
  }
  // Type 4: 10 operation records, all read, the latest on this day a year ago.
  const yearAgo = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 16, 20)
  for (let i = 0; i < 10; i++) {
    // On 29 February the start rolls over to 1 March, as the year before has no such day.
    const d = new Date(yearAgo.getTime() - i * 86_400_000)
    out.push({
      id: id++,
      shopId: SHOP,
      type: 4,
      title: ['修改门店营业时间', '新增打印机', '修改商品价格'][i % 3],
      content: '<p>操作人：鲜味小厨</p>',
      img: '',
      createdAt: stamp(d),
      readStatus: 1,
    })
  }
  return out
}

/** The announcements' banner, served by the stand-in's file route. */
const NOTICE_PICTURE = '/api/files/notice-banner.svg'
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 240"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FFB24A"/><stop offset="1" stop-color="#FE6F1C"/></linearGradient></defs><rect width="690" height="240" fill="url(#g)"/><circle cx="600" cy="60" r="90" fill="#fff" fill-opacity=".15"/><rect x="48" y="84" width="300" height="28" rx="14" fill="#fff" fill-opacity=".9"/><rect x="48" y="132" width="200" height="20" rx="10" fill="#fff" fill-opacity=".6"/></svg>`

extendSeed((s) => {
  s.messages = seedMessages()
  s.files['notice-banner.svg'] = { type: 'image/svg+xml', bytes: new TextEncoder().encode(BANNER) }
})

type C = Context<StandinEnv>
const tables = (c: C) => c.get('state') as WithMessages
const newestFirst = (a: StandinMessage, b: StandinMessage) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id

/** The platform's messages: summaries, lists by type, unread lists, one message, read all, clear read. */
export default function messages(app: StandinApp) {
  const BASE = '/shop/system/v2/message'
  // The array is new but its rows are the stored objects: sorting it leaves the table's order
  // alone, while setting readStatus changes the table.
  const mine = (c: C) => tables(c).messages.filter((m) => m.shopId === currentUser(c).account.shopId)
  const record = ({ shopId: _s, type: _t, ...m }: StandinMessage) => m

  app.get(`${BASE}/messages`, (c) => {
    const all = mine(c)
    const rows = ([1, 2, 3, 4] as const).map((type) => {
      const of = all.filter((m) => m.type === type).sort(newestFirst)
      // content and time come from the newest message, read or not; a type without messages, such
      // as type 3 in the seed, gives 0 and two empty strings.
      return {
        type,
        count: of.filter((m) => m.readStatus === 0).length,
        content: of[0]?.content ?? '',
        time: of[0]?.createdAt ?? '',
      }
    })
    return ok(c, rows, '获取成功')
  })

  const list = (c: C, unreadOnly: boolean) => {
    // A missing type turns into NaN, which equals no type, so the list comes back empty.
    const type = Number(c.req.query('type'))
    const rows = mine(c)
      .filter((m) => m.type === type && (!unreadOnly || m.readStatus === 0))
      .sort(newestFirst)
      .map(record)
    return ok(c, paged(rows, c.req.query('page'), c.req.query('limit')), '获取成功')
  }
  app.get(`${BASE}/messages/type`, (c) => list(c, false))
  app.get(`${BASE}/messages/unread`, (c) => list(c, true))

  app.get(`${BASE}/message`, (c) => {
    const m = mine(c).find((x) => x.id === Number(c.req.query('id')))
    if (!m) return fail(c, '消息不存在')
    m.readStatus = 1
    return ok(c, record(m), '获取成功')
  })

  app.put(`${BASE}/read`, async (c) => {
    await fields(c)
    for (const m of mine(c)) m.readStatus = 1
    return ok(c, null, '已全部标为已读')
  })

  app.get(`${BASE}/clear`, (c) => {
    const type = Number(c.req.query('type'))
    const s = tables(c)
    const shopId = currentUser(c).account.shopId
    // Builds a new table instead of using mine(), because other shops' rows, other types and
    // unread rows have to survive.
    s.messages = s.messages.filter((m) => !(m.shopId === shopId && m.type === type && m.readStatus === 1))
    return ok(c, null, '已清除已读消息')
  })
}
