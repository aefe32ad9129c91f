/*
 * Drives the mounted form through DOM events, then compares three things: the host's bound list,
 * the emitted `input` payloads and the toasts kept by the fake platform. One group mounts the real
 * sign-up page and calls the form's check and submit methods. The others build small field lists
 * through `mountForm`, whose host writes `update:value` back so the next render sees the change.
 * The fake platform is installed afresh before a test runs, and the document body is emptied
 * afterwards. The code-button tests switch to fake timers after that setup and before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import ActiveForm from './ActiveForm.vue'
import type { FieldSchema } from './activeFormFields'
import EnterName from '@/pages/home/recommend/enterName.vue'

type Fake = ReturnType<typeof installFakePlatform>
/**
 * The two methods a page calls on the form instance; tests reach them by casting `vm`, so a
 * changed signature in the component is not caught by this type.
 */
type FormApi = { $vervify(): Promise<void>; $submitForm(): Record<string, unknown> }

let fake: Fake
beforeEach(() => {
  fake = installFakePlatform()
})
// Mounted trees are attached to the body and are not unmounted here, so leftover nodes are removed
// by hand. Restoring real timers keeps a countdown test from freezing the clock for the test after
// it.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A host that binds its list with v-model, as a page does. */
function mountForm(fields: FieldSchema[], props: Record<string, unknown> = {}) {
  // Stands in for the page's own state. The form's updates land here, while `inputs` records the
  // `input` events separately, so a test can tell a changed list from an announced one.
  const list = ref(fields)
  const inputs: FieldSchema[][] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(ActiveForm, {
          ...props,
          value: list.value,
          'onUpdate:value': (next: FieldSchema[]) => (list.value = next),
          onInput: (next: FieldSchema[]) => inputs.push(next),
        })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const form = wrapper.findComponent(ActiveForm)
  return { wrapper, form, list, inputs, api: form.vm as unknown as FormApi }
}

function fieldEl(wrapper: VueWrapper, name: string) {
  return wrapper.find(`[data-name="${name}"]`)
}

/** Picks files in the field's uploader and waits until they are read (a pick beyond the maximum adds nothing). */
async function pick(wrapper: VueWrapper, name: string, ...fileNames: string[]) {
  const uploader = fieldEl(wrapper, name).findComponent({ name: 'van-uploader' })
  // The wait below ends as soon as this length changes. If it does not change within 1000 ms the
  // timeout is swallowed, so a pick that adds nothing costs a second here, and the caller's own
  // assertions must notice it.
  const before = (uploader.props('modelValue') as unknown[]).length
  const input = fieldEl(wrapper, name).find('input[type="file"]')
  const files = fileNames.map((n) => new File(['x'], n, { type: 'image/png' }))
  // A script cannot fill a file input with a plain array through its `files` property, so an own
  // property shadows it. `configurable` allows a second pick on the same element to define it
  // again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // the uploader reads each file with a FileReader, which takes longer on a loaded machine
  await vi
    .waitFor(() => expect((uploader.props('modelValue') as unknown[]).length).not.toBe(before), { timeout: 1000, interval: 10 })
    .catch(() => undefined)
  await flushPromises()
}

/**
 * Names come back in list order, so callers check order and content together; a field without a
 * `fileList` counts as empty.
 */
function fileNamesOf(field: FieldSchema): string[] {
  return (field.rules.fileList ?? []).map((f) => (f.file as File).name)
}

/**
 * Builds new `rules` on each call, so tests do not share a `fileList`. `over` is spread shallowly:
 * passing `rules` replaces the whole object, including `name` and `verify`.
 */
const fileField = (over: Partial<FieldSchema> = {}): FieldSchema => ({
  type: 'file',
  label: '孩子头像 ',
  accept: 'image',
  maxCount: 2,
  multiple: false,
  rules: { name: 'photo', fileList: [], verify: true },
  ...over,
})

describe('ActiveForm on the sign-up sample', () => {
  // Uses the page's own field list instead of a made-up one, so these tests also fail when the
  // sample's names, order or required flags change.
  async function mountSample() {
    const wrapper = mount(EnterName, { attachTo: document.body })
    await flushPromises()
    const form = wrapper.findComponent(ActiveForm)
    return { wrapper, api: form.vm as unknown as FormApi }
  }

  // The age field comes earlier but starts with the value 1, as the submit test shows, so the
  // check gets as far as 姓名.
  it('fails on 姓名, the first required field, when nothing is entered', async () => {
    const { api } = await mountSample()
    await expect(api.$vervify()).rejects.toThrow('姓名未填写')
    // The rejection and the toast carry the same text, and the exact array shows that the check
    // stops at the first failure instead of telling several.
    expect(fake.feedback.toasts).toEqual(['姓名未填写'])
  })

  // The three names have the same length, so length alone does not decide the match. 赵六 passes the
  // pattern, and the check then stops at the missing picture, whose message is worded as a choice
  // to make.
  it.each([
    { name: '钱七', error: '姓名格式不正确' },
    { name: '小赵', error: '姓名格式不正确' },
    { name: '赵六', error: '请选择头像' },
  ])('checks 姓名 “$name” against its pattern before going on', async ({ name, error }) => {
    const { wrapper, api } = await mountSample()
    await fieldEl(wrapper, 'name').find('input').setValue(name)
    await expect(api.$vervify()).rejects.toThrow(error)
    expect(fake.feedback.toasts.at(-1)).toBe(error)
  })

  // Only name, photo, video and experience are filled in. Sex, location and company stay empty,
  // which shows that they are optional.
  it('passes once every required field holds a value, and submits every key', async () => {
    const { wrapper, api } = await mountSample()
    await fieldEl(wrapper, 'name').find('input').setValue('赵六')
    await pick(wrapper, 'photo', 'a.png')
    await pick(wrapper, 'video', 'v.mp4')
    await fieldEl(wrapper, 'experience').find('textarea').setValue('平面设计三年')
    await expect(api.$vervify()).resolves.toBeUndefined()
    const record = api.$submitForm()
    // The key order is compared too, and the empty optional fields must be present as keys instead
    // of being left out.
    expect(Object.keys(record)).toEqual(['age', 'name', 'sex', 'location', 'photo', 'video', 'company', 'experience'])
    expect(record).toMatchObject({ age: 1, name: '赵六', sex: '', location: '', company: '', experience: '平面设计三年' })
    // File fields submit their list of entries, with the picked `File` under `file`, not bare
    // names or addresses.
    expect((record.photo as Array<{ file: File }>).map((f) => f.file.name)).toEqual(['a.png'])
    expect((record.video as Array<{ file: File }>).map((f) => f.file.name)).toEqual(['v.mp4'])
  })

  it('lets an optional field with a wrong value fail the check', async () => {
    const { wrapper, api } = await mountSample()
    await fieldEl(wrapper, 'name').find('input').setValue('赵六')
    await pick(wrapper, 'photo', 'a.png')
    await pick(wrapper, 'video', 'v.mp4')
    await fieldEl(wrapper, 'experience').find('textarea').setValue('有')
    // This is the list the form itself holds as its prop, so a rule changed on it applies to the
    // next check without mounting again.
    const list = wrapper.findComponent(ActiveForm).props('value') as FieldSchema[]
    // Index 6 is the company field, counting from age at 0. The pattern wants the text to end in
    // 公司 but the entry ends in 合作社, so the field fails although leaving it empty would pass.
    list[6].rules.regexp = '公司$'
    await fieldEl(wrapper, 'company').find('input').setValue('禾泽坊合作社')
    await expect(api.$vervify()).rejects.toThrow('公司格式不正确')
  })
})

describe('ActiveForm controls', () => {
  it('writes typed text into the record and emits the whole list', async () => {
    const { wrapper, list, inputs } = mountForm([{ type: 'text', label: '姓名', rules: { name: 'name', value: '' } }])
    await fieldEl(wrapper, 'name').find('input').setValue('赵六')
    expect(list.value[0].rules.value).toBe('赵六')
    // Reading `list.value` gives Vue's reactive proxy, so this identity holds only if the form
    // emitted a proxy of the same array; a raw array or a separate copy would fail.
    expect(inputs.at(-1)).toBe(list.value)
  })

  it('opens the select sheet, takes the chosen option, and closes without a choice leaving the value', async () => {
    const { wrapper, list, inputs } = mountForm([
      {
        type: 'select',
        label: '性别',
        title: '请选择性别',
        show: false,
        rules: { name: 'sex', value: '', label: '' },
        list: [
          { name: '男', value: 1 },
          { name: '女', value: 2 },
        ],
      },
    ])
    await fieldEl(wrapper, 'sex').find('.van-field').trigger('click')
    expect(list.value[0].show).toBe(true)
    // Opening the sheet already counts as one `input` event, because `show` lives in the field
    // list and not inside the form.
    expect(inputs).toHaveLength(1)
    await nextTick()
    const items = wrapper.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['男', '女'])
    expect(wrapper.find('.van-action-sheet__header').text()).toContain('请选择性别')
    await items[1].trigger('click')
    expect(list.value[0]).toMatchObject({ show: false, rules: { label: '女', value: 2 } })
    // The field displays the option's label, 女, while the record holds its value, 2.
    expect((fieldEl(wrapper, 'sex').find('input').element as HTMLInputElement).value).toBe('女')

    await fieldEl(wrapper, 'sex').find('.van-field').trigger('click')
    await nextTick()
    // Counted after the sheet has been reopened, since opening emits as well. Cancelling must then
    // add no event, yet still put `show` back to false.
    const emitted = inputs.length
    await wrapper.find('.van-action-sheet__cancel').trigger('click')
    expect(list.value[0]).toMatchObject({ show: false, rules: { label: '女', value: 2 } })
    expect(inputs).toHaveLength(emitted)
  })

  // Tapping 下棋 and then 读书 gives labels in tap order but values in option order, `r` before `q`.
  // The two arrays therefore cannot be paired by index.
  it('keeps the ticked checkbox values in option order, and drops an unticked one', async () => {
    const { wrapper, list } = mountForm([
      {
        type: 'checkbox',
        label: '爱好',
        rules: { name: 'likes', value: [], label: [] },
        list: [
          { name: '读书', value: 'r' },
          { name: '跑步', value: 'p' },
          { name: '下棋', value: 'q' },
        ],
      },
    ])
    // Looks the boxes up again at each use, so a click goes to the element of the current render.
    const boxes = () => fieldEl(wrapper, 'likes').findAll('.van-checkbox')
    await boxes()[2].trigger('click')
    await boxes()[0].trigger('click')
    expect(list.value[0].rules).toMatchObject({ label: ['下棋', '读书'], value: ['r', 'q'] })
    await boxes()[2].trigger('click')
    expect(list.value[0].rules).toMatchObject({ label: ['读书'], value: ['r'] })
  })

  // 0 is falsy, so a truthiness test on the option's value would lose this choice. The field
  // starts at 1 to make the change visible.
  it('takes the tapped radio option’s value, including 0', async () => {
    const { wrapper, list } = mountForm([
      {
        type: 'radio',
        label: '年龄',
        rules: { name: 'age', value: 1, verify: true },
        list: [
          { label: '不限', value: 0 },
          { label: '15岁以下', value: 1 },
        ],
      },
    ])
    expect(fieldEl(wrapper, 'age').text()).toContain('(单选)')
    await fieldEl(wrapper, 'age').findAll('.van-radio')[0].trigger('click')
    expect(list.value[0].rules.value).toBe(0)
  })

  it('adds single picks up to the maximum and deletes the tapped file', async () => {
    const { wrapper, list } = mountForm([fileField()])
    await pick(wrapper, 'photo', 'first.png')
    await pick(wrapper, 'photo', 'second.png')
    expect(fileNamesOf(list.value[0])).toEqual(['first.png', 'second.png'])
    // At the maximum of 2 the upload control stays in the DOM and is hidden by style, so checking
    // whether it exists would prove nothing.
    expect(fieldEl(wrapper, 'photo').find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await fieldEl(wrapper, 'photo').findAll('.van-uploader__preview-delete')[0].trigger('click')
    await flushPromises()
    expect(fileNamesOf(list.value[0])).toEqual(['second.png'])
  })

  // One file is held and three more arrive against a maximum of 3: the first two of the new pick
  // are kept and `d.png` is dropped.
  it('cuts a multiple pick at the maximum', async () => {
    const { wrapper, list } = mountForm([fileField({ multiple: true, maxCount: 3 })])
    await pick(wrapper, 'photo', 'a.png')
    await pick(wrapper, 'photo', 'b.png', 'c.png', 'd.png')
    expect(fileNamesOf(list.value[0])).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('marks required fields, numbers captions when asked, and draws nothing for an unknown type', async () => {
    const { wrapper } = mountForm(
      [
        { type: 'text', label: '姓名', rules: { name: 'a', verify: true } },
        { type: 'rating', label: '评分', rules: { name: 'b' } },
        { type: 'mobile', label: '手机', oneKeyPhone: true, rules: { name: 'c' } },
      ],
      { num: true },
    )
    expect(fieldEl(wrapper, 'a').find('.active-form__star').exists()).toBe(true)
    expect(fieldEl(wrapper, 'a').text()).toContain('1.姓名')
    expect(fieldEl(wrapper, 'b').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('评分')
    // The caption number is the position in the list, not among the drawn fields: the unknown
    // `rating` field draws nothing but still uses up number 2.
    expect(fieldEl(wrapper, 'c').text()).toContain('3.手机')
    expect(fieldEl(wrapper, 'c').find('.active-form__star').exists()).toBe(false)
    expect(fieldEl(wrapper, 'c').find('button').text()).toBe('一键获取')
    // Twelve digits go in and the field keeps the first eleven, so the last digit, 2, is cut off.
    await fieldEl(wrapper, 'c').find('input').setValue('138000000012')
    expect((fieldEl(wrapper, 'c').find('input').element as HTMLInputElement).value).toBe('13800000001')
  })
})

describe('ActiveForm code button', () => {
  // Two code fields are needed to show that one countdown locks both buttons. A function returns
  // new objects, so typed or changed values do not pass between tests.
  const codeFields = (): FieldSchema[] => [
    { type: 'code', label: '验证码', rules: { name: 'code', value: '' } },
    { type: 'code', label: '验证码2', rules: { name: 'code2', value: '' } },
  ]
  const button = (wrapper: VueWrapper, name: string) => fieldEl(wrapper, name).find('button')

  // With the clock starting at the sent code, the label reads 59 after 1 second, 1 after 59
  // seconds, and returns to its first text after 60.
  it('counts down from 59 to 1 after a sent code, then frees the button of every code field', async () => {
    vi.useFakeTimers()
    const hook = vi.fn(async () => true)
    const { wrapper, list } = mountForm(codeFields(), { sendCodeCallback: hook })
    await button(wrapper, 'code').trigger('click')
    await flushPromises()
    expect(hook).toHaveBeenCalledWith(list.value[0])
    expect(button(wrapper, 'code').attributes('disabled')).toBeDefined()
    expect(button(wrapper, 'code2').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper, 'code').text()).toBe('59重新发送')
    // The second field's button is locked by the first one's countdown, so this click must not
    // reach the hook.
    await button(wrapper, 'code2').trigger('click')
    expect(hook).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button(wrapper, 'code').text()).toBe('1重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper, 'code').text()).toBe('获取验证码')
    expect(button(wrapper, 'code').attributes('disabled')).toBeUndefined()
    // After the countdown has run out, the other field can send too, and its count begins at 59
    // again instead of going on from the old one.
    await button(wrapper, 'code2').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper, 'code2').text()).toBe('59重新发送')
  })

  // A hook that returns false gets no toast from the form, so telling the user is left to the
  // hook. A rejection is told with its own message, or with the fallback text when that message is
  // empty.
  it.each([
    { case: 'reports failure', hook: async () => false, told: [] },
    { case: 'throws', hook: async () => Promise.reject(new Error('网络连接失败')), told: ['网络连接失败'] },
    { case: 'throws without a message', hook: async () => Promise.reject(new Error('')), told: ['验证码发送失败，请稍后重试'] },
  ])('starts no countdown when the send hook $case, and tells a rejection once', async ({ hook, told }) => {
    vi.useFakeTimers()
    const { wrapper } = mountForm(codeFields(), { sendCodeCallback: hook })
    await button(wrapper, 'code').trigger('click')
    await flushPromises()
    // Two seconds are enough for a wrongly started countdown to show 59 or 58 on the button.
    await vi.advanceTimersByTimeAsync(2000)
    expect(button(wrapper, 'code').text()).toBe('获取验证码')
    expect(button(wrapper, 'code').attributes('disabled')).toBeUndefined()
    expect(fake.feedback.toasts).toEqual(told)
  })

  it('sends once while a slow send is still on its way', async () => {
    // Takes the promise's resolver when the hook runs, so the test decides when the send finishes.
    // Both clicks come before `release`, while no countdown has begun yet.
    let release: (sent: boolean) => void = () => {}
    const hook = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)))
    const { wrapper } = mountForm(codeFields(), { sendCodeCallback: hook })
    await button(wrapper, 'code').trigger('click')
    await button(wrapper, 'code').trigger('click')
    release(true)
    await flushPromises()
    expect(hook).toHaveBeenCalledTimes(1)
  })
})
