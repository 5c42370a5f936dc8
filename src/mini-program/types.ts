/** The shop's own mini-program code. */
export interface MiniProgramQrCode {
  /** Address of the code's picture. */
  qrcode?: string | null
}
