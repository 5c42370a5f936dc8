import { platform } from '@/platform'
import { apiBaseUrl, requestTimeoutMs } from '@/shell/config'
import { debug } from '@/shell/lib/log'
import { toast } from '@/shell/ui/feedback'
import { handleLoginExpired } from './session'
import { getToken } from './token'
import { NoReplyError, type RequestOptions, type ServerReply } from './types'

export const SYSTEM_ERROR = '系统异常'
export const OFFLINE_TEXT = '网络错误，请检查网络连接'
/** A write that got no reply on a working network: it may have been done; a resend could do it twice. */
export const UNKNOWN_OUTCOME_TEXT = '网络异常，结果未知，请核对后再试'
export const UPLOAD_PATH = '/shop/system/v2/file/upload'
/** The largest picture sent, as the server takes no larger one (10 MB). */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
/** The picture kinds the server stores; anything else (a page, a document, SVG) is never sent. */
export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']
export const UPLOAD_TYPE_REFUSED = '仅支持上传jpg、png、gif、webp、bmp格式的图片'
export const UPLOAD_SIZE_REFUSED = '图片不能超过10M'

/** Never settles: the caller's handlers must not run after an expired sign-in. */
const never = <T>() => new Promise<T>(() => {})

function isEnvelope(body: unknown): body is ServerReply {
  return typeof body === 'object' && body !== null && typeof (body as ServerReply).code === 'number'
}

function parseBody(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** GET data as query parameters, each name and value encoded. */
export function toQueryString(data: object): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

async function send(url: string, init: RequestInit): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), requestTimeoutMs())
  try {
    return await globalThis.fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    if (ctrl.signal.aborted) throw new NoReplyError('timeout', 'timeout')
    throw new NoReplyError(e instanceof Error ? e.message : 'no reply')
  } finally {
    clearTimeout(timer)
  }
}

async function readText(res: Response): Promise<string> {
  return (await readWhole(res)) ?? ''
}

/** The reply's text, or null when the connection dropped before its end. */
async function readWhole(res: Response): Promise<string | null> {
  try {
    return await res.text()
  } catch {
    return null
  }
}

const networkType = () =>
  platform()
    .getNetworkType()
    .catch(() => 'unknown' as const)

/**
 * Sorts a request that got no reply. A write that left the phone (it had a network when sent) may
 * have been done by the server, whatever the network is now: the outcome is unknown and never reads
 * as a failure to retry. Only a write sent with no network counts as offline. A read is sorted by
 * the network now: none says so; a time-out says the network failed (the page may have nothing
 * else to show) unless the read is a background one; a read refused or reset stays silent.
 */
async function noReply(
  cause: NoReplyError,
  method: string,
  sentOffline: boolean,
  background = false,
): Promise<NoReplyError> {
  if (method !== 'GET') {
    if (sentOffline) {
      toast(OFFLINE_TEXT)
      return new NoReplyError(cause.reason, 'offline')
    }
    toast(UNKNOWN_OUTCOME_TEXT)
    return new NoReplyError(cause.reason, cause.kind, true)
  }
  if ((await networkType()) === 'none') {
    toast(OFFLINE_TEXT)
    return new NoReplyError(cause.reason, 'offline')
  }
  if (cause.kind === 'timeout' && !background) toast(OFFLINE_TEXT)
  return cause
}

function fail<T>(body: unknown): Promise<T> {
  const msg = isEnvelope(body) && typeof body.msg === 'string' && body.msg ? body.msg : SYSTEM_ERROR
  toast(msg)
  return Promise.reject(msg)
}

/** Sends one JSON request and sorts the reply by its code. */
export async function callApi<T = unknown>(options: RequestOptions): Promise<ServerReply<T>> {
  const { url, data = {}, isLogin = false } = options
  const method = (options.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = {
    'content-Type': 'application/json;charset=UTF-8',
    Authorization: getToken(),
  }
  let full = apiBaseUrl + url
  const init: RequestInit = { method, headers }
  if (method === 'GET') {
    const qs = toQueryString(data)
    if (qs) full += (full.includes('?') ? '&' : '?') + qs
  } else {
    init.body = JSON.stringify(data)
  }

  // Asked before a write goes: a network lost while it waits for its reply must not make it look
  // refused (the server may have acted on it).
  const sentOffline = method !== 'GET' && (await networkType()) === 'none'
  let res: Response
  try {
    res = await send(full, init)
  } catch (e) {
    const cause = e instanceof NoReplyError ? e : new NoReplyError(String(e))
    throw await noReply(cause, method, sentOffline, options.background)
  }

  const text = await readWhole(res)
  // A write's reply cut off mid-way is as good as none; a read's keeps the general failure.
  if (text === null && method !== 'GET')
    throw await noReply(new NoReplyError('reply cut off'), method, sentOffline)
  const body = parseBody(text ?? '')
  if (!isEnvelope(body)) return fail(body)
  if (body.code === 200 || body.code === 4003 || body.code === 4011) return body as ServerReply<T>
  if (body.code === 201) {
    if (options.passExpired) return body as ServerReply<T>
    handleLoginExpired(body, isLogin)
    return never()
  }
  return fail(body)
}

async function loadFile(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  const res = await globalThis.fetch(filePath)
  return res.blob()
}

/** The kind a file's first bytes show, for a file the phone handed over without a type. */
async function sniffedType(file: Blob): Promise<string> {
  const b = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x)
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp'
  if (at(0, 0x42, 0x4d)) return 'image/bmp'
  return ''
}

/** Why a file of this kind and size is not sent, or "" for a picture the server takes. */
function pictureRefusal(type: string, size: number): string {
  if (!UPLOAD_TYPES.includes(type)) return UPLOAD_TYPE_REFUSED
  if (size > UPLOAD_MAX_BYTES) return UPLOAD_SIZE_REFUSED
  return ''
}

/**
 * Posts one picture as the multipart field "file" with only the token header (a file that is not a
 * picture of the server's kinds, or larger than its cap, is refused first), and sorts the reply
 * text as every upload does: 200 fulfils, 201 goes to the sign-in guard, anything else (a non-envelope
 * reply too) toasts and rejects with its text.
 */
async function postPicture(address: string, filePath: string | Blob): Promise<ServerReply<string>> {
  let file: Blob
  try {
    file = await loadFile(filePath)
  } catch {
    throw new NoReplyError('file unreadable')
  }
  // Checked before a byte leaves the phone; the refusal is said and rejected with like a reply's.
  // Pickers label pictures loosely ("image/jpg", "application/octet-stream", none): a type the
  // server does not take is judged by the file's first bytes instead.
  const declared = file.type.toLowerCase()
  const type = UPLOAD_TYPES.includes(declared) ? declared : await sniffedType(file).catch(() => '')
  const refusal = pictureRefusal(type, file.size)
  if (refusal) {
    debug('upload refused', file.type, file.size)
    toast(refusal)
    return Promise.reject(refusal)
  }
  // Such a picture goes with the kind its bytes show.
  if (type !== declared) file = new Blob([file], { type })
  const form = new FormData()
  const name =
    file instanceof File ? file.name : `image.${(file.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')}`
  form.append('file', file, name)
  const res = await send(address, { method: 'POST', headers: { Authorization: getToken() }, body: form })
  const text = await readText(res)
  debug('upload reply', res.status, text.slice(0, 200))
  const body = parseBody(text)
  if (!isEnvelope(body)) return fail(body)
  if (body.code === 200) return body as ServerReply<string>
  if (body.code === 201) {
    handleLoginExpired(body, false)
    return never()
  }
  return fail(body)
}

/** Uploads one picture as the multipart field "file"; `result` of the reply is its address. */
export function uploadImage(filePath: string | Blob): Promise<ServerReply<string>> {
  return postPicture(apiBaseUrl + UPLOAD_PATH, filePath)
}

/**
 * Whether the token may go to `url`: an https address, or an address under the server's base
 * (which is how the stand-in's "/api" and a plain-http test server are reached).
 */
export function isUploadAddress(url: string): boolean {
  // "//host/…" and "\\host" would reach another host with the token.
  if (/^[/\\]{2}/.test(url)) return false
  if (url.startsWith(`${apiBaseUrl}/`)) return true
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The forms' own upload to an address they hold (the "storeId" store's `uploadurl`): the same
 * request and reply handling as `uploadImage`. Any other address is refused before a byte (or the
 * token) leaves the phone: it toasts and rejects with "系统异常".
 */
export function uploadToUrl(url: string, file: string | Blob): Promise<ServerReply<string>> {
  if (!isUploadAddress(url)) {
    debug('upload address refused', url)
    return fail(undefined)
  }
  return postPicture(url, file)
}

/** Removes an uploaded picture; callers do not wait for it. */
export function deleteUploadedFile(body: { fileUrl: string }): Promise<ServerReply<null>> {
  return callApi<null>({ url: '/shop/system/v2/file/file', method: 'delete', data: body })
}

/** The text to show for a rejection: the server's message, or "" when no reply came (already handled). */
export function rejectionText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof NoReplyError) return ''
  return ''
}

/** Toasts a rejection again, as many pages do after the client's own toast; silent for no reply. */
export function toastRejection(e: unknown): void {
  const text = rejectionText(e)
  if (text) toast(text)
}
