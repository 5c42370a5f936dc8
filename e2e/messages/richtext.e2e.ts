import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, appErrors } from '../fixtures'

// Message contents are server HTML: a script or an event handler in them must never run.
const HOSTILE =
  '<p>活动说明</p><script>window.__xss = "script"; localStorage.setItem("xss", "1")</script>' +
  '<img src="data:image/png;base64,AAAA" onerror="window.__xssImg = \'img\'">' +
  '<a href="javascript:window.__xssLink=1">查看</a>'

test('message HTML is shown without its scripts on the tab, the list and the message page', async ({
  page,
  standin,
  presetStorage,
  pageErrors,
}) => {
  const { messages } = await standin.state<{ messages: { id: number; content: string; img: string }[] }>()
  // Index 0 alone changes, because the later steps tap the first row and the first card; the other
  // messages go back as they were.
  await standin.setState({
    messages: messages.map((m, i) => (i === 0 ? { ...m, content: HOSTILE, img: 'javascript:alert(1)' } : m)),
  })
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, 'pages/message/message')
  await splashGone(page)
  const tab = page.locator('.page-host[data-route="pages/message/message"]')
  // Waiting for the plain text proves the message has been drawn, so the checks after it look at
  // real content and not at an empty page.
  await expect(tab.locator('.message-row').first()).toContainText('活动说明')
  await tab.locator('.message-row').first().click()
  const list = page.locator('.page-host[data-route="pages/message/messageList/messageList"]')
  await expect(list.locator('.message-card').first()).toContainText('活动说明')
  // The picture address is not one the app binds.
  await expect(list.locator('.message-card').first().locator('.message-card__img')).toHaveCount(0)
  await list.locator('.message-card').first().click()
  const detail = page.locator('.page-host[data-route="pages/message/messageDetails/messageDetails"]')
  await expect(detail.locator('.message-detail__content')).toContainText('活动说明')
  // A javascript: address runs when its link is tapped, so the tap has to come before the marks
  // are read.
  await detail.getByText('查看').click()

  // Each part of the body would leave its own mark: __xss and the stored key from the script,
  // __xssImg from the image handler, __xssLink from the link. A mark that was not left reads as
  // null. The two counts look for the markup itself, whether or not it ran.
  const seen = await page.evaluate(() => ({
    xss: (window as unknown as Record<string, unknown>).__xss ?? null,
    img: (window as unknown as Record<string, unknown>).__xssImg ?? null,
    link: (window as unknown as Record<string, unknown>).__xssLink ?? null,
    stored: localStorage.getItem('xss'),
    scripts: document.querySelectorAll('.rich-text script').length,
    handlers: document.querySelectorAll('.rich-text [onerror]').length,
  }))
  expect(seen).toEqual({ xss: null, img: null, link: null, stored: null, scripts: 0, handlers: 0 })
  expect(appErrors(pageErrors)).toEqual([])
})

// A message body that draws a full-screen fake sign-in page over the app, with a link out.
const COVER =
  '<p>系统通知</p><div style="position:fixed; top:0; left:0; z-index:99999; width:100vw; height:100vh; ' +
  'background:#fff; transform:translateY(-200px)"><h1>请重新登录</h1>' +
  '<a href="https://phish.example/login">立即登录</a></div>'

test('message HTML draws inside its own box, never over the app', async ({
  page,
  standin,
  presetStorage,
}) => {
  const { messages } = await standin.state<{ messages: { id: number; content: string; img: string }[] }>()
  await standin.setState({ messages: messages.map((m, i) => (i === 0 ? { ...m, content: COVER } : m)) })
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, 'pages/message/message')
  await splashGone(page)
  const tab = page.locator('.page-host[data-route="pages/message/message"]')
  await expect(tab.locator('.message-row').first()).toContainText('系统通知')
  await tab.locator('.message-row').first().click()
  const list = page.locator('.page-host[data-route="pages/message/messageList/messageList"]')
  await expect(list.locator('.message-card').first()).toContainText('系统通知')
  await list.locator('.message-card').first().click()
  const detail = page.locator('.page-host[data-route="pages/message/messageDetails/messageDetails"]')
  await expect(detail.locator('.message-detail__content')).toContainText('请重新登录')
  await page.screenshot({ path: '/tmp/h40-rich-cover.png' })

  // Every point of the screen outside the message body belongs to the app, its title bar included.
  const outside = await page.evaluate(() => {
    const box = document
      .querySelector('.page-host[data-route="pages/message/messageDetails/messageDetails"] .rich-text')!
      .getBoundingClientRect()
    const hits: string[] = []
    // Walks a grid in steps of 40 from 5, so x is 5, 45, 85 and so on. A point is noted when it
    // lies outside the body's box and the topmost element there still belongs to rich text; a
    // failure then lists the exact points.
    for (let y = 5; y < innerHeight; y += 40)
      for (let x = 5; x < innerWidth; x += 40) {
        const inBox = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
        if (!inBox && document.elementFromPoint(x, y)?.closest('.rich-text')) hits.push(`${x},${y}`)
      }
    return hits
  })
  expect(outside).toEqual([])
  await expect(detail.locator('.title-bar')).toBeVisible()
  // The back arrow is still the app's, and still works.
  await detail.locator('.title-bar__icon').first().click()
  // The page closing proves that the tap reached the arrow; a layer drawn over the title bar would
  // have stopped it.
  await expect(detail).toHaveCount(0)
})
