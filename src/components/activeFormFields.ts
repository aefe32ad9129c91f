/** Field schemas of the field-list form (ActiveForm.vue), its validation and its submission record. */

export type FieldType = 'text' | 'number' | 'code' | 'select' | 'textarea' | 'file' | 'radio' | 'checkbox' | 'mobile'

export type FieldValue = string | number | Array<string | number> | null | undefined

/** One picked file as the upload grid reports it; uploading it is the host's job. */
export interface PickedFile {
  file?: File
  /** Data URL of a picked picture, for its preview. */
  content?: string
  url?: string
  [key: string]: unknown
}

export interface FieldRules {
  /** Key of the value in the submission record; unique within the list. */
  name: string
  value?: FieldValue
  /** "select": the chosen option's name; "checkbox": the ticked options' names. */
  label?: string | string[]
  /** "file": the picked files. */
  fileList?: PickedFile[]
  /** Required: red "*" and checked when empty. */
  verify?: boolean
  errMess?: string
  /** A pattern the value must contain a match of (the app's own schemas only, never server data). */
  regexp?: string | RegExp
}

export interface SelectOption {
  name: string
  value: string | number
}

export interface RadioOption {
  label: string
  value: string | number
  disabled?: boolean
}

export interface CheckboxOption {
  name: string
  value: string | number
  disabled?: boolean
}

export interface FieldSchema {
  id?: string
  type: FieldType | string
  label: string
  placeholder?: string
  disabled?: boolean
  rules: FieldRules
  list?: Array<SelectOption | RadioOption | CheckboxOption>
  /** "select": the action sheet's title and whether it is open. */
  title?: string
  show?: boolean
  /** "file" settings. */
  accept?: 'image' | 'video'
  capture?: Array<'album' | 'camera'>
  maxCount?: number
  sizeType?: Array<'original' | 'compressed'>
  compressed?: boolean
  camera?: 'back' | 'front'
  multiple?: boolean
  maxSize?: number
  previewImage?: boolean
  /** "mobile": adds the button "一键获取". */
  oneKeyPhone?: boolean
}

/** The record `$submitForm` returns: each field's value under its `rules.name`. */
export type SubmitRecord = Record<string, FieldValue | PickedFile[]>

/** Empty text, null, undefined and an empty list are empty; 0 is a value. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return Array.isArray(value) && value.length === 0
}

const MOBILE = /^1\d{10}$/
const compiled = new Map<string, RegExp>()

/** Each pattern text is compiled once; a pattern that does not compile matches nothing. */
function patternOf(regexp: string | RegExp): RegExp | null {
  if (regexp instanceof RegExp) return regexp
  if (!compiled.has(regexp)) {
    try {
      compiled.set(regexp, new RegExp(regexp))
    } catch {
      return null
    }
  }
  return compiled.get(regexp) ?? null
}

function matches(regexp: string | RegExp, value: unknown): boolean {
  const pattern = patternOf(regexp)
  if (!pattern) return false
  pattern.lastIndex = 0
  return pattern.test(String(value))
}

function caption(field: FieldSchema): string {
  return field.label.trim()
}

/** The message of the field's first failing check, or null when it passes. */
export function fieldError(field: FieldSchema): string | null {
  const { rules } = field
  const required = !!rules.verify
  switch (field.type) {
    case 'checkbox':
      return required && (!Array.isArray(rules.value) || rules.value.length === 0) ? rules.errMess || `请选择${caption(field)}` : null
    case 'file':
      return required && !(rules.fileList ?? []).length ? rules.errMess || `请选择${caption(field)}` : null
    case 'mobile':
      if (isEmptyValue(rules.value)) return required ? '手机号不能为空' : null
      return MOBILE.test(String(rules.value)) ? null : '手机格式错误'
    default:
      if (isEmptyValue(rules.value)) return required ? rules.errMess || `${caption(field)}不能为空` : null
      if (rules.regexp && !matches(rules.regexp, rules.value)) return `${caption(field)}格式不正确`
      return null
  }
}

/** The first failure of the list in its order, or null when every field passes. */
export function firstError(fields: readonly FieldSchema[]): string | null {
  for (const field of fields) {
    const message = fieldError(field)
    if (message) return message
  }
  return null
}

export function submitRecord(fields: readonly FieldSchema[]): SubmitRecord {
  const record: SubmitRecord = {}
  for (const field of fields) {
    record[field.rules.name] = field.type === 'file' ? (field.rules.fileList ?? []) : field.rules.value
  }
  return record
}

/** A pick adds to what the field holds, up to its `maxCount`. */
export function appendPicked(current: readonly PickedFile[] | undefined, picked: PickedFile | PickedFile[], maxCount?: number): PickedFile[] {
  const next = [...(current ?? []), ...(Array.isArray(picked) ? picked : [picked])]
  return maxCount && maxCount > 0 ? next.slice(0, maxCount) : next
}
