/*
 * Drives the printer endpoints through HTTP-style calls against a fresh state and checks both the
 * answer and the stored rows. Refusals come back as code 500 with a message and must leave the
 * seeded printers untouched. The life-cycle test needs its steps in order, because the id read
 * after the add is used by the read, save and delete that follow.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { standinSend } from '../testClient'
import type { StandinPrinter } from './printers'


/**
 * Builds a new state per call, so rows added in one test don't show up in another.
 */
function client() {
  const state = createState()
  const send = standinSend(state)
  return { state, send, printers: () => state.printers as StandinPrinter[] }
}

/**
 * A record that passes the checks as it stands; `over` is spread last, so a case can break a
 * single field and leave the others valid.
 */
const record = (over: object = {}) => ({
  storeId: 101,
  printType: 2,
  typeName: '后厨',
  printName: '面点间',
  printBrand: 4,
  printBrandName: '映美云',
  sn: 'YM2025001',
  appKey: '',
  status: 1,
  statusName: true,
  ...over,
})

describe('stand-in printers', () => {
  it.each([
    [{ printName: ' ' }, '请输入打印机名称'],
    [{ printType: '' }, '请选择打印机模式'],
    [{ printBrand: 99 }, '请选择打印机品牌'],
    [{ sn: '' }, '请输入打印机编号'],
    [{ storeId: 999 }, '门店不存在'],
    [{ sn: '918504127' }, '该打印机编号已添加'],
    [{ id: 301 }, '新增打印机不能带编号'],
  ])('refuses an add with %j: %s', async (over, msg) => {
    const { send, printers } = client()
    expect(await send('POST', '/shop/printer/v2/printer', record(over))).toMatchObject({ code: 500, msg })
    expect(printers()).toHaveLength(4)
  })

  it('adds, reads back with display fields, saves and deletes', async () => {
    const { send, printers } = client()
    expect((await send('POST', '/shop/printer/v2/printer', record())).code).toBe(200)
    // The add answers without an id, so it is taken from the last row, where the route pushes new
    // printers.
    const id = printers().at(-1)!.id
    expect((await send('GET', `/shop/printer/v2/printer?id=${id}`)).result).toMatchObject({
      typeName: '后厨',
      printBrandName: '映美云',
      statusName: true,
    })
    expect(
      (await send('PUT', '/shop/printer/v2/printer', record({ id, status: 2, statusName: false }))).msg,
    ).toBe('修改成功')
    expect(printers().at(-1)!.status).toBe(2)
    expect((await send('DELETE', '/shop/printer/v2/printer', { id })).msg).toBe('删除成功')
    expect((await send('DELETE', '/shop/printer/v2/printer', { id })).msg).toBe('打印机不存在')
  })

  it('records a test print only for a switched-on printer', async () => {
    const { send, state } = client()
    expect((await send('POST', '/shop/printer/v2/print-test', { id: 301, printType: 1 })).code).toBe(200)
    // Seeded printer 303 has status 2, so this call is refused and must add no job.
    expect((await send('POST', '/shop/printer/v2/print-test', { id: 303, printType: 2 })).msg).toBe(
      '打印机已关闭，请先开启',
    )
    expect(state.printJobs).toEqual([expect.objectContaining({ printerId: 301, printType: 1 })])
  })
})
