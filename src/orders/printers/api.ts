import { callApi, type PagedResult } from '@/shell/http'
import type { PrintTestBody, PrinterBrand, PrinterRecord } from './types'

const BASE = '/shop/printer/v2'

/** The store's printers; `result` carries `data` and `total`. */
export const getPrinters = (storeId: number) =>
  callApi<PagedResult<PrinterRecord>>({ url: `${BASE}/printers`, method: 'get', data: { storeId } })

export const loadPrinter = (id: number) =>
  callApi<PrinterRecord>({ url: `${BASE}/printer`, method: 'get', data: { id } })

/** Sends the add form's whole record. */
export const addPrinter = (record: PrinterRecord) =>
  callApi<null>({ url: `${BASE}/printer`, method: 'post', data: record })

/** Sends the edit form's whole record, `id` and `storeId` included. */
export const savePrinter = (record: PrinterRecord & { id: number }) =>
  callApi<null>({ url: `${BASE}/printer`, method: 'put', data: record })

export const deletePrinter = (id: number) =>
  callApi<null>({ url: `${BASE}/printer`, method: 'delete', data: { id } })

export const printTest = (body: PrintTestBody) =>
  callApi<null>({
    url: `${BASE}/print-test`,
    method: 'post',
    data: { printType: body.printType, id: body.id },
  })

/** The brands both forms offer. */
export const getPrinterBrands = () => callApi<PrinterBrand[]>({ url: `${BASE}/print-brand`, method: 'get' })
