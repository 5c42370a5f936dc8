/** Print mode: 1 front desk, 2 kitchen. */
export type PrintTypeCode = 1 | 2

/** 1 switched on, 2 off. */
export type PrinterStatusCode = 1 | 2

/** One cloud printer of a store, as the server returns it and as the forms send it whole. */
export interface PrinterRecord {
  /** Absent on the add form. */
  id?: number
  storeId: number
  /** "" until chosen on the add form; the server may send other values, shown as kitchen. */
  printType: PrintTypeCode | ''
  typeName: string
  printName: string
  /** `type` of the chosen brand; "" until chosen. */
  printBrand: number | string
  printBrandName: string
  sn: string
  /** The printer's key; optional and never logged. */
  appKey: string
  status: PrinterStatusCode
  /** The switch: true exactly when `status` is 1. */
  statusName: boolean
}

/** A brand of cloud printer the server supports. */
export interface PrinterBrand {
  name: string
  type: number | string
}

export interface PrintTestBody {
  printType: PrinterRecord['printType']
  id: number
}
