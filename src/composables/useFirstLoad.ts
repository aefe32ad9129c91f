import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { failureText, reportFailure } from '@/api/failure'

/** What a page shows of its data: on its way, there, or failed with nothing good to show. */
export type FirstLoadState = 'loading' | 'loaded' | 'failed'

/**
 * The load of what a page shows. `state` is 'loading' until the first good
 * reply, then 'loaded'; a load that fails before any good reply makes it
 * 'failed', so the page offers "重新加载" (`FirstLoad.vue`) instead of blank
 * or half-drawn content. A reload that fails after a good one keeps 'loaded'
 * and what the page shows. Each failure is told once (failure contract).
 *
 * `run(task, accept)` starts a load: `task` resolves to the reply's data or
 * rejects (a `callData` refusal, a transport error, or a page's own check);
 * `accept` takes the data of the latest load only, since a load started later
 * drops the outcome of the earlier ones. `run` resolves to whether its data
 * was accepted.
 */
export function useFirstLoad(fallbackText: string) {
  const state = ref<FirstLoadState>('loading')
  /** The failed load's text, shown in the retry panel. */
  const message = ref(fallbackText)
  const isLoaded = computed(() => state.value === 'loaded')
  let generation = 0

  async function run<T>(task: () => Promise<T>, accept: (data: T) => void): Promise<boolean> {
    const current = ++generation
    if (state.value === 'failed') state.value = 'loading'
    try {
      const data = await task()
      if (current !== generation) return false
      accept(data)
      state.value = 'loaded'
      return true
    } catch (failure) {
      if (current !== generation) return false
      if (state.value !== 'loaded') {
        state.value = 'failed'
        message.value = failureText(failure, fallbackText)
      }
      reportFailure(failure, fallbackText)
      return false
    }
  }

  /** Back to 'loading' with nothing held, for a page that now shows another record. */
  function restart(): void {
    generation++
    state.value = 'loading'
  }

  return { state, message, isLoaded, run, restart }
}

/** What `FirstLoad` draws for a paged list (`usePagedList`) until its first page. */
interface FirstPageList {
  items: Ref<readonly unknown[]>
  error: Ref<boolean>
  isEmpty: Ref<boolean>
}

/**
 * The first-load state of a paged list: 'loaded' once it holds rows or a
 * good first page said it has none, 'failed' when the first page failed,
 * 'loading' before. Later pages tell their state in the list's footer.
 */
export function firstPageState(list: FirstPageList): ComputedRef<FirstLoadState> {
  return computed(() => (list.items.value.length || list.isEmpty.value ? 'loaded' : list.error.value ? 'failed' : 'loading'))
}
