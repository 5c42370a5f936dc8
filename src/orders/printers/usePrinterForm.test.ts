import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import type { StandinPrinter } from '../../../standin/routes/printers'
import type { FieldRule } from 'vant'
import { PRINTER_RULES } from './printerFields'
import { usePrinterForm } from './usePrinterForm'

/**
 * Hoisted because the `vi.mock` factory runs before this module's own constants exist.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  answer: true,
  questions: [] as unknown[],
  open: false,
}))
// The dialog as Vant keeps it: its confirm runs the action, and only a true result closes it.
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => ui.toasts.push(m),
  confirmWith: async (q: unknown, action: () => Promise<boolean>) => {
    ui.questions.push(q)
    ui.open = true
    // A declined question closes the dialog and resolves false without running the action.
    if (!ui.answer) return (ui.open = false)
    const closes = await action()
    ui.open = !closes
    return closes
  },
}))

let state: StandinState

function useStandin() {
  routeFetchToStandin(state)
}

const printers = () => state.printers as StandinPrinter[]
/**
 * Holds the newest request's body, so read it before anything else is sent.
 */
const lastBody = () => state.log.at(-1)?.body as Record<string, unknown>
/**
 * The event of a Vant picker's confirm, with the one chosen option at index 0.
 */
const pick = (text: string, value: string | number) => ({
  selectedOptions: [{ text, value }],
  selectedValues: [value],
  selectedIndexes: [0],
})

/** A filled-in add form. */
async function filledAddForm() {
  const f = usePrinterForm()
  await f.loadBrands()
  f.form.printName = '二楼包厢出单机'
  f.confirmMode(pick('前台', 1))
  // The brand picker's values are texts, as `brandOptions` turns each type into a string; the sent
  // record has to carry the number 2 again.
  f.confirmBrand(pick('易联云', '2'))
  f.form.sn = '4004730001'
  return f
}

beforeEach(() => {
  ui.open = false
  ui.toasts.length = 0
  ui.questions.length = 0
  ui.answer = true
  state = createState()
  useStandin()
  setToken('demo-token')
  // Gives the form its `storeId` 101, so it has to be stored before `usePrinterForm()` is called.
  platform().storage.set('doorinfo', { storeInfo: { id: 101 } })
})

afterEach(() => vi.unstubAllGlobals())

describe('add form', () => {
  it('starts blank, switched on, for the current store', () => {
    const { form } = usePrinterForm()
    expect({ ...form }).toEqual({
      storeId: 101,
      printType: '',
      typeName: '',
      printName: '',
      printBrand: '',
      printBrandName: '',
      sn: '',
      appKey: '',
      status: 1,
      statusName: true,
    })
  })

  it('sends the name, number and key without surrounding blanks', async () => {
    const f = await filledAddForm()
    f.form.printName = '  二楼包厢出单机 '
    f.form.sn = ' 4004730001\t'
    f.form.appKey = '   '
    expect(await f.submitAdd()).toBe(true)
    expect(lastBody()).toMatchObject({ printName: '二楼包厢出单机', sn: '4004730001', appKey: '' })
  })

  it('lists kitchen before front desk', () => {
    expect(usePrinterForm().modeColumns.map((c) => c.text)).toEqual(['后厨', '前台'])
  })

  it('sends the whole record with the switch untouched and no id, then resolves true', async () => {
    const f = await filledAddForm()
    expect(await f.submitAdd()).toBe(true)
    expect(lastBody()).toEqual({
      storeId: 101,
      printType: 1,
      typeName: '前台',
      printName: '二楼包厢出单机',
      printBrand: 2,
      printBrandName: '易联云',
      sn: '4004730001',
      appKey: '',
      status: 1,
      statusName: true,
    })
    expect(ui.toasts).toEqual(['添加成功'])
    // Store 101 starts with three printers; the fourth is the one added.
    expect(printers().filter((p) => p.storeId === 101)).toHaveLength(4)
  })

  it.each([
    [false, 2],
    [true, 1],
  ])('the switch turned to %s sends status %i', async (on, status) => {
    const f = await filledAddForm()
    // The form starts switched on, so turning it on directly would prove nothing: the opposite
    // turn comes first.
    f.setSwitch(!on)
    f.setSwitch(on)
    await f.submitAdd()
    expect(lastBody()).toMatchObject({ status, statusName: on })
  })

  it('stays on the form with its values when the server refuses', async () => {
    const f = await filledAddForm()
    f.form.sn = '918504127'
    expect(await f.submitAdd()).toBe(false)
    expect(ui.toasts).toEqual(['该打印机编号已添加'])
    expect(f.form.printName).toBe('二楼包厢出单机')
    // Has to be released after a refusal as well, so a corrected form can be sent.
    expect(f.busy.value).toBe(false)
  })

  it('sends once while a request is under way', async () => {
    const f = await filledAddForm()
    // The 20 ms delay keeps the first request open while the second submit arrives; that one
    // resolves false and sends nothing.
    state.faults.push({ path: '/shop/printer/v2/printer', method: 'POST', kind: 'delay', ms: 20 })
    const [a, b] = await Promise.all([f.submitAdd(), f.submitAdd()])
    expect([a, b]).toEqual([true, false])
    expect(
      state.log.filter((r) => r.method === 'POST' && r.path === '/shop/printer/v2/printer'),
    ).toHaveLength(1)
  })

  it('a cancelled picker changes nothing; confirming sets code and name', async () => {
    const f = usePrinterForm()
    await f.loadBrands()
    // Opened by hand so that the false below shows `confirmMode` closing it.
    f.modePickerOpen.value = true
    f.confirmMode(pick('后厨', 2))
    expect(f.form).toMatchObject({ printType: 2, typeName: '后厨' })
    expect(f.modePickerOpen.value).toBe(false)
    f.confirmBrand(pick('芯烨云', '3'))
    expect(f.form).toMatchObject({ printBrand: 3, printBrandName: '芯烨云' })
  })
})

describe('brands', () => {
  it('lists each brand once however often the form is shown', async () => {
    const f = usePrinterForm()
    await f.loadBrands()
    // The second load replaces the columns; appending would give eight names.
    await f.loadBrands()
    expect(f.brandColumns.value.map((c) => c.text)).toEqual(['飞鹅云打印', '易联云', '芯烨云', '映美云'])
  })

  it.each([
    ['a reply', undefined],
    ['a failure', { path: '/shop/printer/v2/print-brand', kind: 'html500' } as const],
  ])('shows the column loading until %s', async (_name, fault) => {
    if (fault) state.faults.push({ ...fault })
    const f = usePrinterForm()
    // Not awaited: the flag must be up as soon as the call returns, before any reply.
    const loading = f.loadBrands()
    expect(f.brandsLoading.value).toBe(true)
    await loading
    expect(f.brandsLoading.value).toBe(false)
  })

  it('keeps its brands when a later request fails', async () => {
    const f = usePrinterForm()
    await f.loadBrands()
    state.faults.push({ path: '/shop/printer/v2/print-brand', kind: 'badjson' })
    // Resolves despite the unreadable reply; a rejection here would fail the test.
    await f.loadBrands()
    expect(f.brandColumns.value).toHaveLength(4)
  })
})

describe('edit form', () => {
  it('takes the server’s record and saves a switched-off printer unchanged', async () => {
    const f = usePrinterForm()
    // Printer 303 is stored switched off, so the save shows that status 2 survives the round trip
    // instead of falling back to the blank form's 1.
    await f.loadRecord(303)
    expect(f.form).toMatchObject({
      id: 303,
      printType: 2,
      typeName: '后厨',
      status: 2,
      statusName: false,
      printBrandName: '芯烨云',
    })
    expect(await f.submitSave()).toBe(true)
    expect(state.log.at(-1)?.method).toBe('PUT')
    expect(lastBody()).toMatchObject({
      id: 303,
      storeId: 101,
      status: 2,
      statusName: false,
      sn: 'XP58C02931',
      appKey: '',
    })
    expect(ui.toasts).toEqual(['修改成功'])
  })

  it.each([
    ['its reply', undefined],
    ['a failure', { path: '/shop/printer/v2/printer', kind: 'badjson' } as const],
  ])('holds the fields while the record loads, until %s', async (_name, fault) => {
    if (fault) state.faults.push({ ...fault })
    const f = usePrinterForm()
    const loading = f.loadRecord(301)
    expect(f.recordLoading.value).toBe(true)
    await loading
    expect(f.recordLoading.value).toBe(false)
  })

  it('shows an unknown print mode as kitchen', async () => {
    // The cast lets a value outside the type into the first printer, the one loaded as 301;
    // `modeText` takes anything but 1 as kitchen.
    printers()[0].printType = 7 as 1
    const f = usePrinterForm()
    await f.loadRecord(301)
    expect(f.form.typeName).toBe('后厨')
  })

  it('saves the edits made', async () => {
    const f = usePrinterForm()
    await f.loadRecord(301)
    f.form.printName = '前台一号机'
    // An emptied key must overwrite the stored one, not be left out of the save.
    f.form.appKey = ''
    f.confirmMode(pick('后厨', 2))
    await f.submitSave()
    expect(printers().find((p) => p.id === 301)).toMatchObject({
      printName: '前台一号机',
      printType: 2,
      appKey: '',
    })
  })

  // `answer` is the user's choice and also what `remove()` resolves to; the question is asked in
  // both rows, but just a yes sends the request.
  it.each([
    [true, 1, ['删除成功']],
    [false, 0, []],
  ])('delete confirmed %s: asks, sends %i request(s)', async (answer, sent, toasts) => {
    ui.answer = answer
    const f = usePrinterForm()
    await f.loadRecord(302)
    expect(await f.remove()).toBe(answer)
    expect(ui.questions).toEqual([{ title: '删除', message: '确定要删除吗？' }])
    expect(state.log.filter((r) => r.method === 'DELETE')).toHaveLength(sent)
    expect(ui.toasts).toEqual(toasts)
    expect(printers().some((p) => p.id === 302)).toBe(!answer)
  })

  it('a failed delete keeps the printer and the form', async () => {
    const f = usePrinterForm()
    await f.loadRecord(302)
    state.faults.push({
      path: '/shop/printer/v2/printer',
      method: 'DELETE',
      kind: 'code',
      code: 500,
      msg: '打印机正在出单',
    })
    expect(await f.remove()).toBe(false)
    // The action didn't resolve true, so the dialog stays up for another try or a cancel.
    expect(ui.open).toBe(true)
    expect(f.form.printName).toBe('后厨热菜档口')
    expect(ui.toasts).toEqual(['打印机正在出单'])
  })
})

describe('the form rules', () => {
  // Applies the rules in order: `required` fails on an exact '' and a validator on a false result.
  // The first failing message is returned, or '' when the value passes.
  const check = async (rules: FieldRule[], value: string) => {
    for (const r of rules) {
      if (r.required && value === '') return r.message
      if (r.validator && !(await r.validator(value, r))) return r.message
    }
    return ''
  }
  // Three blanks aren't '', so they get past `required` and fail in the validator. ' 后厨 ' passes
  // as it is, since trimming is left to `trimmedRecord`.
  it.each([
    ['printName', '', '请输入打印机名称'],
    ['printName', '   ', '请输入打印机名称'],
    ['printName', ' 后厨 ', ''],
    ['sn', '\t ', '请输入打印机编号'],
    ['sn', '4004730001', ''],
  ] as const)('%s %j → %j', async (field, value, message) => {
    expect(await check(PRINTER_RULES[field], value)).toBe(message)
  })
})
