import { reactive } from 'vue'

/**
 * App-wide values set at launch. Both stay undefined until the device answers,
 * so pages drawn earlier must cope with them missing.
 */
export const appValues = reactive<{ $StatusBar?: number; $WindowHeight?: number }>({})

/** Top offset for a permission banner: just below the status bar, in px. */
export function statusBarOffset(): string {
  return `${appValues.$StatusBar ?? 0}px`
}
