import { createApp, h } from 'vue'
import type { ChosenPlace } from '@/platform'
import { toast } from '@/shell/ui/feedback'
import { canShowMap } from './amapLoader'
import PlaceChooser from './PlaceChooser.vue'
import type { PlaceChooserOptions } from './usePlaceChooser'

export const NO_MAP_TEXT = '未配置地图服务，暂时无法选择位置'

let open: Promise<ChosenPlace | null> | undefined

/**
 * Opens the full-screen place chooser over the app and resolves the confirmed place, or null when
 * it is left. A second call while it is open gets the same answer. Without map settings it only
 * tells so and resolves null.
 */
export function choosePlace(options?: PlaceChooserOptions): Promise<ChosenPlace | null> {
  if (open) return open
  if (!(options?.available ?? (() => canShowMap()))()) {
    toast(NO_MAP_TEXT)
    return Promise.resolve(null)
  }
  open = new Promise<ChosenPlace | null>((resolve) => {
    const host = document.createElement('div')
    host.className = 'place-chooser-host'
    document.body.append(host)
    const app = createApp({
      render: () =>
        h(PlaceChooser, {
          options,
          onDone(place: ChosenPlace | null) {
            app.unmount()
            host.remove()
            open = undefined
            resolve(place)
          },
        }),
    })
    app.mount(host)
  })
  return open
}
