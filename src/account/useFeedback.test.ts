/*
 * Tests the feedback composable against a simulated server whose state logs the requests. Upload
 * replies are held back until a test answers them, which lets it check what submit does while
 * pictures are still on their way. Toasts are collected in a list instead of being shown. Each
 * test starts from a new server state, no held uploads and no toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../standin/state'
import { faqTopics, useFeedback } from './useFeedback'

/**
 * vi.mock is hoisted above the imports, so the list its factory uses has to be hoisted as well.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const UPLOAD = '/shop/system/v2/file/upload'
const FEEDBACK = '/shop/system/v2/feedback/feedback'

/** Each upload waits until the test answers it, in the order they were sent. */
let uploads: { answer: (stored: string | null) => void }[]
let state: StandinState

beforeEach(() => {
  state = createState()
  uploads = []
  // Blob reads get a tiny JPEG and uploads are held; undefined leaves any other request to the
  // simulated server.
  routeFetchToStandin(state, (input, path) => {
    if (input.startsWith('blob:')) return new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))
    if (path !== UPLOAD) return undefined
    return new Promise<Response>((resolve) =>
      uploads.push({
        // An address answers with code 200 and that address as the result; null answers with code
        // 500, a failed upload.
        answer: (stored) =>
          resolve(
            stored
              ? Response.json({ code: 200, msg: '上传成功', result: stored })
              : Response.json({ code: 500, msg: '图片过大' }),
          ),
      }),
    )
  })
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
  // The list is shared by the whole file, so toasts of an earlier test would otherwise break the
  // exact comparisons.
  ui.toasts.length = 0
})

afterEach(() => vi.unstubAllGlobals())

const pic = (n: number) => ({ path: `blob:p${n}`, url: `blob:p${n}`, name: `p${n}.jpg`, size: 4, type: 'image/jpeg' })

/**
 * Starts a page with the given number of pictures on their way. The add is not awaited, because
 * its uploads stay open until the test answers them; waiting for the count makes sure uploads[0]
 * and the rest exist.
 */
async function pageWith(count: number) {
  const f = effectScope().run(() => useFeedback())!
  void f.pictures.add(Array.from({ length: count }, (_, i) => pic(i + 1)))
  await vi.waitFor(() => expect(uploads).toHaveLength(count))
  return f
}

const posts = () => state.log.filter((r) => r.path === FEEDBACK)

describe('sending feedback', () => {
  it('needs a picture; that is the only check', async () => {
    const f = effectScope().run(() => useFeedback())!
    // Text alone is not enough: submit stops at the missing picture before anything is posted.
    f.form.content = '打印机经常掉线'
    expect(await f.submit()).toBe(false)
    expect(ui.toasts).toEqual(['请上传图片'])
    expect(posts()).toHaveLength(0)
  })

  it('waits for every upload, then sends the stored addresses in tile order', async () => {
    const f = await pageWith(2)
    // The second picture is stored first.
    uploads[1].answer('https://img.test/b.jpg')
    await flushPromises()
    expect(f.pictures.settled.value).toBe(false)
    // One of the two uploads is still open, so submit toasts the wait text and returns before it
    // posts.
    expect(await f.submit()).toBe(false)
    expect(ui.toasts).toEqual(['图片上传中，请稍候'])
    expect(posts()).toHaveLength(0)

    uploads[0].answer('https://img.test/a.jpg')
    await flushPromises()
    expect(f.pictures.settled.value).toBe(true)
    expect(await f.submit()).toBe(true)
    const body = posts()[0].body as Record<string, unknown>
    // The picture answered last comes first, since the order follows the tiles and not the
    // replies. Both index fields are still '' because neither chooseType nor selectTab was called.
    expect(body).toMatchObject({
      feedbackType: 1,
      content: '',
      tel: '',
      images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
      feedBackTypeIndex: '',
      TabIndex: '',
    })
    expect(body.feedBackTypes).toHaveLength(3)
    expect(body.headerTitle).toEqual([
      { name: '建议反馈', index: 0 },
      { name: '常见问题', index: 1 },
    ])
    // Afresh: first type chosen again, no tiles; the pictures stay on the server with the feedback.
    expect(f.form).toMatchObject({ feedbackType: 1, feedBackTypeIndex: 0, content: '', tel: '', images: [] })
    expect(f.pictures.tiles.value).toHaveLength(0)
    // Letting the tiles go after a successful send must not ask the server to delete their files.
    expect(state.log.filter((r) => r.path === '/shop/system/v2/file/file')).toHaveLength(0)
  })

  it('a failed upload is marked, can be removed, and is never sent', async () => {
    const f = await pageWith(2)
    uploads[0].answer(null)
    uploads[1].answer('https://img.test/b.jpg')
    await flushPromises()
    expect(f.pictures.tiles.value.map((t) => t.message)).toEqual(['上传失败', ''])
    // Settled means that no upload is still running, not that all succeeded: here one failed and
    // one was stored.
    expect(f.pictures.settled.value).toBe(true)
    // The argument is an index into the type list, so 2 picks the third type and the body carries
    // feedbackType 3 with index 2.
    f.chooseType(2)
    await f.submit()
    expect(posts()[0].body).toMatchObject({ images: ['https://img.test/b.jpg'], feedbackType: 3, feedBackTypeIndex: 2 })
  })

  it('deleting the middle one of three removes its address only', async () => {
    const f = await pageWith(3)
    // Tile i is stored as i.jpg, so removing tile 1 must leave 0.jpg and 2.jpg.
    uploads.forEach((u, i) => u.answer(`https://img.test/${i}.jpg`))
    await flushPromises()
    f.pictures.remove(f.pictures.tiles.value[1])
    await nextTick()
    expect(f.pictures.urls.value).toEqual(['https://img.test/0.jpg', 'https://img.test/2.jpg'])
    // The removal also sends a delete request with the stored address. It goes out asynchronously,
    // so the test polls the log for it.
    await vi.waitFor(() =>
      expect(state.log.find((r) => r.path === '/shop/system/v2/file/file')?.body).toEqual({
        fileUrl: 'https://img.test/1.jpg',
      }),
    )
  })

  it('a refused send toasts its message and keeps the form; a double tap sends once', async () => {
    // Queues one refusal for the feedback path, with a code other than 200 and its own message.
    state.faults.push({ path: FEEDBACK, kind: 'code', code: 4003, msg: '今日反馈次数已达上限' })
    const f = await pageWith(1)
    uploads[0].answer('https://img.test/a.jpg')
    await flushPromises()
    f.form.content = '希望支持批量打印'
    f.form.tel = '13800138000'
    // The first call sets the sending flag before its first await, so the second returns false at
    // once without a toast. The first returns false because of the refusal, which leaves one post
    // and one toast.
    const [first, second] = await Promise.all([f.submit(), f.submit()])
    expect([first, second]).toEqual([false, false])
    expect(posts()).toHaveLength(1)
    expect(ui.toasts).toEqual(['今日反馈次数已达上限'])
    expect(f.form).toMatchObject({ content: '希望支持批量打印', tel: '13800138000' })
    expect(f.pictures.urls.value).toEqual(['https://img.test/a.jpg'])
  })
})

describe('help topics', () => {
  it('keeps only topics with questions; a missing list is none', () => {
    const q = { typeName: '订单问题', typeIcon: 'i.svg', question: '怎么接单？', answer: '<p>点接单</p>' }
    expect(faqTopics(null)).toEqual([])
    // Only the first topic survives: the second is empty, 'x' is not a list, and the last loses
    // its single element for want of a question string.
    expect(faqTopics([[q, q, q], [], 'x', [{ nope: 1 }]])).toEqual([[q, q, q]])
  })

  it('loads the stand-in topics with their icons', async () => {
    const f = effectScope().run(() => useFeedback())!
    // Topics are not loaded on creation; the list stays empty until loadTopics is called.
    await f.loadTopics()
    expect(f.topics.value.length).toBeGreaterThan(1)
    expect(f.topics.value[0]).toHaveLength(3)
    expect(f.topics.value[0][0].typeIcon).toMatch(/\/files\/faq-orders\.svg$/)
  })
})
