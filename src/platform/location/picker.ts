/*
 * Runs the picker as a separate Vue app on a temporary element and turns its done callback into a
 * promise, which stays pending until that callback comes.
 */
import { createApp, h } from 'vue'
import type { ChooseLocationOptions, Place } from './index'
import LocationPicker from './LocationPicker.vue'

/** Mounts the full-screen picker; resolves to the picked place, or null on cancel. */
export function openLocationPicker(options: ChooseLocationOptions): Promise<Place | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(LocationPicker, {
          ...options,
          tileUrl: import.meta.env.VITE_MAP_TILE_URL ?? '',
          // Unmounting comes first, so the component cleans up while its element is still in the
          // page.
          onDone: (place: Place | null) => {
            app.unmount()
            host.remove()
            resolve(place)
          },
        }),
    })
    app.mount(host)
  })
}
