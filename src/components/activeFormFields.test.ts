/*
 * Checks the validation, emptiness rule, submission record and file picking of field-list forms as
 * plain functions, with no component mounted. The schemas come from one small builder, so a case
 * states just the rules that matter to it. Single fields are tested through two tables, one of
 * expected messages and one of passes, and the list-level check builds on the same per-field
 * result. The cases share no state but the module's cache of compiled patterns, which is keyed by
 * pattern text, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { appendPicked, fieldError, firstError, isEmptyValue, submitRecord, type FieldSchema, type FieldRules } from './activeFormFields'

/**
 * The default name comes before the spread, so a case can override it, as the list tests do with
 * 'a', 'b' and 'c'. The default label is what generated messages start with: 姓名 gives 姓名不能为空.
 */
function field(type: string, rules: Partial<FieldRules>, label = '姓名'): FieldSchema {
  return { type, label, rules: { name: 'f', ...rules } }
}

describe('fieldError', () => {
  // Each message comes from errMess, from the trimmed label or, for mobile, from a fixed text.
  // '孩子视频 ' without errMess loses its trailing blank and gives 请选择孩子视频, while 别的话 is ignored
  // because the mobile branch doesn't read errMess. The last two rows leave out verify: that
  // excuses an empty value, not a malformed one, so '12345' still fails.
  it.each([
    // required fields left empty
    { case: 'empty required text with its message', f: field('text', { verify: true, value: '', errMess: '姓名未填写' }), error: '姓名未填写' },
    { case: 'empty required text without a message', f: field('text', { verify: true, value: '' }), error: '姓名不能为空' },
    { case: 'unset required textarea', f: field('textarea', { verify: true }, '经历'), error: '经历不能为空' },
    { case: 'required select never chosen', f: field('select', { verify: true, value: null, errMess: '性别未选择' }, '性别'), error: '性别未选择' },
    { case: 'required checkbox with nothing ticked', f: field('checkbox', { verify: true, value: [] }, '爱好'), error: '请选择爱好' },
    { case: 'required checkbox with its message', f: field('checkbox', { verify: true, value: [], errMess: '至少选一项' }, '爱好'), error: '至少选一项' },
    { case: 'required file without files', f: field('file', { verify: true, fileList: [], errMess: '请选择头像' }, '孩子头像 '), error: '请选择头像' },
    { case: 'required file without a message (caption blank trimmed)', f: field('file', { verify: true, fileList: [] }, '孩子视频 '), error: '请选择孩子视频' },
    { case: 'required mobile empty, its own message ignored', f: field('mobile', { verify: true, value: '', errMess: '别的话' }), error: '手机号不能为空' },
    // values of the wrong form
    { case: 'mobile of five digits', f: field('mobile', { verify: true, value: '13800' }), error: '手机格式错误' },
    { case: 'mobile of eleven digits not starting with 1', f: field('mobile', { verify: true, value: '23800000000' }), error: '手机格式错误' },
    { case: 'mobile of twelve digits', f: field('mobile', { verify: true, value: '138000000001' }), error: '手机格式错误' },
    { case: 'text that misses an anchored pattern', f: field('text', { verify: true, value: '钱赵', regexp: '^赵' }), error: '姓名格式不正确' },
    // optional fields are checked against their form whenever they hold a value
    { case: 'optional text with a value that misses the pattern', f: field('text', { value: '钱', regexp: '^赵' }), error: '姓名格式不正确' },
    { case: 'optional mobile with a wrong number', f: field('mobile', { value: '12345' }), error: '手机格式错误' },
  ])('fails on $case', ({ f, error }) => {
    expect(fieldError(f)).toBe(error)
  })

  // A truthiness check would treat a chosen 0 as missing, which is why the zero rows are here.
  // 'ab12cd' passes \d+ because a match anywhere is enough, so a schema that means the whole value
  // has to anchor its pattern. Optional empty values return before the form check; otherwise ''
  // would fail ^赵.
  it.each([
    { case: 'required radio whose chosen value is 0', f: field('radio', { verify: true, value: 0 }, '年龄') },
    { case: 'required select whose chosen value is 0', f: field('select', { verify: true, value: 0 }, '性别') },
    { case: 'required number field holding 0', f: field('number', { verify: true, value: 0 }, '人数') },
    { case: 'text that begins as the pattern says', f: field('text', { verify: true, value: '赵六', regexp: '^赵' }) },
    { case: 'unanchored pattern matching inside the value', f: field('text', { verify: true, value: 'ab12cd', regexp: '\\d+' }) },
    { case: 'pattern given as a RegExp', f: field('text', { verify: true, value: 'x9', regexp: /\d$/ }) },
    { case: 'valid mobile', f: field('mobile', { verify: true, value: '13800000001' }) },
    { case: 'optional text left empty despite a pattern', f: field('text', { value: '', regexp: '^赵' }) },
    { case: 'optional mobile left empty', f: field('mobile', { value: '' }) },
    { case: 'optional checkbox with nothing ticked', f: field('checkbox', { value: [] }) },
    { case: 'optional file without files', f: field('file', { fileList: [] }) },
    { case: 'required checkbox with one ticked', f: field('checkbox', { verify: true, value: [2] }) },
    { case: 'required file holding a file', f: field('file', { verify: true, fileList: [{ url: 'a.png' }] }) },
  ])('passes $case', ({ f }) => {
    expect(fieldError(f)).toBeNull()
  })

  // new RegExp('(') throws; patternOf catches that and returns null, which matches reports as no
  // match, so the field gets its ordinary format message.
  it('fails a pattern that does not compile instead of throwing', () => {
    expect(fieldError(field('text', { verify: true, value: 'a', regexp: '(' }))).toBe('姓名格式不正确')
  })

  // A pattern with the g flag keeps lastIndex between tests: after finding b in 'abc' it stands at
  // 2, and a second test would start at c and fail. Setting lastIndex to 0 before each test
  // prevents that.
  it('gives the same answer for a global pattern tested twice', () => {
    // Both calls need this same object, since patternOf returns a RegExp as it is; a fresh literal
    // per call would start at 0 and prove nothing.
    const f = field('text', { verify: true, value: 'abc', regexp: /b/g })
    expect([fieldError(f), fieldError(f)]).toEqual([null, null])
  })
})

describe('firstError', () => {
  it('reports only the first failing field in list order', () => {
    // 甲 passes, while 乙 (empty) and 丙 ('1' is no mobile number) both fail, so getting 乙's message
    // proves that passing fields are stepped over and that the search stops at the first failure.
    const fields = [
      field('text', { name: 'a', value: 'ok', verify: true }, '甲'),
      field('text', { name: 'b', value: '', verify: true }, '乙'),
      field('mobile', { name: 'c', value: '1', verify: true }, '丙'),
    ]
    expect(firstError(fields)).toBe('乙不能为空')
    expect(firstError([fields[0]])).toBeNull()
  })
})

describe('isEmptyValue', () => {
  // Text isn't trimmed, so a single blank counts as a value, and a list is judged by its length
  // alone, so [0] is not empty.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [[], true],
    [0, false],
    ['0', false],
    [' ', false],
    [[0], false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
  })
})

describe('submitRecord', () => {
  it('puts file lists and values under each field’s name, in list order', () => {
    const files = [{ url: 'a.png' }]
    const record = submitRecord([
      field('radio', { name: 'age', value: 0 }),
      field('file', { name: 'photo', fileList: files }),
      field('checkbox', { name: 'likes', value: [1, 3], label: ['甲', '丙'] }),
      field('text', { name: 'company' }),
    ])
    // String keys keep their insertion order, which here is the list order; integer-like names
    // such as '12' would move to the front. This check also proves that company is present,
    // because toEqual below treats an undefined property like a missing one.
    expect(Object.keys(record)).toEqual(['age', 'photo', 'likes', 'company'])
    expect(record).toEqual({ age: 0, photo: files, likes: [1, 3], company: undefined })
  })
})

describe('appendPicked', () => {
  // The pick, single or list, is joined after the held files and only then cut, so earlier files
  // stay and the latest fall off: one held plus two picked makes three, cut to '1' and '2' at a
  // maximum of 2.
  it.each([
    { case: 'a second single pick joins the first', current: [{ url: '1' }], picked: { url: '2' }, max: 2, urls: ['1', '2'] },
    { case: 'a pick beyond the maximum is cut', current: [{ url: '1' }], picked: [{ url: '2' }, { url: '3' }], max: 2, urls: ['1', '2'] },
    { case: 'a full field takes nothing more', current: [{ url: '1' }], picked: { url: '2' }, max: 1, urls: ['1'] },
    { case: 'no maximum keeps every pick', current: undefined, picked: [{ url: '1' }, { url: '2' }], max: undefined, urls: ['1', '2'] },
  ])('$case', ({ current, picked, max, urls }) => {
    expect(appendPicked(current, picked, max).map((f) => f.url)).toEqual(urls)
  })
})
