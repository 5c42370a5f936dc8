/*
 * Ties the day count to the banner by passing each count straight on to the text, with today fixed
 * by NOW. The cases sit at the edges: today, tomorrow, the tenth and eleventh day, and days
 * already past.
 */
import { describe, expect, it } from 'vitest'
import { expiryBannerText, packageDaysLeft } from './packageExpiry'

// 2026-12-26 10:30 local time.
const NOW = new Date(2026, 11, 26, 10, 30, 0).getTime()

describe('package days left and the banner', () => {
  it.each([
    ['23:00 today', '2026-12-26 23:00:00', 0, ' 门店已经到期，请尽快完成续费。 '],
    ['ten days on at 10:00', '2027-01-05 10:00:00', 10, ' 门店将于10日后到期，请尽快完成续费。 '],
    ['ten days on at 00:00', '2027-01-05 00:00:00', 10, ' 门店将于10日后到期，请尽快完成续费。 '],
    ['tomorrow just after midnight', '2026-12-27 00:00:01', 1, ' 门店将于1日后到期，请尽快完成续费。 '],
    ['eleven days on', '2027-01-06 09:00:00', 11, null],
    ['yesterday noon', '2026-12-25 12:00:00', 0, ' 门店已经到期，请尽快完成续费。 '],
    ['three days ago', '2026-12-23 00:00:00', -3, ' 门店已经到期，请尽快完成续费。 '],
  ])('%s', (_name, end, days, text) => {
    // toBe tells 0 from -0, so yesterday noon, half a day before today's midnight and cut toward
    // zero, must come out as plain 0.
    expect(packageDaysLeft(end, NOW)).toBe(days)
    expect(expiryBannerText(packageDaysLeft(end, NOW))).toBe(text)
  })

  it.each([[''], [null], [undefined], ['2026-13-40 10:00:00'], ['明天'], [1767225600000]])(
    'an end of %j counts nothing and shows no banner',
    (end) => {
      expect(packageDaysLeft(end, NOW)).toBeNull()
      expect(expiryBannerText(packageDaysLeft(end, NOW))).toBeNull()
    },
  )
})
