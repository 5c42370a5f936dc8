import { callApi } from '@/shell/http'
import type { MiniProgramQrCode } from './types'

/** The picture of the shop's own mini-program code. */
export const getMiniProgramQrCode = () =>
  callApi<MiniProgramQrCode | null>({ url: '/shop/app/v2/wechat/qrcode', method: 'get' })
