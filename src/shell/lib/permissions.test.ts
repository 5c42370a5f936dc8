import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { dialPhone, requestPermission } from './permissions'

const fake = () => platform() as FakePlatform

describe('permissions and dialling', () => {
  it('asks with the kind’s notice, and the album kind has none', async () => {
    expect(await requestPermission('CameraPermission')).toBe(1)
    expect(await requestPermission('AlbumPermission')).toBe(1)
    expect(fake().calls.map((c) => c.args)).toEqual([
      ['CameraPermission', '相机权限使用说明'],
      ['AlbumPermission', undefined],
    ])
  })

  it('dials only after the phone permission is granted', async () => {
    await dialPhone('13800138000')
    fake().permissions.PhonePermission = 0
    await dialPhone('13900139000')
    await dialPhone('')
    expect(fake().calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['13800138000'])
  })

  it('reads a failing platform prompt as refused', async () => {
    fake().requestPermission = () => Promise.reject(new Error('denied by system'))
    expect(await requestPermission('LocationPermission')).toBe(0)
  })
})
