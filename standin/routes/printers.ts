/*
 * Answers the printer endpoints from tables kept in the request's state, which a seed callback
 * fills. Writes go through one validator that returns either an error text or clean fields, and a
 * printer is reachable only when its store belongs to the signed-in user's shop. Display names are
 * worked out on reading and not stored. Handlers change the state's arrays in place, so later
 * requests on the same state see the result.
 */
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok } from '../envelope'
import { extendSeed, type StandinState } from '../state'

/** One printer as the stand-in keeps it. */
export interface StandinPrinter {
  id: number
  storeId: number
  printType: 1 | 2
  printName: string
  printBrand: number
  sn: string
  appKey: string
  status: 1 | 2
}

/**
 * A printer's `printBrand` holds the `type` of one of these rows, which links it to the brand
 * name.
 */
export interface StandinPrinterBrand {
  name: string
  type: number
}

/** A test ticket sent to a printer. */
export interface StandinPrintJob {
  printerId: number
  printType: 1 | 2
  at: string
}

/**
 * The shared state type doesn't list these tables, so code here reads them through this cast; it
 * holds only once the seed callback below has run.
 */
type WithPrinters = StandinState & {
  printers: StandinPrinter[]
  printerBrands: StandinPrinterBrand[]
  printJobs: StandinPrintJob[]
}

export function seedPrinterBrands(): StandinPrinterBrand[] {
  return [
    { name: '飞鹅云打印', type: 1 },
    { name: '易联云', type: 2 },
    { name: '芯烨云', type: 3 },
    { name: '映美云', type: 4 },
  ]
}

export function seedPrinters(): StandinPrinter[] {
  return [
    {
      id: 301,
      storeId: 101,
      printType: 1,
      printName: '前台收银小票机',
      printBrand: 1,
      sn: '918504127',
      appKey: 'k8Xq2mRt',
      status: 1,
    },
    {
      id: 302,
      storeId: 101,
      printType: 2,
      printName: '后厨热菜档口',
      printBrand: 2,
      sn: '4004729185',
      appKey: '',
      status: 1,
    },
    {
      id: 303,
      storeId: 101,
      printType: 2,
      printName: '后厨凉菜间',
      printBrand: 3,
      sn: 'XP58C02931',
      appKey: '',
      status: 2,
    },
    {
      id: 304,
      storeId: 102,
      printType: 1,
      printName: '西溪店前台',
      printBrand: 1,
      sn: '918504388',
      appKey: 'p3Vn7cWd',
      status: 1,
    },
  ]
}

// Registered when the module is loaded. The seed functions are called inside the callback, so each
// run builds new arrays and row objects.
extendSeed((s) => {
  s.printers = seedPrinters()
  s.printerBrands = seedPrinterBrands()
  s.printJobs = []
})

type C = Context<StandinEnv>

const tables = (c: C) => c.get('state') as WithPrinters

/** The printer as the server answers it, with its display fields. */
function view(s: WithPrinters, p: StandinPrinter) {
  // Brand 4 gives 映美云, and a brand not in the table gives an empty name. `statusName` is a
  // boolean: true for status 1, false for 2.
  return {
    ...p,
    typeName: p.printType === 1 ? '前台' : '后厨',
    printBrandName: s.printerBrands.find((b) => b.type === p.printBrand)?.name ?? '',
    statusName: p.status === 1,
  }
}

/** The stores of the signed-in user's shop. */
function ownsStore(c: C, storeId: number): boolean {
  // Both the store id and its shop must match. A missing or non-numeric id arrives here as NaN,
  // which equals nothing, so the answer is false.
  const shopId = currentUser(c).account.shopId
  return c.get('state').stores.some((st) => st.id === storeId && st.shopId === shopId)
}

/**
 * Gives '' for anything but a string, so a missing value and one of blanks, such as ' ', fail the
 * same required-field check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Checks a sent record; the error text, or the printer's fields. */
function parse(s: WithPrinters, b: Record<string, unknown>): string | Omit<StandinPrinter, 'id'> {
  // Form values may be text, so '101' becomes 101. The store isn't checked here: callers compare
  // it with the user's stores or with the printer's present store.
  const storeId = Number(b.storeId)
  const printType = Number(b.printType)
  const printBrand = Number(b.printBrand)
  if (!text(b.printName)) return '请输入打印机名称'
  if (printType !== 1 && printType !== 2) return '请选择打印机模式'
  if (!s.printerBrands.some((x) => x.type === printBrand)) return '请选择打印机品牌'
  if (!text(b.sn)) return '请输入打印机编号'
  // Only 2 switches a printer off; a missing or unknown status counts as 1.
  const status = Number(b.status) === 2 ? 2 : 1
  // Builds the result field by field, so an id or display names sent along, such as `typeName`,
  // never reach the stored row.
  return {
    storeId,
    printType: printType as 1 | 2,
    printName: text(b.printName),
    printBrand,
    sn: text(b.sn),
    appKey: typeof b.appKey === 'string' ? b.appKey : '',
    status,
  }
}

/** Cloud printers of the shop's stores: list, read, add, save, delete, test print, brands. */
export default function printers(app: StandinApp) {
  app.get('/shop/printer/v2/print-brand', (c) => ok(c, tables(c).printerBrands, '获取成功'))

  app.get('/shop/printer/v2/printers', (c) => {
    const s = tables(c)
    const storeId = Number(c.req.query('storeId'))
    if (!ownsStore(c, storeId)) return fail(c, '门店不存在')
    const rows = s.printers.filter((p) => p.storeId === storeId).map((p) => view(s, p))
    return ok(c, { data: rows, total: rows.length }, '获取成功')
  })

  // A printer of another shop's store gives undefined just like an unknown id, so callers answer
  // both with the same "not found" message. The id may be text or a number.
  const find = (c: C, id: unknown) => {
    const s = tables(c)
    const p = s.printers.find((x) => x.id === Number(id))
    return p && ownsStore(c, p.storeId) ? p : undefined
  }

  app.get('/shop/printer/v2/printer', (c) => {
    const p = find(c, c.req.query('id'))
    return p ? ok(c, view(tables(c), p), '获取成功') : fail(c, '打印机不存在')
  })

  app.post('/shop/printer/v2/printer', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    // Ids are given out by the server; an empty, null or missing id is accepted as "none".
    if (b.id !== undefined && b.id !== null && b.id !== '') return fail(c, '新增打印机不能带编号')
    const parsed = parse(s, b)
    if (typeof parsed === 'string') return fail(c, parsed)
    if (!ownsStore(c, parsed.storeId)) return fail(c, '门店不存在')
    // A serial number must be unique within a store, not across stores: 918504127 is refused for
    // store 101, where printer 301 has it, but accepted for store 102.
    if (s.printers.some((p) => p.storeId === parsed.storeId && p.sn === parsed.sn))
      return fail(c, '该打印机编号已添加')
    // `nextId` is raised as it is read, so an id isn't handed out twice, even after a delete. No
    // await stands between the duplicate check and this push, so another request can't slip in
    // with the same number.
    s.printers.push({ id: s.nextId++, ...parsed })
    return ok(c, null, '添加成功')
  })

  app.put('/shop/printer/v2/printer', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const p = find(c, b.id)
    if (!p) return fail(c, '打印机不存在')
    const parsed = parse(s, b)
    if (typeof parsed === 'string') return fail(c, parsed)
    // A save can't move a printer: the store sent must equal the stored one, and a missing store
    // is refused too.
    if (parsed.storeId !== p.storeId) return fail(c, '不能更换打印机所属门店')
    // The printer itself is left out of the comparison, otherwise saving it with an unchanged
    // number would be refused.
    if (s.printers.some((x) => x.id !== p.id && x.storeId === p.storeId && x.sn === parsed.sn)) {
      return fail(c, '该打印机编号已添加')
    }
    // Replaces every field but the id in the stored object. A save is therefore a full record: an
    // omitted `appKey` is cleared and an omitted status becomes 1.
    Object.assign(p, parsed)
    return ok(c, null, '修改成功')
  })

  app.delete('/shop/printer/v2/printer', async (c) => {
    const s = tables(c)
    const p = find(c, (await fields(c)).id)
    if (!p) return fail(c, '打印机不存在')
    // `find` returned the very object held in the array, so `indexOf` finds it by identity.
    s.printers.splice(s.printers.indexOf(p), 1)
    return ok(c, null, '删除成功')
  })

  app.post('/shop/printer/v2/print-test', async (c) => {
    const b = await fields(c)
    const p = find(c, b.id)
    if (!p) return fail(c, '打印机不存在')
    if (p.status !== 1) return fail(c, '打印机已关闭，请先开启')
    // Taken from the request, not from the printer's own `printType`; anything other than 1 is
    // recorded as 2.
    const printType = Number(b.printType) === 1 ? 1 : 2
    tables(c).printJobs.push({ printerId: p.id, printType, at: new Date().toISOString() })
    return ok(c, null, '测试打印已发送')
  })
}
