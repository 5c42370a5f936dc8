/*
 * Checks the two ways the web build saves a picture: through the browser's share sheet, or as a
 * download started by clicking an anchor. Each test stubs navigator to offer or withhold sharing,
 * and a spy on the anchor's click counts the downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from './types'
import { createWebPlatform } from './web'

let web: Platform
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })

beforeEach(() => {
  document.body.innerHTML = ''
  web = createWebPlatform()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/** Records the downloads the page starts through an anchor. */
function watchDownloads() {
  const got: { name: string; href: string }[] = []
  // The mock stops the real click and notes name and address at that moment. It must be a plain
  // function, since this is the clicked anchor.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    got.push({ name: this.download, href: this.href })
  })
  return { got, click }
}

describe('web saveImageToAlbum', () => {
  it('downloads the picture under its name where files cannot be shared', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined })
    const { got } = watchDownloads()
    await web.saveImageToAlbum(picture(), '4711a.jpg')
    expect(got).toHaveLength(1)
    expect(got[0].name).toBe('4711a.jpg')
    expect(got[0].href).toMatch(/^blob:/)
    // The anchor used for the download must not stay in the page.
    expect(document.querySelector('a')).toBeNull()
  })

  it('hands the file to the share sheet where that is offered', async () => {
    // The unused parameter gives mock.calls its type, so the file can be read from it below.
    const share = vi.fn(async (_d: { files: File[] }) => {})
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share })
    const { got } = watchDownloads()
    await web.saveImageToAlbum(picture(), '12a.jpg')
    expect(got).toHaveLength(0)
    const file = share.mock.calls[0][0].files[0]
    expect([file.name, file.type]).toEqual(['12a.jpg', 'image/jpeg'])
  })

  // share() rejects with AbortError when the user closes the sheet: that must reach the caller and
  // not turn into a download. Other failures still save the picture.
  it.each([
    ['closing the sheet saves nothing', 'AbortError', 0],
    ['a refused share falls back to a download', 'NotAllowedError', 1],
  ])('%s', async (_n, name, downloads) => {
    const share = vi.fn(async () => Promise.reject(new DOMException('x', name)))
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share })
    const { got } = watchDownloads()
    const done = web.saveImageToAlbum(picture(), '1a.jpg')
    if (downloads) await done
    else await expect(done).rejects.toThrow()
    expect(got).toHaveLength(downloads)
  })
})
