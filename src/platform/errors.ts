/** Shown when a WeChat feature is used where WeChat cannot be reached (a plain browser). */
export const WECHAT_UNAVAILABLE_TEXT = '请在微信中打开本应用后再使用此功能'

/** WeChat authorisation or payment cannot start here; its message is meant to be toasted. */
export class WeChatUnavailableError extends Error {
  constructor() {
    super(WECHAT_UNAVAILABLE_TEXT)
    this.name = 'WeChatUnavailableError'
  }
}
