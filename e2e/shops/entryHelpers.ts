/*
 * Fills the store entry form for the tests that need it complete. `fillForm` goes through the rows
 * from top to bottom and waits for each picked value to show before moving on; its pictures go
 * through `addPicture`, which is done only when the upload has ended. Pictures are generated in
 * memory, so no files on disk are needed.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { dishPng } from '../../standin/seed/png'

const png = (name: string, ground: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(dishPng(ground, '#a04000', 64)),
})

/** A small picture as the file chooser takes it. */
export const photoFile = (name: string) => png(name, '#fdebd0')

/**
 * `sheet` says whether tapping "add" first brings up a menu with 相册 or opens the file chooser
 * directly. It expects an empty field, since it waits for exactly one preview.
 */
async function addPicture(page: Page, field: Locator, name: string, sheet = true) {
  // Waiting starts before the tap, because the event could otherwise pass unseen. It is awaited
  // only after the menu step that may be needed to cause it.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.image-uploader__add').click()
  if (sheet) await page.locator('.van-action-sheet:visible').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(photoFile(name))
  await expect(field.locator('.van-uploader__preview')).toHaveCount(1)
  // A preview appears while the picture is still sending, so its count alone would not show that
  // the upload is over.
  await expect(field.getByText('上传中')).toHaveCount(0)
}

export const ENTRY_NAME = '鲜味小厨（钱江新城店）'

/** Fills every row of the entry form as a merchant would. */
export async function fillForm(page: Page, form: Locator, sheet = true) {
  // Matches the label as a substring anywhere in the row and takes the first hit, so a new row
  // above that contains the same words would be picked instead.
  const row = (label: string) => form.locator('.van-field').filter({ hasText: label }).first()
  await form.getByPlaceholder('请输入门店名称').fill(ENTRY_NAME)
  await row('经营品类').click()
  const cats = page.locator('.settled-store__sheet')
  await cats.getByRole('option', { name: '面馆粉店' }).click()
  await cats.getByRole('button', { name: '确定' }).click()
  await expect(row('经营品类').locator('input')).toHaveValue('面馆粉店')
  await addPicture(page, row('门店头像'), 'door.png', sheet)
  await form.getByPlaceholder('请输入门店联系人').fill('陈晓明')
  await form.getByPlaceholder('请输入联系人电话').fill('13957112345')
  await row('入驻城市').click()
  const picker = page.locator('.address-picker')
  // The picker is confirmed as it opens, so the wait makes sure its last column is filled; the
  // city checked below is its starting choice.
  await expect(picker.locator('.van-picker-column__item', { hasText: '东城区' })).toBeVisible()
  await page.screenshot({ path: '/tmp/storeinfo/entry-city.png' })
  await picker.locator('.van-picker__confirm').click()
  await expect(row('入驻城市').locator('input')).toHaveValue('北京市,北京市,东城区')
  await row('门店地址').click()
  const map = page.getByRole('dialog', { name: '选择位置' })
  await map.getByRole('option', { name: /知味观/ }).click()
  await map.getByRole('button', { name: '确定' }).click()
  // Just not empty: the exact address depends on the map's data.
  await expect(row('门店地址').locator('input')).not.toHaveValue('')
  await addPicture(page, row('营业执照'), 'licence.png', sheet)
  await addPicture(page, row('门店照片'), 'hall.png', sheet)
  await form.getByPlaceholder('请输入法人姓名').fill('陈晓明')
  await form.getByPlaceholder('请输入身份证号').fill('330106199001011234')
}
