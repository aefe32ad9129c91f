import type { AppEvents } from '@/platform/events'
import { events } from '@/platform/events'
import { navigateTo, type PageUrl } from '@/platform/navigation'
import { onUnload } from '@/platform/page'

export type PickerEvent = 'selectGoods' | 'selectSeller'

/**
 * Results handed back by picker pages through app-wide events. Each event
 * has at most one listener of this page: opening a picker drops the earlier
 * one and adds a new one, delivery removes it, and leaving the page removes
 * whatever still waits. Only this page's own handlers are ever removed.
 */
export function usePickerHandBack() {
  const waiting = new Map<PickerEvent, (payload: never) => void>()

  function drop(name: PickerEvent): void {
    const handler = waiting.get(name)
    if (!handler) return
    events.off(name, handler as (payload: AppEvents[typeof name]) => void)
    waiting.delete(name)
  }

  function listen<K extends PickerEvent>(name: K, deliver: (payload: AppEvents[K]) => void): void {
    drop(name)
    const handler = (payload: AppEvents[K]) => {
      drop(name)
      deliver(payload)
    }
    waiting.set(name, handler as (payload: never) => void)
    events.on(name, handler)
  }

  /** Listens for the picker's event, then opens it; a picker that cannot open leaves no listener. */
  async function openPicker<K extends PickerEvent>(name: K, url: PageUrl, deliver: (payload: AppEvents[K]) => void): Promise<boolean> {
    listen(name, deliver)
    const opened = await navigateTo(url)
    if (!opened) drop(name)
    return opened
  }

  onUnload(() => [...waiting.keys()].forEach(drop))

  return { openPicker, isWaiting: (name: PickerEvent) => waiting.has(name) }
}
