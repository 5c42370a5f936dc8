/*
 * Runs the rule sets of the goods editor, the list popup and the ingredient form through a real
 * Vant form and compares the messages it renders. The `messages` helper builds a throwaway form
 * with one field per value, validates it as a whole and returns the error texts. Those come back
 * in field order, which is the key order of the values passed in, so expected lists must follow
 * that order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { GOODS_RULES } from './goodsRules'
import { INGREDIENT_RULES } from './useIngredients'
import { STOCK_RULES } from './useGoodsList'

/** The messages a Vant form shows for these values under these rules, checked on submit as the pages do. */
async function messages(rules: Record<string, FieldRule[]>, values: Record<string, string>) {
  const model = reactive({ ...values })
  const form = ref<FormInstance>()
  const w = mount(
    defineComponent(
      () => () =>
        h(Form, { ref: form, validateTrigger: 'onSubmit' }, () =>
          Object.keys(values).map((name) =>
            h(Field, {
              name,
              type: 'text',
              modelValue: model[name],
              'onUpdate:modelValue': (v: string) => (model[name] = v),
              rules: rules[name],
            }),
          ),
        ),
    ),
  )
  // Validation rejects as soon as a field fails, which many cases expect, so the rejection must
  // not end the test.
  try {
    await form.value!.validate()
  } catch {
    // The messages are read from the fields below.
  }
  // The error texts reach the DOM with the next render, and they have to be read before the form
  // is unmounted.
  await nextTick()
  const shown = w.findAll('.van-field__error-message').map((e) => e.text())
  w.unmount()
  return shown
}

describe('single-spec amounts', () => {
  // Blank amounts pass here because the pattern rules skip empty values. A lone 0 is accepted but
  // "01" is not. Price and fee share one pattern with different messages, so the bad values are
  // tried in both columns.
  it.each([
    ['', '', '', []],
    ['0', '0', '0', []],
    ['12.34', '123456', '1.5', []],
    ['01', '', '', ['正整数或保留两位小数']],
    ['1.234', '', '', ['正整数或保留两位小数']],
    ['', '1.5', '', ['库存必须为正整数']],
    ['', '', '01', ['整数或保留两位小数']],
    ['', '', '1.234', ['整数或保留两位小数']],
  ])('the editor: price %j, stock %j, fee %j', async (goodsPrice, stockNum, packagePrice, want) => {
    expect(await messages(GOODS_RULES, { goodsPrice, stockNum, packagePrice })).toEqual(want)
  })

  // The single-spec fields and every SKU row of the list popup: both required.
  it.each([
    ['0', '0', []],
    ['12.5', '120', []],
    ['', '', ['正整数或保留两位小数', '商品库存必须为正整数']],
    ['', '5', ['正整数或保留两位小数']],
    ['9', '', ['商品库存必须为正整数']],
    ['abc', '2.5', ['正整数或保留两位小数', '商品库存必须为正整数']],
    ['01', '1.5', ['正整数或保留两位小数', '商品库存必须为正整数']],
  ])('the list popup: price %j, stock %j', async (price, stockNum, want) => {
    expect(await messages(STOCK_RULES, { price, stockNum })).toEqual(want)
  })

  // Unlike in the editor, a blank price or stock is refused here, while 0 still counts as filled
  // in.
  it.each([
    ['加卤蛋', '0', '0', []],
    ['加卤蛋', '', '', ['正整数或保留两位小数', '库存必须为正整数']],
    ['加卤蛋', '', '80', ['正整数或保留两位小数']],
    ['加卤蛋', '3', '', ['库存必须为正整数']],
    ['', '3', '80', ['请输入配料名称']],
    ['加卤蛋', '1.234', '1.5', ['正整数或保留两位小数', '库存必须为正整数']],
  ])('the ingredient form: %j, price %j, stock %j', async (batchingName, price, stockNum, want) => {
    expect(await messages(INGREDIENT_RULES, { batchingName, price, stockNum })).toEqual(want)
  })
})
