/*
 * Checks the order of saving the signing code on the fake platform: permission, then drawing and
 * saving, then the toast. The fake's call list shows what was asked and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { saveSigningCode } from './signing'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string) => void toasts.push(t) }))

const fake = () => platform() as FakePlatform
const blob = new Blob(['png'], { type: 'image/png' })
const canvas = {} as HTMLCanvasElement

// Emptied in place, because the mocked toast keeps pushing to this same array.
beforeEach(() => void (toasts.length = 0))

describe('saving the signing code', () => {
  it('asks the album permission first, then saves and says so', async () => {
    await saveSigningCode(canvas, async () => blob)
    expect(fake().calls.map((c) => c.name)).toEqual(['requestPermission', 'saveImageToAlbum'])
    expect(fake().calls[0].args[0]).toBe('AlbumPermission')
    expect(toasts).toEqual(['保存成功'])
  })

  it('a refused permission saves nothing and says nothing', async () => {
    // Any answer but 1 counts as a refusal.
    fake().permissions.AlbumPermission = 0
    // A spy shows that the canvas is not even turned into an image without permission.
    const draw = vi.fn(async () => blob)
    await saveSigningCode(canvas, draw)
    expect(fake().calls.map((c) => c.name)).toEqual(['requestPermission'])
    expect(draw).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})
