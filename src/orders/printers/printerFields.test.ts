/*
 * Pins how loosely typed server values become the form's mode texts, status and switch.
 */
import { describe, expect, it } from 'vitest'
import { editableFields, modeTag, modeText } from './printerFields'
import type { PrinterRecord } from './types'

describe('print mode texts', () => {
  it.each([
    [1, '前台', '商家联'],
    ['1', '前台', '商家联'],
    [2, '后厨', '制作联'],
    [3, '后厨', '制作联'],
    ['', '后厨', '制作联'],
    [null, '后厨', '制作联'],
  ])('printType %j reads %s with the tag %s', (printType, text, tag) => {
    // Just 1, as number or text, is front desk; '' and null turn into 0 and so read as kitchen.
    expect([modeText(printType), modeTag(printType)]).toEqual([text, tag])
  })
})

describe('editableFields', () => {
  it.each([
    [1, 1, true],
    [2, 2, false],
    ['2', 2, false],
  ])('status %j gives status %i and the switch %s', (status, expected, on) => {
    // The record has no `appKey`, which must come back as ''.
    const r = { status, printType: 2, printName: 'A', sn: '1' } as unknown as PrinterRecord
    expect(editableFields(r)).toMatchObject({
      status: expected,
      statusName: on,
      typeName: '后厨',
      appKey: '',
    })
  })
})
