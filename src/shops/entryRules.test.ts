/*
 * Checks the entry form's rules one field at a time and over a whole record. Both views must
 * agree: the message `ruleMessage` gives for a value is the one `recordProblems` lists for that
 * field.
 */
import { describe, expect, it } from 'vitest'
import { recordProblems, ruleMessage } from './entryRules'

/**
 * Passes every rule, so a case that replaces one field can blame just that field.
 */
const GOOD = {
  storeName: '鲜味小厨（钱江新城店）',
  categoryId: 12,
  doorstepPhoto: 'https://img.test/door.png',
  contacts: '周海涛',
  phone: '13800138000',
  city: ['浙江省', '杭州市', '上城区'],
  place: '浙江省杭州市上城区富春路 188 号',
  businessLicense: 'https://img.test/licence.png',
  logo: ['https://img.test/photo.png'],
  corporation: '周海涛',
  idCard: '330102198503121234',
}

describe('entry form rules', () => {
  it('a whole record passes', () => {
    expect(recordProblems(GOOD)).toEqual([])
  })

  // Name limits are tested on both sides: 16 characters fail and 15 pass. An empty message means
  // the value is accepted.
  it.each([
    ['storeName', '一二三四五六七八九十一二三四五六', '不能多于15个字'],
    ['storeName', '一二三四五六七八九十一二三四五', ''],
    ['storeName', '', '请输入门店名称'],
    ['phone', '12345678901', '手机号格式错误'],
    ['phone', '13800138000', ''],
    ['phone', '', '该字段不能为空'],
    ['city', '', '请选择入驻城市'],
    ['city', [], '请选择入驻城市'],
    ['logo', [], '请上传门店照片'],
    ['doorstepPhoto', '', '请上传门店头像'],
    ['categoryId', '', '请选择经营品类'],
    ['categoryId', 0, '请选择经营品类'],
    ['contacts', '一二三四五六七八九十一二三四五六', '不能多于15个字'],
  ] as const)('%s %j → %j', (field, value, message) => {
    expect(ruleMessage(field, value)).toBe(message)
    // Exactly one pair is expected for a bad value, so a rule that also upset another field would
    // fail here.
    expect(recordProblems({ ...GOOD, [field]: value })).toEqual(message ? [[field, message]] : [])
  })
})
