import type { Locator, Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'
import { HUB } from './faultPlans'

const B = '/shop/ecommerce/v2'
const SETTLEMENT = 'pages/my/weixin/settlement'
const host = (page: Page, route = HUB) => page.locator(`.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Visible ones only, so a popup that is hidden but still in the DOM does not count and a count of
 * 0 can mean closed.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The session is stored before the route opens. It can be called again within a test to move on to
 * another route, as the chooser test does.
 */
async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0], route = HUB) {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, route)
  await splashGone(page)
}

type Applications = Record<string, { isSave: number; data: Record<string, unknown> }>

/**
 * null removes every application, so the form starts empty. Anything else is laid over the data of
 * application 1001 and the fields not named in the patch keep their values.
 */
async function patchApplication(standin: Standin, patch: Record<string, unknown> | null) {
  if (!patch) return standin.setState({ paymentApplications: {} })
  const { paymentApplications } = await standin.state<{ paymentApplications: Applications }>()
  // Expects application 1001 to exist, so a patch cannot follow a call with null in the same test.
  Object.assign(paymentApplications['1001'].data, patch)
  await standin.setState({ paymentApplications })
}

async function pickInPicker(page: Page, text: string) {
  const picker = popup(page).locator('.van-picker')
  // Tapping the item only moves the wheel; the value is taken with 确认 on the next line.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(popup(page).locator('.van-picker')).toHaveCount(0)
}

/** Opens the bank chooser, searches and taps a personal-account bank, leaves with "取消". */
async function tapPersonalBankThenCancel(page: Page, opener: Locator) {
  // The opener is passed in because it differs by page: the application form is opened by the
  // field, the settlement form by its label.
  await opener.click()
  await popup(page).getByPlaceholder('请输入银行名称').fill('临安')
  await popup(page).getByText('临安农村商业银行（临安农村商业银行）').click()
  await popup(page).getByText('取消').click()
  await expect(popup(page)).toHaveCount(0)
}

/** Confirms a bank found by a search in the bank chooser. */
async function confirmBank(page: Page, opener: Locator, search: string, row: string) {
  // search is the text typed and row the label listed for the bank, which is longer than the name
  // the field shows afterwards.
  await opener.click()
  await popup(page).getByPlaceholder('请输入银行名称').fill(search)
  await popup(page).getByText(row).click()
  await popup(page).getByText('确定').click()
  await expect(popup(page)).toHaveCount(0)
}

/** Chooses the first branch of 杭州市 in the branch chooser. */
async function chooseHangzhouBranch(page: Page, opener: Locator) {
  await opener.click()
  // Puts the chooser on the province list, which the next step needs whatever step it opened on.
  await popup(page).locator('.chooser__tab').first().click()
  await popup(page).locator('.chooser__row', { hasText: '浙江省' }).click()
  await popup(page).locator('.chooser__row', { hasText: '杭州市' }).click()
  await popup(page).locator('.chooser__row').first().click()
  await popup(page).getByText('确定').click()
  await expect(popup(page)).toHaveCount(0)
}

test.describe('payment application forms', () => {
  test('a bank tapped in the personal list is neither offered nor taken once the form turns corporate', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // An empty form has no bank yet, which the check for an empty value further down relies on.
    await patchApplication(standin, null)
    await open(page, presetStorage)
    const h = host(page)
    const bank = h.getByPlaceholder('请选择开户银行', { exact: true })
    await h.locator('.van-field__label', { hasText: '银行类型' }).click()
    await pickInPicker(page, '对私')
    await tapPersonalBankThenCancel(page, bank)

    await h.locator('.van-field__label', { hasText: '银行类型' }).click()
    await pickInPicker(page, '对公')
    await bank.click()
    await expect(popup(page).locator('.chooser__row')).toHaveCount(0)
    // The typed text is searched again, in the corporate list, which holds no such bank.
    await expect
      .poll(async () => (await standin.requests(`${B}/public-bank`)).map((r) => r.query.name))
      .toEqual(['临安'])
    // Nothing may be left chosen behind the empty list: if the personal bank were still held, 确定
    // would take it here.
    await popup(page).getByText('确定').click()
    await expect(toast(page, '还未选择完整信息')).toBeVisible()
    await popup(page).getByText('取消').click()
    await expect(bank).toHaveValue('')

    // A corporate bank is found and taken as before.
    await bank.click()
    await popup(page).getByPlaceholder('请输入银行名称').fill('工商')
    await popup(page).getByText('工商银行（工商银行）').click()
    await popup(page).getByText('确定').click()
    await expect(bank).toHaveValue('工商银行')
    await h.getByRole('button', { name: '保存草稿' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Takes the first save request; had none been sent, draft would be undefined and the
    // comparison would fail.
    const [draft] = await standin.requests(`${B}/save`)
    expect(draft.body).toMatchObject({ bankAccountType: 74, accountBank: '工商银行' })
  })

  test('the settlement account’s bank chooser follows its account type', async ({ page, presetStorage }) => {
    await open(page, presetStorage, SETTLEMENT)
    const s = host(page, SETTLEMENT)
    await s.getByText('编辑', { exact: true }).click()
    const bank = s.getByPlaceholder('请选择开户银行', { exact: true })
    const bankLabel = s.getByText('开户银行', { exact: true })
    await s.locator('.van-field__label', { hasText: '银行类型' }).click()
    await pickInPicker(page, '对私')
    await tapPersonalBankThenCancel(page, bankLabel)

    await s.locator('.van-field__label', { hasText: '银行类型' }).click()
    await pickInPicker(page, '对公')
    await bankLabel.click()
    // The search text outlives both 取消 and the type switch, while the tapped bank does not.
    await expect(popup(page).getByPlaceholder('请输入银行名称')).toHaveValue('临安')
    await expect(popup(page).locator('.chooser__row')).toHaveCount(0)
    await popup(page).getByText('确定').click()
    await expect(toast(page, '还未选择完整信息')).toBeVisible()
    await popup(page).getByText('取消').click()
    // Checks only that the cancelled bank is absent, since this account was not emptied beforehand
    // and may show a bank of its own.
    await expect(bank).not.toHaveValue(/临安/)
  })

  test('switching the subject type of a half-filled application asks first', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await patchApplication(standin, null)
    await open(page, presetStorage)
    const h = host(page)
    const subject = h.getByRole('textbox', { name: '主体类型' })
    const name = h.getByPlaceholder('请输入商户名称')

    // Nothing typed yet: the switch needs no question.
    await subject.click()
    await pickInPicker(page, '个体工商户')
    await expect(subject).toHaveValue('个体工商户')
    await expect(dialog(page)).toHaveCount(0)
    await subject.click()
    await pickInPicker(page, '企业')
    await expect(subject).toHaveValue('企业')
    await expect(dialog(page)).toHaveCount(0)

    // A single typed field is enough to make the next switch ask.
    await name.fill('杭州鲜味小厨餐饮管理有限公司')
    await subject.click()
    await pickInPicker(page, '小微')
    await expect(dialog(page)).toContainText('当前填写的内容尚未保存，切换主体类型后将被清空，确定切换吗？')
    await page.screenshot({ path: '/tmp/pay39-switch-ask.png' })
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // 取消 has to undo the picker's choice as well as keep the text.
    await expect(subject).toHaveValue('企业')
    await expect(name).toHaveValue('杭州鲜味小厨餐饮管理有限公司')
    // The picker opens again on the type shown, not on the one scrolled to: confirming it keeps all.
    await subject.click()
    await popup(page).locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(popup(page)).toHaveCount(0)
    await expect(dialog(page)).toHaveCount(0)
    await expect(subject).toHaveValue('企业')
    await expect(name).toHaveValue('杭州鲜味小厨餐饮管理有限公司')

    // Saved as a draft, the edits are no longer at stake.
    await h.getByRole('button', { name: '保存草稿' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The same switch that raised the question before now goes through without one.
    await subject.click()
    await pickInPicker(page, '小微')
    await expect(subject).toHaveValue('小微')
    await expect(dialog(page)).toHaveCount(0)

    // One edit after the save puts input at stake again, so the following switch has to ask.
    await h.getByPlaceholder('请输入身份证姓名').fill('林小雨')
    await subject.click()
    await pickInPicker(page, '企业')
    await dialog(page).getByRole('button', { name: '切换' }).click()
    await expect(subject).toHaveValue('企业')
    // The field is still there for the new type, so an empty value shows that it was cleared and
    // not just removed.
    await expect(h.getByPlaceholder('请输入身份证姓名')).toHaveValue('')
  })

  test('a submitted application reads as plain text, long values wrapped whole', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // Each of these is longer than 20 characters, so the loop below also expects it to take more
    // than one line.
    const long = {
      idDocAddress: '浙江省杭州市上城区清波街道河坊街56号鲜味小厨餐饮管理有限公司职工宿舍3幢2单元501室',
      contactEmail: 'chenjianguo.finance-department@xianweixiaochu-catering.cn',
      bankName: '中国工商银行股份有限公司杭州市上城区中山中路支行营业部',
    }
    // The branch row shows only while a bank is set, so accountBank has to be given for bankName
    // to be seen.
    await patchApplication(standin, {
      ...long,
      accountBank: '其他银行',
      applymentState: 'AUDITING',
      applymentStateDesc: '',
    })
    await open(page, presetStorage)
    const h = host(page)
    await expect(h.locator('.hub__banner-title')).toHaveText('审核中')
    const fields: [string, string][] = [
      ['请输入证件居住地址', long.idDocAddress],
      ['请输入管理员邮箱', long.contactEmail],
      ['请选择开户银行全称', long.bankName],
      ['请输入商户名称', '杭州鲜味小厨餐饮管理有限公司'],
    ]
    for (const [placeholder, value] of fields) {
      const field = h.getByPlaceholder(placeholder)
      await expect(field).toHaveValue(value)
      // Read-only but not disabled: the two checks together tell these states apart.
      await expect(field).not.toBeDisabled()
      await expect(field).not.toBeEditable()
      // Text counts as cut when its content is larger than its box, with one pixel allowed for
      // rounding. Lines are the height over the line height, so 48 over 24 would give 2.
      const look = await field.evaluate((el: HTMLElement) => {
        const css = getComputedStyle(el)
        return {
          color: css.color,
          cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          lines: Math.round(el.clientHeight / parseFloat(css.lineHeight)),
        }
      })
      // Computed colours come back in rgb form, so the expected value has to be written that way.
      expect(look.color).toBe('rgb(50, 50, 51)')
      expect(look.cut).toBe(false)
      // The merchant name has 14 characters and may stay on one line, so it is left out of this
      // check.
      if (value.length > 20) expect(look.lines).toBeGreaterThan(1)
    }
    await h.getByPlaceholder('请输入证件居住地址').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/pay39-readonly.png' })
    await h.getByPlaceholder('请选择开户银行全称').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/pay39-readonly-bank.png' })
    // Read-only: a tap opens no chooser.
    await h.getByPlaceholder('请选择开户银行全称').click()
    await h.getByPlaceholder('请选择省市编码').click()
    await expect(popup(page)).toHaveCount(0)
  })

  test('a tap on the value of the region, branch and bank rows opens their chooser, not the keyboard', async ({
    page,
    standin,
    presetStorage,
  }) => {
    /** Taps the row's value itself (not its label nor its arrow). */
    async function opens(row: Locator, title: string) {
      // A field that cannot be edited brings up no keyboard, so the tap is left to the chooser.
      await expect(row).not.toBeEditable()
      await row.click()
      await expect(popup(page).getByText(title, { exact: true })).toBeVisible()
      await popup(page).getByText('取消').click()
      await expect(popup(page)).toHaveCount(0)
    }
    // Without a bank the branch row would not be there to tap.
    await patchApplication(standin, { accountBank: '其他银行' })
    await open(page, presetStorage)
    const h = host(page)
    await opens(h.getByPlaceholder('请选择省市编码'), '请选择编码')
    await opens(h.getByPlaceholder('请选择开户银行全称'), '请选择省市')

    await open(page, presetStorage, SETTLEMENT)
    const s = host(page, SETTLEMENT)
    await s.getByText('编辑', { exact: true }).click()
    const bank = s.getByPlaceholder('请选择开户银行', { exact: true })
    await opens(bank, '请选择银行')
    await opens(s.getByPlaceholder('请选择省市编码'), '请选择编码')
    // Here the bank is chosen through the page itself, which brings up the branch row for the next
    // check.
    await bank.click()
    await popup(page).getByPlaceholder('请输入银行名称').fill('招商')
    await popup(page).getByText('招商银行（招商银行）').click()
    await popup(page).getByText('确定').click()
    await opens(s.getByPlaceholder('请选择开户银行全称'), '请选择省市')
    await page.screenshot({ path: '/tmp/pay39-settlement-rows.png' })
  })

  test('a confirmed bank the other account type does not offer goes with its branch on a type switch', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await patchApplication(standin, null)
    await open(page, presetStorage)
    const h = host(page)
    const bank = h.getByPlaceholder('请选择开户银行', { exact: true })
    const branch = h.getByPlaceholder('请选择开户银行全称')
    const typeLabel = h.locator('.van-field__label', { hasText: '银行类型' })
    await typeLabel.click()
    await pickInPicker(page, '对私')
    // Confirmed this time, unlike the test with 取消, so the bank is part of the form when the type
    // changes.
    await confirmBank(page, bank, '临安', '临安农村商业银行（临安农村商业银行）')
    await expect(bank).toHaveValue('临安农村商业银行')
    await chooseHangzhouBranch(page, branch)
    await expect(branch).toHaveValue(/^临安农村商业银行股份有限公司杭州/)

    await typeLabel.click()
    await pickInPicker(page, '对公')
    await expect(bank).toHaveValue('')
    // The branch row goes away together with the bank; it is not merely emptied.
    await expect(branch).toHaveCount(0)
    await h.getByRole('button', { name: '保存草稿' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [draft] = await standin.requests(`${B}/save`)
    // The cleared values are sent as empty strings, so the draft does not leave the old bank and
    // branch out of its body.
    expect(draft.body).toMatchObject({ bankAccountType: 74, accountBank: '', bankName: '' })
    // The chooser starts afresh: nothing tapped, so "确定" asks for a bank.
    await bank.click()
    await popup(page).getByText('确定').click()
    await expect(toast(page, '还未选择完整信息')).toBeVisible()
    await popup(page).getByText('取消').click()

    // A bank both lists hold stays, branch and all.
    await confirmBank(page, bank, '工商', '工商银行（工商银行）')
    await chooseHangzhouBranch(page, branch)
    // Remembered as text, because the helper takes whichever branch is listed first.
    const chosen = await branch.inputValue()
    await typeLabel.click()
    await pickInPicker(page, '对私')
    // The values below are already right before the switch has been worked through, so the test
    // first waits for another look at the personal list. The earlier search there accounts for one
    // request, hence more than 1.
    await expect.poll(async () => (await standin.requests(`${B}/person-bank`)).length).toBeGreaterThan(1)
    await expect(bank).toHaveValue('工商银行')
    await expect(branch).toHaveValue(chosen)
  })

  test('on the settlement account too, a type switch drops a bank the new type does not offer', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await open(page, presetStorage, SETTLEMENT)
    const s = host(page, SETTLEMENT)
    await s.getByText('编辑', { exact: true }).click()
    // exact is needed because the branch field's placeholder begins with the same words.
    const bank = s.getByPlaceholder('请选择开户银行', { exact: true })
    const branch = s.getByPlaceholder('请选择开户银行全称')
    const typeLabel = s.locator('.van-field__label', { hasText: '银行类型' })
    await typeLabel.click()
    await pickInPicker(page, '对私')
    await confirmBank(page, bank, '临安', '临安农村商业银行（临安农村商业银行）')
    await chooseHangzhouBranch(page, branch)
    await expect(branch).toHaveValue(/^临安农村商业银行股份有限公司杭州/)

    await typeLabel.click()
    await pickInPicker(page, '对公')
    await expect(bank).toHaveValue('')
    await expect(branch).toHaveCount(0)
    await s.getByRole('button', { name: '提交' }).click()
    // An array asks for exactly one message: the empty bank is reported and the branch row, which
    // is gone, adds none.
    await expect(s.locator('.van-field__error-message')).toHaveText(['该字段不能为空'])
    // The form stops at its own check, so nothing reaches the server.
    expect(await standin.requests(`${B}/bank/change`)).toHaveLength(0)
  })

  test('no dead end on the region and branch rows: every entry is listed, and where none is, the text typed is taken', async ({
    page,
    standin,
    presetStorage,
  }) => {
    const long = '杭州联合农村商业银行股份有限公司上城区清波街道河坊街小微企业专营支行'
    // 其他银行 is a bank without branches in the list, so the form has to let the name be typed.
    await patchApplication(standin, { accountBank: '其他银行', bankName: long })
    // More region codes match than one page holds.
    const regions = Array.from({ length: 27 }, (_, i) => ({
      addr: `浙江省测试市${i + 1}区`,
      code: String(339001 + i),
    }))
    await page.route('**/shop/ecommerce/v2/bank-addr?*', (route) => {
      const q = new URL(route.request().url()).searchParams
      const addr = q.get('addr') ?? ''
      // Pages count from 1: with a limit of 10, page 3 would start at 20 and return the last 7 of
      // the 27 rows.
      const at = (Number(q.get('page')) - 1) * Number(q.get('limit'))
      const rows = regions.filter((r) => r.addr.includes(addr)).slice(at, at + Number(q.get('limit')))
      return route.fulfill({ json: { code: 200, msg: '', result: { data: rows } } })
    })
    await open(page, presetStorage)
    const h = host(page)
    const branch = h.getByPlaceholder('请选择开户银行全称')
    const region = h.getByPlaceholder('请选择省市编码')

    // The chosen branch wraps whole on the editable form.
    await expect(branch).toHaveValue(long)
    const look = await branch.evaluate((el: HTMLElement) => ({
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    }))
    expect(look.cut).toBe(false)
    expect(look.lines).toBeGreaterThan(1)
    await branch.scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/pay39b-branch-wrapped.png' })

    // No bank was tapped: the city lists no branch, and the name is typed instead.
    await branch.click()
    await popup(page).locator('.chooser__row', { hasText: '浙江省' }).click()
    await popup(page).locator('.chooser__row', { hasText: '杭州市' }).click()
    await expect(popup(page).getByText('该城市没有可选的支行，请直接输入开户银行全称')).toBeVisible()
    // The blanks around the name are there on purpose: the field is later expected to show it
    // without them.
    await popup(page).getByPlaceholder('请输入开户银行全称').fill('  城市信用合作社杭州河坊街分社 ')
    await page.screenshot({ path: '/tmp/pay39b-branch-typed.png' })
    await popup(page).getByRole('button', { name: '使用输入的名称' }).click()
    await expect(popup(page)).toHaveCount(0)
    await expect(branch).toHaveValue('城市信用合作社杭州河坊街分社')

    // A region search lists past its first page; a code found nowhere is taken as typed.
    await region.click()
    await popup(page).getByPlaceholder('请输入城市名称').fill('测试')
    await popup(page).getByText('搜索').click()
    // All 27 rows have to be listed before the last one is tapped, which proves that the later
    // pages were loaded.
    await expect(popup(page).locator('.region__row')).toHaveCount(27)
    // The last row is i = 26, so its name ends in 27区 and its code is 339001 + 26 = 339027.
    await popup(page).getByText('浙江省测试市27区 339027').click()
    await expect(region).toHaveValue('339027')
    await region.click()
    // The handler searches names and not codes, so a code typed here matches no row and leads to
    // the offer to use it as typed.
    await popup(page).getByPlaceholder('请输入城市名称').fill('330185')
    await popup(page).getByText('搜索').click()
    await expect(popup(page).getByText('没有找到“330185”')).toBeVisible()
    await page.screenshot({ path: '/tmp/pay39b-region-typed.png' })
    await popup(page).getByRole('button', { name: '使用输入的编码' }).click()
    await expect(region).toHaveValue('330185')

    await h.getByRole('button', { name: '保存草稿' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [draft] = await standin.requests(`${B}/save`)
    // Both typed values must reach the draft just as the fields showed them, the name trimmed and
    // the code as text.
    expect(draft.body).toMatchObject({ bankName: '城市信用合作社杭州河坊街分社', bankAddressCode: '330185' })
  })

  test('a chosen branch wraps whole on the settlement page while editing', async ({
    page,
    presetStorage,
  }) => {
    await open(page, presetStorage, SETTLEMENT)
    const s = host(page, SETTLEMENT)
    await s.getByText('编辑', { exact: true }).click()
    const bank = s.getByPlaceholder('请选择开户银行', { exact: true })
    const branch = s.getByPlaceholder('请选择开户银行全称')
    // The bank comes first, since the branch row depends on it.
    await confirmBank(page, bank, '招商', '招商银行（招商银行）')
    await chooseHangzhouBranch(page, branch)
    // Also holds the measurement back until the branch is in the field.
    await expect(branch).toHaveValue('招商银行股份有限公司杭州城中支行')
    const look = await branch.evaluate((el: HTMLElement) => ({
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    }))
    // Exactly two lines: one would mean that the 16 characters did not wrap, and three that the
    // box is taller than its text needs.
    expect(look).toEqual({ cut: false, lines: 2 })
    await page.screenshot({ path: '/tmp/pay39b-settlement-branch.png' })
  })
})
