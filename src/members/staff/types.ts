/** 1 super administrator, 2 clerk, 3 store manager. */
export type StaffRoleCode = 1 | 2 | 3

/** One staff member of the shop. */
export interface StaffRecord {
  id: number | string
  shopUserName: string | null
  phone: string
  role: number
  /** 1 active, 2 disabled. */
  status: number
  createdAt: string
  /** Only the single-record reply: */
  shopId?: number | string
  stores?: { storeId: number | string }[] | null
}

/** What the add and edit forms send. */
export interface StaffFormBody {
  storeIds: (number | string)[]
  shopUserName: string
  phone: string
  password: string
  role: number | undefined
  status: 1 | 2
  roleName: string
}

export interface StaffEditBody extends StaffFormBody {
  id: number | string
  shopUid: number | string
  shopId: number | string | undefined
}
