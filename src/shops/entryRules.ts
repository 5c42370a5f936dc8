/** The store-entry form's rules, as the form kit takes them (`required`, `validator`, `trigger`). */
export interface EntryRule {
  required?: boolean
  validator?: (value: unknown) => boolean
  message: string
  trigger: ('onBlur' | 'onChange' | 'onSubmit')[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const atMost15 = (v: unknown) => [...text(v)].length <= 15
const filled = (v: unknown) => (Array.isArray(v) ? v.length > 0 : text(v).trim() !== '')
const MOBILE = /^1[3-9]\d{9}$/

const BLUR_CHANGE: EntryRule['trigger'] = ['onBlur', 'onChange']

export const ENTRY_RULES = {
  storeName: [
    { required: true, message: '请输入门店名称', trigger: BLUR_CHANGE },
    { validator: atMost15, message: '不能多于15个字', trigger: ['onChange'] },
  ],
  // The confirmed category: set, and not the 0 of a "确定" before any tap.
  categoryId: [
    {
      required: true,
      validator: (v: unknown) => text(v) !== '' && text(v) !== '0',
      message: '请选择经营品类',
      trigger: BLUR_CHANGE,
    },
  ],
  doorstepPhoto: [{ required: true, message: '请上传门店头像', trigger: BLUR_CHANGE }],
  contacts: [
    { required: true, message: '请输入门店联系人名称', trigger: BLUR_CHANGE },
    { validator: atMost15, message: '不能多于15个字', trigger: ['onChange'] },
  ],
  phone: [
    { required: true, message: '该字段不能为空', trigger: BLUR_CHANGE },
    { validator: (v: unknown) => MOBILE.test(text(v)), message: '手机号格式错误', trigger: ['onSubmit'] },
  ],
  city: [{ required: true, message: '请选择入驻城市', trigger: ['onBlur'] }],
  place: [{ required: true, message: '请选择门店地址', trigger: BLUR_CHANGE }],
  businessLicense: [{ required: true, message: '请上传营业执照', trigger: BLUR_CHANGE }],
  logo: [{ required: true, message: '请上传门店照片', trigger: ['onChange'] }],
  corporation: [
    { required: true, message: '请输入法人姓名', trigger: BLUR_CHANGE },
    { validator: atMost15, message: '不能多于15个字', trigger: ['onChange'] },
  ],
  idCard: [{ required: true, message: '请输入法人身份证号', trigger: BLUR_CHANGE }],
} satisfies Record<string, EntryRule[]>

export type RuledField = keyof typeof ENTRY_RULES

/** The message of the first rule a value fails, or "". */
export function ruleMessage(field: RuledField, value: unknown): string {
  for (const rule of ENTRY_RULES[field] as EntryRule[]) {
    if (rule.required && !filled(value)) return rule.message
    if (rule.validator && filled(value) && !rule.validator(value)) return rule.message
    if (rule.required && rule.validator && !rule.validator(value)) return rule.message
  }
  return ''
}

/** Every failing field of a record with its message, in the form's order. */
export function recordProblems(record: Record<string, unknown>): [RuledField, string][] {
  return (Object.keys(ENTRY_RULES) as RuledField[])
    .map((f) => [f, ruleMessage(f, record[f])] as [RuledField, string])
    .filter(([, m]) => m !== '')
}

/** The rules in the form kit's shape: a validator answers true or its message. */
export function kitRules(field: RuledField) {
  return (ENTRY_RULES[field] as EntryRule[]).map((r) => ({
    trigger: r.trigger,
    message: r.message,
    validator: (value: unknown) => (ruleMessage(field, value) === r.message ? r.message : true),
  }))
}
