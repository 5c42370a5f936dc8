/*
 * Runs useMerchantApplication against a mocked API module and a mocked toast, so each test decides
 * what the server answers and reads back the form, the busy flags and the recorded calls. Replies
 * come either already settled or as deferred promises resolved by hand, which fixes the order in
 * which record, rules, checks and saves finish. The first group covers loading and the rule name,
 * the second the guards around saving and the late deletion of removed photos.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerReply } from '@/shell/http'
import type { MerchantApplication, SettleRule } from '../types'
import { useMerchantApplication } from './useMerchantApplication'

/**
 * Calls to vi.mock are moved above the imports, so the object their factory hands out has to be
 * created by vi.hoisted; an ordinary const would not be initialised yet. The delete mock is there
 * for the photo handling, which the composable delegates.
 */
const api = vi.hoisted(() => ({
  getMerchantApplication: vi.fn(),
  getSettleRules: vi.fn(),
  saveMerchantApplication: vi.fn(),
  deleteUploadedFile: vi.fn(),
}))
vi.mock('../api', () => api)
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string) => void toasts.push(t) }))

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the function returns, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const reply = <T>(result: T, code = 200, msg = '获取成功'): ServerReply<T> => ({ code, msg, result })
/**
 * A zero timeout fires after the queued promise callbacks, so chains of already settled replies
 * have run through by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * The ids are numbers here while RECORD holds the text '716', so the name tests also need the rule
 * lookup to match across the two types.
 */
const RULES: SettleRule[] = [
  { id: 716, name: '餐饮/零售（线下）', children: [{ id: 7161, name: '餐饮' }] },
  { id: 725, name: '生活服务', children: null },
]
const FRONT = '/api/files/front.svg'
const BACK = '/api/files/back.svg'
const RECORD: Partial<MerchantApplication> = {
  settlementId: '716',
  qualificationType: '餐饮',
  principalCertificatePhotoFrontImg: FRONT,
  principalCertificatePhotoBackImg: BACK,
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not the configured replies, so a test sets every reply
  // it depends on.
  vi.clearAllMocks()
  toasts.length = 0
  api.deleteUploadedFile.mockResolvedValue(reply(null))
})

describe('the settle rule name', () => {
  it.each(['record first', 'rules first'])('shows once both replies are in, %s', async (order) => {
    const record = deferred<ServerReply<Partial<MerchantApplication>>>()
    const rules = deferred<ServerReply<SettleRule[]>>()
    api.getMerchantApplication.mockReturnValue(record.promise)
    api.getSettleRules.mockReturnValue(rules.promise)
    const m = useMerchantApplication()
    // Not awaited, because the record is still held. Both requests must already be out when load
    // returns its promise.
    const loading = m.load()
    // Both asked at once.
    expect(api.getMerchantApplication).toHaveBeenCalledTimes(1)
    expect(api.getSettleRules).toHaveBeenCalledTimes(1)
    const steps = [() => record.resolve(reply(RECORD)), () => rules.resolve(reply(RULES))]
    if (order === 'rules first') steps.reverse()
    steps[0]()
    await tick()
    // One reply sets only one of recordIn and rulesIn, and the computed name stays empty until
    // both are true.
    expect(m.ruleName.value).toBe('')
    steps[1]()
    await loading
    // The promise from load follows the record alone; when the rules come last, this extra turn
    // lets them be stored.
    await tick()
    expect(m.ruleName.value).toBe('餐饮/零售（线下）')
    expect(m.first.loaded.value).toBe(true)
  })

  it('stays empty for an id no rule has, or when the rules fail', async () => {
    // No rule has id 999, so the lookup finds nothing and the name falls back to an empty string
    // although both replies are in.
    api.getMerchantApplication.mockResolvedValue(reply({ ...RECORD, settlementId: 999 }))
    api.getSettleRules.mockResolvedValue(reply(RULES))
    const m = useMerchantApplication()
    await m.load()
    await tick()
    expect(m.ruleName.value).toBe('')

    api.getMerchantApplication.mockResolvedValue(reply(RECORD))
    // loadRules swallows the rejection and leaves rulesIn false. The page still counts as loaded,
    // since only the record is tracked.
    api.getSettleRules.mockRejectedValue(new Error('系统异常'))
    const n = useMerchantApplication()
    await n.load()
    await tick()
    expect(n.ruleName.value).toBe('')
    expect(n.first.loaded.value).toBe(true)
  })

  it('a failed record shows the retry state; the retry asks again only for the record', async () => {
    // The first call rejects, later ones fall through to the lasting reply.
    api.getMerchantApplication.mockRejectedValueOnce(new Error('系统异常')).mockResolvedValue(reply(RECORD))
    api.getSettleRules.mockResolvedValue(reply(RULES))
    const m = useMerchantApplication()
    await m.load()
    expect(m.first.failed.value).toBe(true)
    // rulesIn is true since the first load, so this one skips the rules; their call count stays at
    // 1.
    await m.load()
    expect(m.first.loaded.value).toBe(true)
    expect(api.getSettleRules).toHaveBeenCalledTimes(1)
    expect(m.ruleName.value).toBe('餐饮/零售（线下）')
  })
})

describe('saving', () => {
  async function loaded() {
    api.getMerchantApplication.mockResolvedValue(reply(RECORD))
    api.getSettleRules.mockResolvedValue(reply(RULES))
    const m = useMerchantApplication()
    await m.load()
    return m
  }
  const passes = () => Promise.resolve()

  it('a busy button ignores taps; the other button is its own', async () => {
    const m = await loaded()
    const held = deferred<ServerReply<null>>()
    api.saveMerchantApplication.mockReturnValue(held.promise)
    const first = m.save(1, passes)
    // busy is set only after the checks pass, so the test has to yield before it can see the flag.
    await tick()
    expect(m.busy[1]).toBe(true)
    // Returns at once on the busy flag. Were it to send, it would wait on the same held reply and
    // the test would hang.
    await m.save(1, passes)
    expect(api.saveMerchantApplication).toHaveBeenCalledTimes(1)
    expect(api.saveMerchantApplication.mock.calls[0][0]).toMatchObject({ submitMode: 1, settlementId: '716' })
    held.resolve(reply(null, 200, '保存成功'))
    await first
    expect(m.busy[1]).toBe(false)
    expect(toasts).toEqual(['保存成功'])
  })

  it('a second tap while the checks still run sends nothing', async () => {
    const m = await loaded()
    api.saveMerchantApplication.mockResolvedValue(reply(null, 200, '提交成功'))
    // While the checks are pending busy[2] is still false, so only the taken flag can stop the
    // second tap.
    const checking = deferred<void>()
    const first = m.save(2, () => checking.promise)
    await m.save(2, passes)
    checking.resolve()
    await first
    expect(api.saveMerchantApplication).toHaveBeenCalledTimes(1)
    // The flag is released in a finally block, so a later tap sends again and the count goes from
    // 1 to 2.
    await m.save(2, passes)
    expect(api.saveMerchantApplication).toHaveBeenCalledTimes(2)
  })

  // Each answer is a function, so both saves get a fresh promise and no rejection exists before
  // something handles it. Any reply toasts its message whatever its code; a rejected request adds
  // no toast here.
  it.each([
    ['a refusal', () => Promise.resolve(reply(null, 4003, '商户简称不能为空')), ['商户简称不能为空']],
    ['an expired check', () => Promise.resolve(reply(null, 4011, '请重新验证')), ['请重新验证']],
    ['a failed request', () => Promise.reject(new Error('系统异常')), []],
  ])('%s frees the button', async (_, answer, said) => {
    const m = await loaded()
    api.saveMerchantApplication.mockImplementation(answer)
    await m.save(2, passes)
    expect(m.busy[2]).toBe(false)
    expect(toasts).toEqual(said)
    await m.save(2, passes)
    expect(api.saveMerchantApplication).toHaveBeenCalledTimes(2)
  })

  it('a failing check sends nothing', async () => {
    const m = await loaded()
    // send catches the rejection, so save resolves normally, and it returns before busy is ever
    // set.
    await m.save(2, () => Promise.reject(new Error('请输入商户简称')))
    expect(api.saveMerchantApplication).not.toHaveBeenCalled()
    expect(m.busy[2]).toBe(false)
  })

  it('a loaded photo taken away is deleted only after a save without it answered 200', async () => {
    const m = await loaded()
    const tile = m.tiles.principalCertificatePhotoFrontImg.tiles.value[0]
    expect(tile.url).toBe(FRONT)
    // Removal empties the form field at once, while the stored file must survive until the
    // server's record no longer refers to it.
    m.removePhoto('principalCertificatePhotoFrontImg', { index: 0, file: tile })
    expect(m.form.value.principalCertificatePhotoFrontImg).toBe('')
    expect(api.deleteUploadedFile).not.toHaveBeenCalled()

    // A code other than 200 returns before photos.saved200, so the file stays and the removal is
    // still remembered for the next save.
    api.saveMerchantApplication.mockResolvedValueOnce(reply(null, 4003, '保存失败'))
    await m.save(1, passes)
    expect(api.deleteUploadedFile).not.toHaveBeenCalled()

    api.saveMerchantApplication.mockResolvedValueOnce(reply(null, 200, '保存成功'))
    await m.save(1, passes)
    expect(api.deleteUploadedFile).toHaveBeenCalledTimes(1)
    expect(api.deleteUploadedFile).toHaveBeenCalledWith({ fileUrl: FRONT })
    // The other photo is still in the record.
    expect(api.saveMerchantApplication.mock.calls[1][0].principalCertificatePhotoBackImg).toBe(BACK)
  })
})
