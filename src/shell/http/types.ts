/** The body of every server reply. */
export interface ServerReply<T = unknown> {
  code: number
  msg: string
  result: T
}

/** Paging fields every list request sends beside its own filters. */
export interface PageQuery {
  page: number
  limit: number
}

/** The `result` of a paged reply; `data` may be null or absent on an empty page. */
export interface PagedResult<T> {
  data?: T[] | null
  total: number
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: object
  isLogin?: boolean
  /**
   * A 201 fulfils with the reply instead of opening the sign-in page: for the launch check, which
   * must settle, and the sign-in page's own requests, whose page is already open.
   */
  passExpired?: boolean
}

/** Rejection when no reply arrived (time-out, offline, refused). */
export class NoReplyError extends Error {
  readonly errMsg: string
  constructor(reason: string) {
    super(`request:fail ${reason}`)
    this.name = 'NoReplyError'
    this.errMsg = this.message
  }
}
