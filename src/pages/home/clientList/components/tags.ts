// The tag editor's rules: the tags go to the server as one text joined by ",".

export const COMMA_REFUSAL = '标签不能包含逗号'
export const NO_TAG_REFUSAL = '请至少添加一个标签'

// the server splits the joined text at each ",": a comma in a tag would make two
const COMMA = /,/

/** Takes a typed tag: trimmed, kept once, refused with a comma. */
export function addTypedTag(typed: readonly string[], text: string): { tags: string[]; refusal?: string } {
  const tag = text.trim()
  if (!tag) return { tags: [...typed] }
  if (COMMA.test(tag)) return { tags: [...typed], refusal: COMMA_REFUSAL }
  return { tags: typed.includes(tag) ? [...typed] : [...typed, tag] }
}

/** The pool with the typed tags it does not hold appended, in typing order. */
export function mergeIntoPool(pool: readonly string[], typed: readonly string[]): string[] {
  return [...pool, ...typed.filter((tag, i) => !pool.includes(tag) && typed.indexOf(tag) === i)]
}

/** A pool tag tapped: removed when current, else appended at the end. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]
}

/** Why the tags cannot be saved; '' when they can. */
export function tagBlocker(tags: readonly string[]): string {
  if (tags.length === 0) return NO_TAG_REFUSAL
  return tags.some((tag) => COMMA.test(tag)) ? COMMA_REFUSAL : ''
}
