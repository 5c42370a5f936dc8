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
  /**
   * A read the user did not ask for (a timed refresh): its time-out is not toasted, since the page
   * still shows what it had.
   */
  background?: boolean
}

/** Why no reply came: the phone had no network, the time-out ran out, or the connection failed or dropped. */
export type NoReplyKind = 'offline' | 'timeout' | 'lost'

/** Rejection when no reply arrived (time-out, offline, refused, reset). */
export class NoReplyError extends Error {
  readonly errMsg: string
  readonly reason: string
  readonly kind: NoReplyKind
  /**
   * A write (any method but GET) that went out while the phone was online: the server may have
   * acted on it, so sending it again could do it twice.
   */
  readonly outcomeUnknown: boolean
  constructor(reason: string, kind: NoReplyKind = 'lost', outcomeUnknown = false) {
    super(`request:fail ${reason}`)
    this.name = 'NoReplyError'
    this.errMsg = this.message
    this.reason = reason
    this.kind = kind
    this.outcomeUnknown = outcomeUnknown
  }
}

/** True for a write whose outcome is unknown (no reply while online). */
export const isOutcomeUnknown = (e: unknown): boolean => e instanceof NoReplyError && e.outcomeUnknown
