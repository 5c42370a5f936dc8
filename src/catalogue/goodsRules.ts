import type { FieldRule } from 'vant'
import { DIGITS_PATTERN, MONEY_PATTERN } from '@/shell/lib/validate'

const chosen = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The editor's rules. Pattern rules let an empty value pass (`validateEmpty: false`); the form
 * checks on submit, and only the name also as it is typed and left. The pictures and the two
 * categories show a name or tiles, so the page checks them on the record through `on`.
 */
export const GOODS_RULES = {
  goodsName: [
    {
      validator: (v: unknown) => String(v ?? '').trim() !== '',
      message: '请输入商品名称',
      trigger: ['onSubmit', 'onChange', 'onBlur'],
    },
  ],
  goodsImages: [{ validator: (v: unknown) => Array.isArray(v) && v.length > 0, message: '请输入选择图片' }],
  // 0 is what "确定" leaves when nothing was tapped: no category.
  categoryId: [{ validator: (v: unknown) => chosen(v) && Number(v) !== 0, message: '请选择商品类目' }],
  goodsCateId: [{ validator: chosen, message: '请输入店内分类' }],
  goodsPrice: [{ pattern: MONEY_PATTERN, message: '正整数或保留两位小数', validateEmpty: false }],
  stockNum: [{ pattern: DIGITS_PATTERN, message: '库存必须为正整数', validateEmpty: false }],
  packagePrice: [{ pattern: MONEY_PATTERN, message: '整数或保留两位小数', validateEmpty: false }],
} satisfies Record<string, FieldRule[]>

/** A rule of the record's own value, for a field that shows something else. */
export function on(rules: readonly FieldRule[], value: () => unknown): FieldRule[] {
  return rules.map((r) => ({ ...r, validator: () => (r.validator as (v: unknown) => boolean)(value()) }))
}
