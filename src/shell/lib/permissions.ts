import { platform, type PermissionAnswer, type PermissionKind, type PermissionNotice } from '@/platform'

/** Why each permission is asked; saving to the album has no notice. */
export const PermissionNotices: Record<Exclude<PermissionKind, 'AlbumPermission'>, PermissionNotice> = {
  StoragePermission: {
    title: '存储空间/照片权限申请说明',
    content: '我们访问您的相册权限以访问您相册中的图片及视频,以为您提供修改头像，上传图片等服务;您可以保存图片、发送图片消息。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  LocationPermission: {
    title: '地理位置权限申请说明',
    content: '我们需要获取当前位置，以便进行骑手定位或查看客户地址。',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  PhonePermission: {
    title: '拨打/管理电话权限申请说明',
    content: '我们需要获取电话权限，以便拨打电话。',
    methods: 'SET_CALL_PHONE',
  },
  CameraPermission: {
    title: '相机权限使用说明',
    content:
      '我们访问您的相机权限是为了获取您所拍摄的照片及视频,以为您提供修改头像，上传图片等服务;您可以发送图片消息,上传所需图片,设置头像。',
    methods: 'SET_CAMERA',
  },
}

/** Asks one permission with its notice; settles 1 when granted. Never rejects. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  const notice = kind === 'AlbumPermission' ? undefined : PermissionNotices[kind]
  try {
    return (await platform().requestPermission(kind, notice)) === 1 ? 1 : 0
  } catch {
    return 0
  }
}

/** A number as dialled: spaces and hyphens dropped; null unless digits (3 to 20) with an optional "+". */
export function dialableNumber(number: string | number | null | undefined): string | null {
  const n = String(number ?? '').replace(/[\s-]/g, '')
  // Anything else could carry more than a number into the dialler's address.
  return /^\+?\d{3,20}$/.test(n) ? n : null
}

/** Dials a number once the phone permission is granted; nothing happens otherwise. */
export async function dialPhone(number: string | number | null | undefined): Promise<void> {
  const n = dialableNumber(number)
  if (!n) return
  if ((await requestPermission('PhonePermission')) !== 1) return
  platform().makePhoneCall(n)
}
