/*
 * Tests the staff list with its swipe buttons and the detail, add and edit pages behind it. What a
 * user may do depends on the role: the owner can add, edit and delete, while a store manager is
 * turned away from editing and deleting but can still look. The tests that set a password finish
 * on the login page with that password, which shows that what the form saved can be used. Rows are
 * picked by position, so the tests lean on the order of the seeded staff.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const LIST = 'pages/Employee/Employee'
const EDIT = 'pages/Employee/emplopeeEdit/emplopeeEdit'
const ADD = 'pages/Employee/emplopee/emplopeeAdd'
const DETAIL = 'pages/EmployeeDetails/EmployeeDetails'
/**
 * The plural path answers for the list; the singular shop-user path used below deals with one
 * person.
 */
const USERS = '/shop/shop/v2/shop-users'

/**
 * Drags a row to the left at half its height to uncover its buttons. For a row 375 wide at x = 0
 * the pointer goes from 355 to 40. boundingBox gives null for an invisible row, and the ! then
 * lets the next line throw.
 */
async function swipe(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  // The steps send moves in between, so the row sees a drag and not one jump.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
}

/**
 * Signs in with phone and password as a user would, with the agreement ticked. Arriving at
 * pages/oder/index is the proof of success, so a wrong password fails on the last line.
 */
async function signInThroughPage(page: Page, phone: string, password: string) {
  await openRoute(page, 'pages/login/index')
  const login = host(page, 'pages/login/index')
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入登录账号').fill(phone)
  await login.getByPlaceholder('请输入登录密码').fill(password)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(host(page, 'pages/oder/index')).toBeVisible()
}

test.describe('staff', () => {
  // The button needs both the owner's token and isAdd=true; the second and third cases take one of
  // them away. as const keeps the rows as tuples, so add is typed as a boolean and not as a mix of
  // string and boolean.
  for (const [name, token, query, add] of [
    ['the owner from the account tab', 'demo-token', 'isAdd=true', true],
    ['the owner from the store tab', 'demo-token', '', false],
    ['a store manager with isAdd', 'manager-token', 'isAdd=true', false],
  ] as const) {
    test(`${name}: add button ${add ? 'shown' : 'hidden'}`, async ({ page, presetStorage }) => {
      await presetStorage({ loginTokenKey: token, 'privacy-agreed': 1, doorinfo: DEMO_STORE })
      await openRoute(page, LIST, query)
      await splashGone(page)
      const l = host(page, LIST)
      await expect(l.locator('.staff-row').first()).toBeVisible()
      // A row is awaited first, so a count of 0 means hidden and not merely still loading.
      await expect(l.getByRole('button', { name: '新增员工' })).toHaveCount(add ? 1 : 0)
    })
  }

  test('a store manager gets "无法操作" on both swipe buttons and still opens the detail', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await presetStorage({ loginTokenKey: 'manager-token', 'privacy-agreed': 1, doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    await splashGone(page)
    const l = host(page, LIST)
    // Index 3 is the fourth row, 林晓燕, whose name the detail page has to show at the end.
    const row = l.locator('.staff-row').nth(3)
    await swipe(page, row)
    await row.getByRole('button', { name: '编辑' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '无法操作' })).toBeVisible()
    await row.getByRole('button', { name: '删除' }).click()
    // The owner gets a confirm dialog at this point; for the manager the refusal comes before it.
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    // Has to be read before the row is opened, because the detail page loads its person from this
    // same path.
    expect((await standin.requests('/shop/shop/v2/shop-user')).length).toBe(0)
    await row.locator('.staff-row__main').click()
    const d = host(page, DETAIL)
    await expect(d.getByPlaceholder('请输入员工姓名')).toHaveValue('林晓燕')
    await expect(d.getByPlaceholder('请输入角色')).toHaveValue('员工')
    await d.getByText('所属门店').click()
    // The manager can open the store sheet, but it holds disabled boxes. not.toHaveCount(0) waits
    // for at least one.
    await expect(page.locator('.staff-stores .van-checkbox--disabled')).not.toHaveCount(0)
    await page.screenshot({ path: '/tmp/staff-detail.png' })
  })

  test('with the account reply held back the owner cannot edit yet', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // The role comes with the account reply. With it hanging, the rows are there but the role is
    // unknown, and that must count as not allowed, even for the owner.
    await standin.fault({ path: '/shop/shop/v2/account', method: 'GET', kind: 'hang', times: 5 })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST, 'isAdd=true')
    await splashGone(page)
    const l = host(page, LIST)
    const row = l.locator('.staff-row').nth(2)
    await swipe(page, row)
    await row.getByRole('button', { name: '编辑' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '无法操作' })).toBeVisible()
    await expect(l.getByRole('button', { name: '新增员工' })).toHaveCount(0)
    await expect(host(page, EDIT)).toHaveCount(0)
  })

  test('add a staff member, then sign in as them', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST, 'isAdd=true')
    await splashGone(page)
    await host(page, LIST).getByRole('button', { name: '新增员工' }).click()
    const a = host(page, ADD)
    // Sending the empty form first brings out the rules of all four required fields together; the
    // store is not among them.
    await a.getByRole('button', { name: '提交' }).click()
    await expect(a.locator('.van-field__error-message')).toHaveText([
      '请输入员工姓名',
      '请输入员工手机号',
      '请输入密码',
      '请选择角色',
    ])
    await a.getByPlaceholder('请输入员工姓名').fill('何小东')
    await a.getByPlaceholder('请输入手机号').fill('13957129999')
    const pw = a.getByPlaceholder('请输入登录密码')
    await expect(pw).toHaveAttribute('type', 'password')
    // new-password tells the browser not to offer a saved login for this field.
    await expect(pw).toHaveAttribute('autocomplete', 'new-password')
    await a.getByPlaceholder('请选择角色').click()
    // Confirms the entry the picker opens on; the body below shows that this is 店长 with role 3.
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
    await a.getByText('所属门店').click()
    const sheet = page.locator('.staff-stores')
    await sheet.locator('.van-checkbox').first().click()
    await sheet.getByRole('button', { name: '确认' }).click()
    // Has the length, the digits and both letter cases but no special character, so the password
    // rule is the one message left.
    await pw.fill('Abcd1234')
    await a.getByRole('button', { name: '提交' }).click()
    await expect(a.locator('.van-field__error-message')).toHaveText([
      '密码至少为8位字符，必须包含数字、大小写字母以及特殊符号(不包含空格)',
    ])
    // The full-width ？ counts as a special character, which an ASCII-only pattern would miss.
    await pw.fill('Abcd1234？')
    await page.screenshot({ path: '/tmp/staff-add.png' })
    await a.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
    await expect(a).toHaveCount(0)
    // The cast is needed to read the password on its own below, since its exact value is not
    // spelled out here.
    const body = (await standin.requests('/shop/shop/v2/shop-user')).at(-1)!.body as Record<string, unknown>
    expect(body).toMatchObject({
      shopUserName: '何小东',
      role: 3,
      roleName: '店长',
      status: 2,
      storeIds: [101],
    })
    // The password leaves the browser as 32 hexadecimal digits, not as it was typed.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/)

    // The login page is given the typed text, so this passes only if both pages turn it into
    // something the server can match.
    await signInThroughPage(page, '13957129999', 'Abcd1234？')
  })

  test('a password changed on the edit form signs in; a return keeps a typed name', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST, 'isAdd=true')
    await splashGone(page)
    const l = host(page, LIST)
    const row = l.locator('.staff-row').nth(4)
    // Makes sure that the fifth row is the expected person before anything is changed.
    await expect(row).toContainText('赵海峰')
    await swipe(page, row)
    await row.getByRole('button', { name: '编辑' }).click()
    const e = host(page, EDIT)
    const name = e.getByPlaceholder('请输入员工姓名')
    await expect(name).toHaveValue('赵海峰')
    await expect(e.getByPlaceholder('请选择角色')).toHaveValue('员工')
    await name.fill('赵海峰（夜班）')
    // Into the background and back: the typed name stays.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The return asks for the stores again. Waiting for that second request means the name is
    // checked after the reload has begun, not before.
    await expect.poll(async () => (await standin.requests('/shop/shop/v2/stores')).length).toBeGreaterThan(1)
    await expect(name).toHaveValue('赵海峰（夜班）')
    await e.getByPlaceholder('请输入登录密码').fill('Night#Shift9')
    await page.screenshot({ path: '/tmp/staff-edit.png' })
    await e.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
    // Unlike the add page, the edit page stays open after a save.
    await expect(e).toBeVisible()
    // The form was loaded with a GET on the same path, so the save has to be picked out by its
    // method.
    const body = (await standin.requests('/shop/shop/v2/shop-user')).filter((r) => r.method === 'PUT')[0].body
    // Ids travel as strings here, storeIds included, whereas the add form sends the store as the
    // number 101.
    expect(body).toMatchObject({
      id: '8005',
      shopUid: '8005',
      shopUserName: '赵海峰（夜班）',
      storeIds: ['101'],
    })

    // The phone was not edited, so the account is still reached by its old number, now with the
    // new password.
    await signInThroughPage(page, '13957120003', 'Night#Shift9')
  })

  test('deleting the last staff member shows "暂无员工"', async ({ page, standin, presetStorage }) => {
    const { staff } = await standin.state<{ staff: { id: number }[] }>()
    // Cuts the staff down to one person before the page opens, so that a single deletion empties
    // the list.
    await standin.setState({ staff: staff.filter((s) => s.id === 8004) })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    await splashGone(page)
    const l = host(page, LIST)
    await expect(l.locator('.staff-row')).toHaveCount(1)
    await page.screenshot({ path: '/tmp/staff-list.png' })
    // The locator may stand without an index because exactly one row was just confirmed; with
    // several matches boundingBox would fail.
    await swipe(page, l.locator('.staff-row'))
    await l.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '删除成功' })).toBeVisible()
    await expect(l.getByText('暂无员工')).toBeVisible()
    // Page 1 is asked for at opening and again after the deletion, so the empty text rests on a
    // fresh reply and not only on a row taken off the screen.
    expect((await standin.requests(USERS)).map((r) => r.query.page)).toEqual(['1', '1'])
  })
})
