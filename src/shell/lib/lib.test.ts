/*
 * Pins the small helpers on dates, money, codes, addresses, phone numbers, digests and device
 * storage, mostly as tables of input and expected output. Expected dates are built from local
 * parts, so they hold in whichever time zone the tests run. Two tests change global state, the
 * clock and the TZ variable, and both are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OrderStatus, RefundStatus, codeText } from './codes'
import { daysBetween, formatDate, parseServerTime, startOfDay, toDate } from './dates'
import { digestPassword } from './digest'
import { showYuan, subtractAmounts, toCents, yuan } from './money'
import { toWebpUrl, withQuery } from './url'
import { isMobileNumber } from './validate'
import { createJsonStorage, createMemoryStorage } from '@/platform/storage'

// Runs even after a failed assertion, so the frozen clock of one test cannot leak into the next.
afterEach(() => vi.useRealTimers())

describe('formatDate', () => {
  // Texts shaped like server times take the strict path, where 31 February gives "" instead of
  // rolling into March. Others, such as "2024/5/1 8:05" or "20240501", go through `toDate`.
  it.each([
    ['2024-05-01 10:02:03', 'd', '2024-05-01'],
    ['2024-05-01 10:02:03', 'hm', '10:02'],
    ['2024-05-01 10:02:03', 'md', '05-01'],
    ['2024-05-01 10:02:03', 'ymc', '2024年05月'],
    ['2024-05-01', 'dt', '2024-05-01 00:00:00'],
    ['not a date', 'd', ''],
    ['2024-13-45 99:00:00', 'd', ''],
    ['2024-02-31 10:00:00', 'd', ''],
    ['2024-02-29 23:59', 'dt', '2024-02-29 23:59:00'],
    ['2024-05-01 24:00:00', 'hm', ''],
    ['2024/5/1 8:05', 'dt', '2024-05-01 08:05:00'],
    ['2024-05-01T10:02:03.5', 'dt', '2024-05-01 10:02:03'],
    ['20240501', 'd', '2024-05-01'],
    [new Date(2024, 0, 2, 3, 4, 5), 'dt', '2024-01-02 03:04:05'],
    [new Date(2024, 11, 9).getTime(), 'ymc', '2024年12月'],
    [new Date(NaN), 'd', ''],
  ] as const)('%s by %s → %s', (value, key, out) => expect(formatDate(value, key)).toBe(out))

  it('fills an empty value with now unless asked not to', () => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 30, 0))
    expect(formatDate('', 'd')).toBe('2026-12-26')
    expect(formatDate(null, 'dt')).toBe('2026-12-26 09:30:00')
    expect(formatDate(undefined, 'd', false)).toBe('')
  })
})

describe('local days', () => {
  it('reads a text without a zone as local time and one with a zone as given', () => {
    expect(toDate('2024-05-01').getTime()).toBe(new Date(2024, 4, 1).getTime())
    // The trailing Z keeps `toDate` from reading the text as local time, hence the comparison with
    // `Date.UTC`.
    expect(toDate('2024-05-01T00:00:00Z').getTime()).toBe(Date.UTC(2024, 4, 1))
    expect(toDate(null).getTime()).toBeNaN()
  })

  // From 31 January to 1 March 2024 is 30 days because February has 29. Three days and an hour
  // back is -3.04 days, cut toward zero to -3. Half a day back truncates to -0, which `toBe` tells
  // apart from 0, so that case also guards the step that removes the sign.
  it.each([
    ['same moment', new Date(2024, 5, 12, 12), new Date(2024, 5, 12, 12), 0],
    ['a day less a second', new Date(2024, 5, 12, 12), new Date(2024, 5, 13, 11, 59, 59), 0],
    ['a whole day', new Date(2024, 5, 12, 12), new Date(2024, 5, 13, 12), 1],
    ['across a month end', new Date(2024, 0, 31), new Date(2024, 2, 1), 30],
    ['half a day back is no day', new Date(2024, 5, 12, 12), new Date(2024, 5, 12, 0), 0],
    ['three days back', new Date(2024, 5, 12, 12), new Date(2024, 5, 9, 11), -3],
  ])('days between: %s → %s', (_n, from, to, days) => expect(daysBetween(from, to)).toBe(days))

  // Day 0 of May is the last day of April, and month 0 is December of the year before. A missing
  // day is different: it reads as the 1st.
  it.each([
    ['2024-05-00', new Date(2024, 3, 30)],
    ['2024-00-10', new Date(2023, 11, 10)],
    ['2024-05', new Date(2024, 4, 1)],
  ])('rolls %s over as a date does', (text, date) => expect(toDate(text)).toEqual(date))

  it('starts a day at local midnight, early years included', () => {
    expect(startOfDay(new Date(2024, 1, 29, 23, 59, 59, 999))).toEqual(new Date(2024, 1, 29))
    const early = new Date(2024, 0, 1, 15)
    // The year is set separately because the `Date` constructor reads a year of 50 as 1950.
    early.setFullYear(50)
    expect(startOfDay(early).getFullYear()).toBe(50)
    expect(startOfDay(early).getHours()).toBe(0)
  })

  it('counts a daylight-saving day as one day', () => {
    const tz = process.env.TZ
    // Node applies a new TZ to dates while running, so the dates below must be built after this
    // line.
    process.env.TZ = 'Europe/Berlin'
    try {
      // 31 March 2024 has 23 hours there, 27 October 25.
      expect(daysBetween(new Date(2024, 2, 30, 12), new Date(2024, 2, 31, 12))).toBe(1)
      // 25 hours really pass here; the offset change of one hour brings that to 24 on the wall
      // clock, so one day back.
      expect(daysBetween(new Date(2024, 9, 27, 12), new Date(2024, 9, 26, 12))).toBe(-1)
      // 24.5 hours pass, but the clock shows only 23.5, so no whole day is counted.
      expect(daysBetween(new Date(2024, 9, 26, 12), new Date(2024, 9, 27, 11, 30))).toBe(0)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted.
      if (tz === undefined) delete process.env.TZ
      else process.env.TZ = tz
    }
  })

  it('gives no day count for a time that is not one', () => {
    expect(daysBetween(NaN, Date.now())).toBeNaN()
  })
})

describe('parseServerTime', () => {
  // 29 February exists in 2024 but not in 2023, where it would roll over to 1 March and is
  // refused. A "T" between date and time, or a number, is no server time either.
  it.each([
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2023-02-29 10:00:00', null],
    ['2024-05-01T10:00:00', null],
    ['', null],
    [12345, null],
  ])('%j', (text, ms) => expect(parseServerTime(text)).toBe(ms))
})

describe('digestPassword', () => {
  // The last case pins how characters outside ASCII become bytes before hashing.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('%j', (text, hex) => expect(digestPassword(text)).toBe(hex))
})

describe('money', () => {
  it('computes in exact decimals', () => {
    // Plain numbers would give 0.19999999999999998 here.
    expect(subtractAmounts('0.3', 0.1).toString()).toBe('0.2')
    expect(showYuan(12.5)).toBe('￥12.50')
    expect(showYuan('abc')).toBe('￥0.00')
    expect(yuan(null).toString()).toBe('0')
  })

  // A refused text gives null, not 0, so a caller can tell "0" from a bad entry. A third decimal
  // is refused, not rounded.
  it.each([
    ['0', 0],
    ['0.5', 50],
    ['12.34', 1234],
    ['100', 10000],
    ['01', null],
    ['1.234', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
    ['.5', null],
  ])('toCents(%j) → %j', (text, cents) => expect(toCents(text)).toBe(cents))
})

describe('codes', () => {
  // The titles use the case index because a whole table would otherwise be printed. Code 9 lies
  // just past the last order status, and null must not be read as 0.
  it.each([
    [OrderStatus, -2, '商家拒绝接单'],
    [OrderStatus, '-1', '已取消'],
    [OrderStatus, 8, '部分退款成功'],
    [OrderStatus, 9, ''],
    [OrderStatus, null, ''],
    [RefundStatus, 3, '已退款'],
  ] as const)('entry %#', (table, code, text) => expect(codeText(table, code)).toBe(text))
})

describe('small helpers', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
  ])('isMobileNumber(%j) → %s', (t, ok) => expect(isMobileNumber(t)).toBe(ok))

  it('toWebpUrl appends its query even to an address that has one', () => {
    // The second "?" is expected: the suffix is appended as it is, without looking at the address.
    expect(toWebpUrl('https://img.test/a.png?x=1')).toBe('https://img.test/a.png?x=1?imageView2/0/format/webp/q/75')
  })

  it('withQuery encodes names and values so "&" and "#" arrive whole', () => {
    // A space becomes "%20", not "+", and the undefined entry leaves neither a name nor a stray
    // "&".
    expect(withQuery('/pages/a', { title: 'A&B #1', id: 7, skip: undefined })).toBe('/pages/a?title=A%26B%20%231&id=7')
    expect(withQuery('/pages/a', {})).toBe('/pages/a')
  })
})

describe('device storage', () => {
  it('round-trips texts and records', () => {
    const s = createMemoryStorage()
    s.set('t', 'tok')
    s.set('r', { storeInfo: { id: 1 } })
    expect(s.get('t')).toBe('tok')
    expect(s.get('r')).toEqual({ storeInfo: { id: 1 } })
    expect(s.get('missing')).toBeUndefined()
    s.remove('t')
    expect(s.get('t')).toBeUndefined()
  })

  it.each([['{not json'], ['undefined'], ['']])('reads the corrupt value %j as empty', (raw) => {
    // This backend returns the same raw text for whatever key is asked, so only the reading side
    // is tested.
    const backend = { getItem: () => raw, setItem() {}, removeItem() {} } as unknown as Storage
    expect(createJsonStorage(backend).get('x')).toBeUndefined()
  })
})
