/*
 * Mounts the order card with real order actions and checks what it shows for combinations of order
 * state, refund state, delivery type, page variant and day count. `order` builds a listed order
 * from defaults and overrides, `render` mounts it with actions made for the variant, and `see`
 * reduces the markup to the facts a table row compares. Later cases read single parts of the card,
 * and the last one holds a request open to watch its button while busy.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { effectScope } from 'vue'
import OrderCard from './OrderCard.vue'
import { clearToken, setToken } from '@/shell/http/token'
import { toListedOrder } from '../orderList'
import { ORDER_ACTIONS, useOrderActions } from '../useOrderActions'
import { plainAmount, type CardVariant } from '../orderCard'
import type { ListedOrder, OrderRecord } from '../types'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

/**
 * `over` replaces top-level fields whole, so a partial `orderContent` would lose the other
 * defaults rather than merge with them.
 */
function order(over: Partial<OrderRecord>, between: number | null = 0): ListedOrder {
  const o = toListedOrder({
    orderId: 9,
    storeId: 101,
    dayNo: 12,
    deliveryType: 1,
    orderStatus: 0,
    refundStatus: 0,
    orderRefundLogs: [{ title: '用户申请退款', remarks: '汤洒了', refundImages: ['/a.png', '/b.png'] }],
    createdAt: '2024-06-12 11:30:00',
    orderGoodsCount: 2,
    incomeAmount: 25.3,
    totalPrice: 36.5,
    orderContent: {
      userName: '张女士',
      userPhone: '13857126634',
      distance: 1.2,
      driverName: '马建军',
      driverPhone: '15968820137',
      shipName: '飞毛腿同城',
      receiveAt: '2024-06-12 11:40:00',
      sendTime: '2024-06-12 11:35:00',
      arriveAt: '2024-06-12 12:15:00',
      dishNumber: 1,
      remarks: '',
      lat: 0,
      lng: 0,
      storeLat: 0,
      storeLng: 0,
    },
    ...over,
  })
  // Set last, so the row's day count stands and the fixed 2024 dates cannot sway the result by the
  // day the test runs.
  o.BetweenTime = between
  return o
}

function render(o: ListedOrder, variant: CardVariant) {
  // No component's setup is running here, so an effect scope collects what the actions create.
  // `run` is typed as possibly undefined, hence the `!`.
  const actions = effectScope().run(() =>
    useOrderActions({ variant, reloadOrders: () => undefined, findOrder: () => o }),
  )!
  // The card is handed its variant only through the provided actions; the props hold just the
  // order.
  return mount(OrderCard, { props: { order: o }, global: { provide: { [ORDER_ACTIONS]: actions } } })
}

interface Seen {
  buttons: string[]
  state: string
  /**
   * The refund button itself, apart from the agree and refuse pair: where a row lists that pair
   * and checks this field, it wants false.
   */
  refund: boolean
  cancel: boolean
  /**
   * Null when no tag is drawn, as the pickup row on search expects.
   */
  tag: string | null
  where: boolean
  rider: boolean
}

/**
 * `buttons` covers the actions row only, while refund and cancel are looked for in the whole card,
 * so a row can want `buttons: []` together with `refund: true`. `text()` throws on a missing
 * element: the tag is therefore tested first, and the state has to be present for every row.
 */
const see = (w: ReturnType<typeof render>): Seen => ({
  buttons: w.findAll('.order-card__actions .order-card__btn').map((b) => b.text()),
  state: w.find('.order-card__state').text(),
  refund: w.find('.order-card__btn--refund').exists(),
  cancel: w.find('.order-card__btn--cancelDispatch').exists(),
  tag: w.find('.order-card__tag').exists() ? w.find('.order-card__tag').text() : null,
  where: w.find('.order-card__link').exists(),
  rider: w.find('.order-card__rider').exists(),
})

// [order state, refund state, delivery type, variant, days until arrival] → what the card shows.
type Row = [number, number, 1 | 2 | 3, CardVariant, number | null, Partial<Seen>]

// The state 5 rows pin the limit of the refund button. On the board 7 days still shows it, 8 hides
// it and so does null, while -30 shows it. On search the count does not matter: null and 30 both
// show it.
describe('the card’s buttons by state', () => {
  it.each<Row>([
    [0, 0, 1, 'board', 0, { buttons: ['接单', '拒单'], state: '待接单', refund: false, tag: '外卖' }],
    [
      0,
      1,
      1,
      'board',
      0,
      { buttons: ['接单', '拒单', '同意退款', '拒绝退款'], state: '申请退款', refund: false },
    ],
    [1, 0, 1, 'board', 0, { buttons: ['发单配送'], state: '商家备餐中', refund: true }],
    [1, 0, 3, 'board', 0, { buttons: ['完成备餐'], tag: '自提', where: true }],
    [1, 4, 2, 'board', 0, { buttons: ['发单配送'], refund: true }],
    [1, 1, 1, 'board', 0, { buttons: ['同意退款', '拒绝退款'], refund: false }],
    [1, 1, 3, 'board', 0, { buttons: ['同意退款', '拒绝退款'] }],
    [2, 0, 1, 'board', 0, { buttons: [], state: '待骑手接单', cancel: true, refund: true }],
    [3, 1, 1, 'board', 0, { buttons: ['确认送达', '同意退款', '拒绝退款'], state: '申请退款', rider: true }],
    [3, 0, 3, 'board', 0, { buttons: ['确认送达'], state: '待取餐', rider: false }],
    [4, 0, 2, 'board', 0, { buttons: ['确认送达'], state: '配送中', rider: false, refund: true }],
    [4, 0, 1, 'board', 0, { buttons: ['确认送达'], rider: true }],
    [5, 0, 1, 'board', -30, { buttons: [], state: '已完成', refund: true }],
    [5, 0, 1, 'board', 7, { refund: true }],
    [5, 0, 1, 'board', 8, { refund: false }],
    [5, 0, 1, 'board', null, { refund: false }],
    [5, 5, 1, 'board', 0, { buttons: [], refund: false }],
    [5, 0, 1, 'search', null, { refund: true }],
    [5, 4, 1, 'search', 30, { refund: true }],
    [6, 1, 1, 'board', 0, { buttons: ['同意退款', '拒绝退款'], state: '申请退款', refund: false }],
    [7, 2, 1, 'board', 0, { buttons: [], state: '退款成功', refund: false }],
    [8, 3, 2, 'board', 0, { buttons: [], state: '部分退款成功', refund: false }],
    [-1, 0, 1, 'board', 0, { buttons: [], state: '已取消', refund: false }],
    [-2, 0, 3, 'board', 0, { buttons: [], state: '商家拒绝接单', tag: '自提' }],
    [0, 0, 3, 'search', 0, { buttons: ['接单', '拒单'], tag: null, where: true }],
    [1, 1, 1, 'search', 0, { where: false }],
    [2, 0, 1, 'search', 0, { cancel: true, where: true }],
  ])(
    'state %i, refund %i, delivery %i on %s (days %s)',
    (orderStatus, refundStatus, deliveryType, variant, days, want) => {
      const w = render(
        order(
          {
            orderStatus: orderStatus as OrderRecord['orderStatus'],
            refundStatus: refundStatus as OrderRecord['refundStatus'],
            deliveryType,
          },
          days,
        ),
        variant,
      )
      // Only the fields a row names are compared, so one left out is unchecked there. `buttons`
      // must still match in full, order included.
      expect(see(w)).toMatchObject(want)
    },
  )

  it.each<[CardVariant, 1 | 3, string]>([
    ['board', 1, '1.2km | \u2002'],
    ['board', 3, ''],
    ['search', 3, '1.2km | '],
  ])('distance on %s for delivery type %i', (variant, deliveryType, text) => {
    const w = render(order({ orderStatus: 1, deliveryType }), variant)
    const d = w.find('.order-card__distance')
    // `textContent` is read because `text()` trims, which would lose the trailing spaces the rows
    // spell out. A distance that is not drawn counts as ''.
    expect(d.exists() ? d.element.textContent : '').toBe(text)
  })
})

describe('the card’s rows', () => {
  it('shows the customer’s last four digits, "暂无" for empty notes on the board and nothing on search', () => {
    const board = render(order({}), 'board')
    expect(board.find('.order-card__name').text()).toBe('张女士 手机尾号6634')
    // Labels and values run together in the text: 1 is `dishNumber`, and the empty `remarks` turns
    // into 暂无.
    expect(board.find('.order-card__notes').text()).toBe('餐具数量1客户备注暂无')
    const search = render(order({}), 'search')
    expect(search.find('.order-card__notes').text()).toBe('餐具数量1客户备注')
  })

  it('shows the refund reason, steps and thumbnails while a refund is under way', async () => {
    const w = render(order({ refundStatus: 1 }), 'board')
    expect(w.find('.order-card__reason').text()).toBe('取消原因: 汤洒了')
    // The steps' code loads with the first refund card.
    await vi.waitFor(() => expect(w.findAll('.order-card__thumb')).toHaveLength(2))
    // The record still carries its refund log here, so it is the refund state and not the log that
    // brings up the block.
    expect(
      render(order({ refundStatus: 0 }), 'board')
        .find('.order-card__refund')
        .exists(),
    ).toBe(false)
  })

  it('survives an order without content and a short phone number', () => {
    const w = render(order({ orderContent: null, orderRefundLogs: null, refundStatus: 1 }), 'board')
    expect(w.find('.order-card__name').text()).toBe('手机尾号')
    const short = render(order({}), 'board')
    // Changed after mounting, so the card has to redraw before it is read. '1385' is four digits
    // long and still gives no tail.
    short.props('order').orderContent!.userPhone = '1385'
    return short.vm
      .$nextTick()
      .then(() => expect(short.find('.order-card__name').text()).toBe('张女士 手机尾号'))
  })

  it('lists the goods with their ingredients once expanded', async () => {
    const o = order({ orderStatus: 5 })
    // The open flag and the goods sit on the order itself, so setting them before mounting shows
    // the list without a tap.
    o.open = true
    o.Goodslist = [
      {
        goodsName: '招牌牛肉面',
        goodsSpecSuk: '大碗/微辣',
        batchings: [{ batchingName: '加牛肉', price: 8 }],
        goodsNum: 2,
        goodsPrice: 72,
      },
    ]
    const w = render(o, 'board')
    // The 8 is the ingredient's price per portion, not a count.
    expect(w.find('.order-card__spec').text()).toBe('大碗/微辣  (加牛肉)*8/份')
    expect(w.find('.order-card__line').text()).toContain('x2')
    // `goodsPrice` is shown as it stands with two decimals: 72 stays 72.00 and is not multiplied
    // by the 2 pieces.
    expect(w.find('.order-card__line').text()).toContain('￥72.00')
    expect(w.find('.order-card__count').text()).toBe('2件商品')
    expect(w.find('.order-card__toggle').text()).toBe('收起')
  })
})

describe('texts shown as they are specified', () => {
  it.each<[CardVariant]>([['board'], ['search']])('the customer link on %s reads " 点击查看配送地址"', (variant) => {
    const w = render(order({ orderStatus: 1 }), variant)
    // Read untrimmed, since the leading space is part of the expected text.
    expect(w.find('.order-card__link').element.textContent).toBe(' 点击查看配送地址')
  })

  it.each<[unknown, string]>([
    [36.5, '36.5'],
    ['36.50', '36.5'],
    ['12', '12'],
    [0, '0'],
    ['', ''],
    [null, ''],
    ['免单', '免单'],
  ])('the popup shows the order amount %j as %j', (v, want) => {
    // Numeric values lose trailing zeros ('36.50' gives '36.5') and 0 stays '0', while null
    // becomes '' and text that is no number passes through.
    expect(plainAmount(v)).toBe(want)
  })
})

describe('a busy button', () => {
  it('shows a spinner in place of its text and takes no tap until its request settles', async () => {
    setToken('demo-token')
    let reply!: (r: Response) => void
    // `reply` gets its value only when fetch is called, so it can be used only after the first
    // tap.
    const fetch = vi.fn(() => new Promise<Response>((r) => (reply = r)))
    vi.stubGlobal('fetch', fetch)
    try {
      const o = order({ orderStatus: 0 })
      const actions = effectScope().run(() =>
        useOrderActions({ variant: 'board', reloadOrders: () => undefined, findOrder: () => o }),
      )!
      const w = mount(OrderCard, { props: { order: o }, global: { provide: { [ORDER_ACTIONS]: actions } } })
      const accept = () => w.find('.order-card__btn--accept')
      await accept().trigger('click')
      expect(accept().attributes('aria-busy')).toBe('true')
      expect(accept().attributes('aria-label')).toBe('接单')
      expect(accept().find('.order-card__spin').exists()).toBe(true)
      // The visible text is gone while busy, so the label checked above is what still names the
      // button.
      expect(accept().text()).toBe('')
      await accept().trigger('click')
      expect(fetch).toHaveBeenCalledTimes(1)
      // Refusing is the same request: its button waits too and asks nothing meanwhile.
      await w.find('.order-card__btn--refuse').trigger('click')
      expect(actions.dialogShown.value).toBe(false)

      reply(new Response(JSON.stringify({ code: 200, msg: '接单成功', result: null })))
      // Lets the answer pass through the request code and the busy mark drop. The reload does
      // nothing here, so the order stays in state 0 and the same button returns with its text.
      await flushPromises()
      expect(accept().attributes('aria-busy')).toBeUndefined()
      expect(accept().text()).toBe('接单')
    } finally {
      // Done in `finally`, so a failed check does not leave the fake fetch or the token to later
      // tests.
      vi.unstubAllGlobals()
      clearToken()
    }
  })
})
