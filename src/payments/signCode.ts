import { platform } from '@/platform'
import { toast } from '@/shell/ui/feedback'
import { qrCodeImage } from '@/shell/ui/qrCode'

/** Saves the drawn signing code to the album; leaving the share sheet is not an error to report. */
export async function saveSignCode(canvas: HTMLCanvasElement): Promise<void> {
  try {
    const blob = await qrCodeImage(canvas)
    await platform().saveImageToAlbum(blob, 'sign-qrcode.png')
    toast('保存成功')
  } catch {
    // Nothing saved, nothing to say.
  }
}
