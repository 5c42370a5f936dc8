/*
 * Browser tests of the page stack: which pages stay mounted, which are closed, and which lifecycle
 * events each gets as pages open, go back, switch tab or relaunch. A test acts by clicking, by the
 * browser's history or through `window.__shell`, then compares up to three views of the result:
 * the `data-route` hosts in the DOM, the array from `pageStack()`, and the lines of
 * `window.__fixtureLog`. The test pages need the `e2e-fixtures` switch in the address, so a test
 * that uses them loads such an address first. Every test starts signed in.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'
import { orders } from '../orders/helpers'

/** Opens a page with the test pages switched on. */
async function openFixture(page: Page, route: string) {
  // The switch stands before the "#", in the document's own query, so later route changes in the
  // hash leave it in place. The slash is added here: a route is passed bare, as in 'e2e/form',
  // which is also the form `data-route` has.
  await page.goto(`/?e2e-fixtures#/${route}`)
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
}

/**
 * Pages further down remain in the DOM but hidden, so `:visible` drops them and `last` takes the
 * latest in document order. The locator is resolved anew at each use, so after a navigation the
 * same call means another page.
 */
const top = (page: Page) => page.locator('.page-host:visible').last()
/**
 * Each entry is a page key, a space, then the event and its details, such as `e2e/next#2 back
 * backbutton`. The tests below cut entries at that first space, so the format matters to them.
 */
const fixtureLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fixtureLog: string[] }).__fixtureLog.slice())
/**
 * Gives the stack from bottom to top. The `id` tells two instances of the same route apart, which
 * the route alone can't.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shell: { pageStack(): { id: number; route: string }[] } }).__shell.pageStack(),
  )
/**
 * Calls a `__shell` method by its name. `page.evaluate` passes a single argument, hence the array
 * for name and address. The call is awaited in the page, so a rejection there fails the test; its
 * result is not handed back.
 */
const shell = <T>(page: Page, fn: string, arg?: string) =>
  page.evaluate(
    async ([f, a]) => {
      const s = (window as unknown as { __shell: Record<string, (x?: string) => Promise<T>> }).__shell
      await s[f!](a)
    },
    [fn, arg],
  )

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage)
})

test.describe('page stack', () => {
  test('a page that has just come on top takes no tap: a double tap on back closes one page', async ({
    page,
    pageErrors,
  }) => {
    await openFixture(page, 'e2e/form')
    // Two pages over the form make a stack of three. One close leaves 2 and a double close would
    // leave 1, so the counts below tell the cases apart.
    await shell(page, 'navigateTo', '/e2e/next?n=1')
    await shell(page, 'navigateTo', '/e2e/next?n=2')
    const arrow = top(page).locator('.title-bar').getByRole('button', { name: '返回' })
    // Waits until the page takes taps.
    await arrow.click({ trial: true })
    const box = (await arrow.boundingBox())!
    // The middle of the arrow, kept as plain coordinates. A locator's click would wait until its
    // target takes taps, which would hide the very moment under test; `mouse.click` presses at
    // once on whatever lies there.
    const at = [box.x + box.width / 2, box.y + box.height / 2] as const
    await page.mouse.click(...at)
    // The first page has to be off the stack before the second tap is sent, or that tap would
    // still meet the page being closed.
    await expect.poll(async () => (await stack(page)).length).toBe(2)
    // The second tap of the pair lands on the arrow of the page now on top.
    await page.mouse.click(...at)
    await expect(top(page)).toHaveAttribute('data-route', 'e2e/next')
    // Had the second tap been taken, only 'e2e/form' would be left here.
    expect((await stack(page)).map((p) => p.route)).toEqual(['e2e/form', 'e2e/next'])
    // Once it stands, it takes taps again.
    await top(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-route="e2e/form"]')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('A → B → back shows A as it was, with a show and no second load', async ({ page, pageErrors }) => {
    await openFixture(page, 'e2e/form')
    const form = page.locator('[data-route="e2e/form"]')
    await form.getByTestId('name').fill('张记 & 李记 #1')
    await form.locator('.page-body').evaluate((el) => (el.scrollTop = 600))
    // The browser clamps `scrollTop` to what can be scrolled, so this also proves that the form is
    // long enough to reach 600.
    await expect.poll(() => form.locator('.page-body').evaluate((el) => el.scrollTop)).toBe(600)
    // Clicked from inside the page, because Playwright's own click may scroll the button into view
    // first and so lose the 600 that is compared after the return.
    await form.getByTestId('open-next').evaluate((b: HTMLElement) => b.click())

    const next = page.locator('[data-route="e2e/next"]')
    await expect(next).toBeVisible()
    await expect(form).toBeHidden()
    // The query arrives whole and decoded once, "&", "#" and "%" included.
    expect(JSON.parse((await next.getByTestId('query').textContent())!)).toEqual({
      name: '张记 & 李记 #1',
      shop: '张记 & 李记 #1 100%',
    })
    expect(page.url()).toContain('#/e2e/next?name=')

    await next.getByTestId('back').click()
    await expect(form).toBeVisible()
    // The closed page leaves the DOM altogether, whereas the form was only hidden while it was
    // covered.
    await expect(next).toHaveCount(0)
    await expect(form.getByTestId('name')).toHaveValue('张记 & 李记 #1')
    // Read once, without polling: the offset has to be back by the time the form is seen.
    expect(await form.locator('.page-body').evaluate((el) => el.scrollTop)).toBe(600)
    await expect(page).toHaveURL(/#\/e2e\/form$/)

    const log = await fixtureLog(page)
    // The key is the text before the first space, with the instance number in it. A form built a
    // second time would log under another key, and the exact list below would then miss its last
    // `show`.
    const a = log[0].split(' ')[0]
    const b = log.find((l) => l.startsWith('e2e/next'))!.split(' ')[0]
    expect(log.filter((l) => l.startsWith(a))).toEqual([
      `${a} load {}`,
      `${a} show`,
      `${a} hide`,
      `${a} show`,
    ])
    // Drops the key and its space, then keeps the first word, so that `e2e/next#2 load {…}`
    // becomes `load`. The order counts too: the page is asked about going back before it is
    // unloaded.
    expect(log.filter((l) => l.startsWith(b)).map((l) => l.slice(b.length + 1).split(' ')[0])).toEqual([
      'load',
      'show',
      'back',
      'unload',
    ])
    expect(pageErrors).toEqual([])
  })

  test('the browser back button is navigateBack', async ({ page }) => {
    await openFixture(page, 'e2e/form')
    await page.locator('[data-route="e2e/form"]').getByTestId('open-next').click()
    await expect(page.locator('[data-route="e2e/next"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-route="e2e/form"]')).toBeVisible()
    await expect(page.locator('[data-route="e2e/next"]')).toHaveCount(0)
    const log = await fixtureLog(page)
    // The last word is the cause. The browser's button is logged as `backbutton`, while the page's
    // own arrow gives `navigateBack`, as the next test shows.
    expect(log.some((l) => /^e2e\/next#\d+ back backbutton$/.test(l))).toBe(true)
    expect((await stack(page)).map((e) => e.route)).toEqual(['e2e/form'])
  })

  test('a page that refuses back stays, for its back arrow and for the browser back button', async ({
    page,
  }) => {
    await openFixture(page, 'e2e/form')
    await page.locator('[data-route="e2e/form"]').getByTestId('open-next').click()
    const next = page.locator('[data-route="e2e/next"]')
    // While this box is ticked the page refuses to be closed by a back.
    await next.getByTestId('keep').check()
    await next.getByRole('button', { name: '返回' }).first().click()
    // Here the browser has already moved its history when the page gets to refuse, unlike with the
    // arrow, so the address needs restoring as well as the page.
    await page.goBack()
    await expect(next).toBeVisible()
    // The address comes back to the page that stayed.
    await expect(page).toHaveURL(/#\/e2e\/next\?/)
    expect((await stack(page)).map((e) => e.route)).toEqual(['e2e/form', 'e2e/next'])
    const log = await fixtureLog(page)
    // With the key cut off, both attempts must show as refused, in the order they were made and
    // each with its own cause.
    expect(log.filter((l) => l.includes(' back ')).map((l) => l.replace(/^\S+ /, ''))).toEqual([
      'back navigateBack kept',
      'back backbutton kept',
    ])

    // With the box cleared the same browser back closes the page, so the refusals before it have
    // not used up the history entry.
    await next.getByTestId('keep').uncheck()
    await page.goBack()
    await expect(page.locator('[data-route="e2e/form"]')).toBeVisible()
    await expect(next).toHaveCount(0)
  })

  test('switchTab from a deep page closes the pages above it', async ({ page }) => {
    await openFixture(page, 'e2e/form')
    await page.locator('[data-route="e2e/form"]').getByTestId('open-next').click()
    await page.locator('[data-route="e2e/next"]').getByTestId('deeper').click()
    // `top` takes the last page visible at that instant, so the third one must be on the stack
    // before its button is looked for.
    await expect.poll(async () => (await stack(page)).length).toBe(3)
    await top(page).getByTestId('to-store').click()

    await expect(page.locator('[data-route="pages/store/store"]')).toBeVisible()
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual(['pages/store/store'])
    // The prefix match covers the form, the next page and the one above it, whether shown or
    // hidden.
    await expect(page.locator('[data-route^="e2e/"]')).toHaveCount(0)
    await expect(page.locator('.tab-bar').getByRole('tab', { name: '门店' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(page).toHaveURL(/#\/pages\/store\/store$/)
    // One unload for each of the three test pages: the two that were covered get theirs as well as
    // the one on top.
    const unloads = (await fixtureLog(page)).filter((l) => l.endsWith(' unload'))
    expect(unloads).toHaveLength(3)
  })

  test('tab pages live until a relaunch, which makes them anew', async ({ page }) => {
    await page.goto('/?e2e-fixtures#/pages/store/store')
    await expect(page.locator('[data-route="pages/store/store"]')).toBeVisible()
    // The id is remembered because the route can't show whether the page was kept or built again.
    const storeId = (await stack(page))[0].id

    await page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click()
    await expect(page.locator('[data-route="pages/message/message"]')).toBeVisible()
    await page.locator('.tab-bar').getByRole('tab', { name: '门店' }).click()
    await expect.poll(async () => (await stack(page))[0]).toEqual(expect.objectContaining({ id: storeId }))
    // Both visited tab pages stay in the DOM, although the stack lists the current one at its
    // bottom.
    await expect(page.locator('.page-host[data-route^="pages/"]')).toHaveCount(2)

    // Relaunches to the route already shown, so that a changed id is the proof of a new page.
    await shell(page, 'reLaunch', '/pages/store/store')
    await expect.poll(async () => (await stack(page))[0].route).toBe('pages/store/store')
    expect((await stack(page))[0].id).not.toBe(storeId)
    // The message tab page was closed with everything else.
    await expect(page.locator('[data-route="pages/message/message"]')).toHaveCount(0)
  })

  test('a title-bar button delivers its index', async ({ page }) => {
    await openFixture(page, 'e2e/buttons')
    const host = page.locator('[data-route="e2e/buttons"]')
    // The second button is tapped before the first, so '1,0' can only come from the buttons'
    // indexes, counted from 0, and not from the order of the taps.
    await host.getByRole('button', { name: '提现记录' }).click()
    await host.getByRole('button', { name: '保存' }).click()
    await expect(host.getByTestId('taps')).toHaveText('1,0')
  })

  test('a page opened by its address has a home mark that leads to the entry page', async ({ page }) => {
    await openFixture(page, 'e2e/next')
    // Opened directly, the page has nothing below it to go back to. Home replaces it instead of
    // stacking over it, which is why the stack ends with the entry page alone.
    await page.getByRole('button', { name: '首页' }).click()
    await expect(page.locator('[data-route="pages/oder/index"]')).toBeAttached()
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual(['pages/oder/index'])
    await expect(page.locator('.tab-bar').getByRole('tab', { name: '订单' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  })

  test('opening a page that is not in the app only warns', async ({ page, pageErrors }) => {
    const warnings: string[] = []
    // Attached before the page loads, so that no warning is missed. Errors are collected
    // separately in `pageErrors`, which must stay empty.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await openFixture(page, 'e2e/form')
    await page.locator('[data-route="e2e/form"]').getByTestId('unbuilt').click()
    // The warning reaches the test as an event of its own, some time after the click, hence the
    // poll. It has to name the address asked for.
    await expect.poll(() => warnings.some((w) => w.includes('pages/no/such/page'))).toBe(true)
    expect((await stack(page)).map((e) => e.route)).toEqual(['e2e/form'])
    await expect(page.locator('[data-route="e2e/form"]')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('the app returning from the background fires show on the top page', async ({ page }) => {
    await openFixture(page, 'e2e/form')
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        // `visibilityState` is a read-only getter on the prototype, so an own property is laid
        // over it. `configurable` lets the second call define it again. The browser sends no event
        // for this, so it is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    const log = (await fixtureLog(page)).map((l) => l.replace(/^\S+ /, ''))
    // A single `load` at the start: coming back shows the same page and does not rebuild it.
    expect(log).toEqual(['load {}', 'show', 'hide', 'show'])
  })

  test('a transparent page slides in over the page below, which stays in view', async ({ page }) => {
    await openFixture(page, 'e2e/form')
    await page.evaluate(() => {
      // The listener has to stand before the page opens, since a past `animationstart` can't be
      // asked for later. The duration is read as the animation begins, while the class that sets
      // it is still on. The one array is both filled here and left on `window` for the read below.
      const seen: string[] = ((window as unknown as { __anims: string[] }).__anims = [])
      document.addEventListener('animationstart', (e) =>
        seen.push(`${e.animationName} ${getComputedStyle(e.target as Element).animationDuration}`),
      )
    })
    await shell(page, 'navigateTo', '/e2e/sheet')
    const sheet = page.locator('[data-route="e2e/sheet"]')
    await expect(sheet.getByTestId('panel')).toBeVisible()
    await expect(page.locator('[data-route="e2e/form"]')).toBeVisible()
    await expect(sheet).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // The opening animation runs once, in 200 ms, then its class goes.
    await expect(sheet).not.toHaveClass(/page-host--slide-in/)
    const anims = await page.evaluate(() => (window as unknown as { __anims: string[] }).__anims)
    // Exactly one entry is allowed, so a restarted animation fails the test. The `\S*` leaves room
    // for a suffix on the animation's name.
    expect(anims).toEqual([expect.stringMatching(/^page-slide-in\S* 0\.2s$/)])
    const log = await fixtureLog(page)
    // The form gets `hide` although it can still be seen: the event follows the stack, not what is
    // in view.
    expect(log.filter((l) => l.startsWith('e2e/form')).map((l) => l.replace(/^\S+ /, ''))).toEqual([
      'load {}',
      'show',
      'hide',
    ])
    // Tapped near its corner and not at the middle, Playwright's default point, to keep clear of
    // the panel.
    await sheet.locator('.fx-sheet__mask').click({ position: { x: 20, y: 20 } })
    await expect(sheet).toHaveCount(0)
  })

  test('the test pages do not exist without the switch', async ({ page }) => {
    // The same address as `openFixture` would use, less the switch: the app falls back to its
    // entry page.
    await page.goto('/#/e2e/form')
    await expect(page.locator('[data-route="pages/oder/index"]')).toBeAttached()
    await expect(page.locator('[data-route="e2e/form"]')).toHaveCount(0)
    // `in` throws on undefined, so the empty object stands in when `__shell` itself is absent.
    expect(
      await page.evaluate(() => 'pageStack' in ((window as unknown as { __shell?: object }).__shell ?? {})),
    ).toBe(false)
  })
})

test.describe('the span after a page comes on top', () => {
  test('a press into a field of the page just opened focuses it, and the typing lands', async ({ page }) => {
    await openFixture(page, 'e2e/form')
    // The press below goes to bare coordinates and would hit the splash if that were still in
    // front.
    await splashGone(page)
    await shell(page, 'navigateTo', '/pages/my/withdraw/withdraw')
    const field = page.locator('[data-route="pages/my/withdraw/withdraw"]').getByPlaceholder('请输入提现金额')
    const box = (await field.boundingBox())!
    // No wait between opening and pressing: `mouse.click` makes no check that the field is ready,
    // so the press falls into the span under test.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // Keys go to whatever has the focus, so '12' arrives only if the press above gave it to the
    // field.
    await page.keyboard.type('12')
    await expect(field).toBeFocused()
    await expect(field).toHaveValue('12')
  })

  test('right after a tab switch the tab page scrolls under a swipe', async ({
    page,
    presetStorage,
    standin,
  }) => {
    // Ten orders make the board longer than its window. They are set before the app opens, so the
    // first load already has them.
    await standin.setState({
      orders: orders(Array.from({ length: 10 }, (_, i) => ({ minutes: i + 1, customer: i }))),
    })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/oder/index')
    await splashGone(page)
    const board = page.locator('.page-host[data-route="pages/oder/index"]')
    const body = board.locator('.page-body')
    // The body must have over 300 px to scroll, the length of the swipe below, or an unmoved list
    // would prove nothing.
    await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300)
    const bar = page.locator('.tab-bar')
    await bar.getByRole('tab', { name: '我的' }).click()
    await expect(page.locator('.page-host[data-route="pages/my/my"]')).toBeVisible()
    const box = (await bar.getByRole('tab', { name: '订单' }).boundingBox())!
    // Pressed by coordinates, so that the swipe can follow without a locator's waiting in between.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const cdp = await page.context().newCDPSession(page)
    // A finger's swipe up the list at once (real touch events, as a phone sends them).
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    await touch('touchStart', 600)
    // Fifteen moves of 20 px carry the finger from 600 up to 300, which scrolls the list down. The
    // end event carries no touch points, as the finger has left the screen.
    for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', 600 - dy)
    await touch('touchEnd', 300)
    await cdp.detach()
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})
