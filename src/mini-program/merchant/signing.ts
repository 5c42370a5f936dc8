import { platform } from '@/platform'
import { requestPermission } from '@/shell/lib/permissions'
import { toast } from '@/shell/ui/feedback'
import { qrCodeImage } from '@/shell/ui/qrCode'

/**
 * Saves the drawn signing code to the album once the album permission is granted; a refusal
 * saves and says nothing, and so does leaving the share sheet.
 */
export async function saveSigningCode(canvas: HTMLCanvasElement, toBlob = qrCodeImage): Promise<void> {
  if ((await requestPermission('AlbumPermission')) !== 1) return
  try {
    await platform().saveImageToAlbum(await toBlob(canvas), 'merchant-sign-code.png')
  } catch {
    return
  }
  toast('保存成功')
}
