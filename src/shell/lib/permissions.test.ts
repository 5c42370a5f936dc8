/*
 * Runs the permission and dialling helpers against the fake platform and reads its recorded
 * `calls` to see what reached the device. Answers are steered by changing the fake: a permission
 * set to 0, or a method replaced by one that rejects.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { dialableNumber, dialPhone, requestPermission } from './permissions'

const fake = () => platform() as FakePlatform

describe('permissions and dialling', () => {
  it('asks with the kind’s notice, and the album kind has none', async () => {
    expect(await requestPermission('CameraPermission')).toBe(1)
    expect(await requestPermission('AlbumPermission')).toBe(1)
    // The whole list is compared, so the test needs `calls` to be empty when it starts, and the
    // order of the requests counts.
    expect(fake().calls.map((c) => c.args)).toEqual([
      ['CameraPermission', '相机权限使用说明'],
      ['AlbumPermission', undefined],
    ])
  })

  it('dials only after the phone permission is granted', async () => {
    await dialPhone('13800138000')
    // From here the permission is refused, so the second number must not reach the dialler; the
    // empty one stops even before the permission is asked.
    fake().permissions.PhonePermission = 0
    await dialPhone('13900139000')
    await dialPhone('')
    expect(fake().calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['13800138000'])
  })

  // The limits are 3 and 20 digits, so "110" passes while "12" and 21 ones do not. A "+" is kept
  // only in front.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['0571-8765-4321', '057187654321'],
    ['+86 138-0013-8000', '+8613800138000'],
    [13800138000, '13800138000'],
    ['110', '110'],
    ['12', null],
    ['138;00', null],
    ['1380013800#', null],
    ['tel:13800138000', null],
    ['1'.repeat(21), null],
    [null, null],
  ])('dials %j as %j', async (input, dialled) => {
    expect(dialableNumber(input)).toBe(dialled)
    await dialPhone(input)
    const calls = fake().calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])
    // A number read as null must leave no dial call at all, not a call with an empty number.
    expect(calls).toEqual(dialled === null ? [] : [dialled])
  })

  it('reads a failing platform prompt as refused', async () => {
    fake().requestPermission = () => Promise.reject(new Error('denied by system'))
    expect(await requestPermission('LocationPermission')).toBe(0)
  })
})
