/*
 * Tests what the picture uploader of the editor page does when an upload is slow or a file is
 * refused. Each test adds files through the chooser helpers, then sets the tiles on the page
 * against the upload requests that `standin` recorded. One case deletes a tile while its upload is
 * under way, the other checks that refused files cause no request.
 */
import { test, expect } from '../fixtures'
import {
  EDITOR,
  UPLOAD_PATH,
  addPictures,
  host,
  open,
  picture,
  tileAddresses,
  toast,
} from '../catalogue/helpers'

test('a picture whose upload hangs can be deleted, and its late reply changes nothing', async ({
  page,
  standin,
  presetStorage,
}) => {
  await open({ page, presetStorage }, EDITOR)
  const editor = host(page, EDITOR)
  await addPictures(page, editor, [picture('first.png')])
  // The first picture must be finished before the delay is set, so that only the second upload is
  // held.
  await expect.poll(() => tileAddresses(editor)).toEqual([expect.stringMatching(/\/api\/files\//)])

  // The second upload answers only after 4 s, long after its tile was deleted.
  await standin.fault({ path: UPLOAD_PATH, kind: 'delay', ms: 4000 })
  await addPictures(page, editor, [picture('slow.png')])
  const tiles = editor.locator('.van-uploader__preview')
  const sending = tiles.filter({ hasText: '上传中' })
  await expect(sending).toHaveCount(1)
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/uploader-uploading-tile.png' })
  await sending.getByRole('button', { name: '删除' }).click()
  // Counted while the reply is still due: only the finished picture is left.
  await expect(tiles).toHaveCount(1)

  // Both uploads were really sent, so there is a late reply to wait for.
  await expect.poll(async () => (await standin.requests(UPLOAD_PATH)).length).toBe(2)
  await expect(editor.getByText('上传中')).toHaveCount(0)
  // The checks after this mean something only once that reply has come in.
  await page.waitForResponse((r) => r.url().includes(UPLOAD_PATH))
  await expect(tiles).toHaveCount(1)
  await expect.poll(() => tileAddresses(editor)).toEqual([expect.stringMatching(/\/api\/files\//)])
})

test('a file that is not a picture, or too large a picture, is never sent and the toast says why', async ({
  page,
  standin,
  presetStorage,
}) => {
  await open({ page, presetStorage }, EDITOR)
  const editor = host(page, EDITOR)
  const page25mb = Buffer.alloc(25 * 1024 * 1024)
  // The bytes begin as a real picture and the rest are zeros, so the file differs from an accepted
  // one in its size: 25 MB against the 10 MB limit.
  Buffer.from(picture('x.png').buffer).copy(page25mb)
  for (const [file, why] of [
    [
      { name: 'coupon.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') },
      '仅支持上传jpg、png、gif、webp、bmp格式的图片',
    ],
    [{ name: 'huge.png', mimeType: 'image/png', buffer: page25mb }, '图片不能超过10M'],
  ] as const) {
    await addPictures(page, editor, [file])
    await expect(toast(page, why)).toBeVisible()
    await expect(editor.getByText('上传中')).toHaveCount(0)
  }
  await page.screenshot({ path: '/tmp/h40-upload-refused.png' })
  // One check after the loop covers both files.
  expect(await standin.requests(UPLOAD_PATH)).toEqual([])
})
