import type { FieldRule } from 'vant'
import type { PrinterBrand, PrinterRecord, PrintTypeCode } from './types'

/** Kitchen first, as the picker lists them. */
export const PRINT_MODES: readonly { text: string; value: PrintTypeCode }[] = [
  { text: '后厨', value: 2 },
  { text: '前台', value: 1 },
]

/** Any mode but the front desk reads as kitchen. */
export const modeText = (printType: unknown): string => (Number(printType) === 1 ? '前台' : '后厨')
export const modeTag = (printType: unknown): string => (Number(printType) === 1 ? '商家联' : '制作联')

/** A blank add form: every text empty, switched on. */
export function newPrinter(storeId: number): PrinterRecord {
  return {
    storeId,
    printType: '',
    typeName: '',
    printName: '',
    printBrand: '',
    printBrandName: '',
    sn: '',
    appKey: '',
    status: 1,
    statusName: true,
  }
}

/** The edit form's fields taken from the server's record; `id` and `storeId` stay the form's. */
export function editableFields(r: PrinterRecord): Omit<PrinterRecord, 'id' | 'storeId'> {
  const status = Number(r.status) === 1 ? 1 : 2
  return {
    printName: r.printName ?? '',
    printType: r.printType ?? '',
    typeName: modeText(r.printType),
    status,
    statusName: status === 1,
    printBrand: r.printBrand ?? '',
    printBrandName: r.printBrandName ?? '',
    sn: r.sn ?? '',
    appKey: r.appKey ?? '',
  }
}

/** Picker options of the brands, in the reply's order. */
export const brandOptions = (brands: readonly PrinterBrand[]) =>
  brands.map((b) => ({ text: b.name, value: String(b.type) }))

const blank = (v: unknown) => String(v ?? '').trim() === ''

/** Required: empty or only blanks fails, as the server would store a blank name. */
const required = (message: string): FieldRule[] => [{ required: true, message, validator: (v) => !blank(v) }]

/** The record as it is sent: the typed texts without surrounding blanks. */
export function trimmedRecord<T extends PrinterRecord>(r: T): T {
  return { ...r, printName: r.printName.trim(), sn: r.sn.trim(), appKey: (r.appKey ?? '').trim() }
}

/** Rules by field name; the mode and brand rows test their display fields. */
export const PRINTER_RULES = {
  printName: required('请输入打印机名称'),
  typeName: required('请选择打印机模式'),
  printBrandName: required('请选择打印机品牌'),
  sn: required('请输入打印机编号'),
} satisfies Partial<Record<keyof PrinterRecord, FieldRule[]>>
