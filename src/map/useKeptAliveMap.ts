import type L from 'leaflet'
import {
  onActivated,
  onDeactivated,
  onMounted,
  onUnmounted,
  readonly,
  ref,
  shallowRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import { usePlatform } from '@/platform/platform'

export interface KeptAliveMap {
  /** The probe's answer; null until it answers. */
  readonly online: Readonly<Ref<boolean | null>>
  readonly map: ShallowRef<L.Map | null>
  readonly tileLayer: ShallowRef<L.TileLayer | null>
  /** True while the screen is on show; false once it was left. */
  readonly shown: Readonly<Ref<boolean>>
  /** For callbacks that outlive a visit. */
  isShown(): boolean
}

/**
 * The map life of a kept-alive screen: asks the probe once, on the first
 * mount, builds the map when it answers (`build` runs `initMap`), and keeps
 * the map's size right each time the screen is shown again.
 */
export function useKeptAliveMap(
  build: (online: boolean) => { map: L.Map; tileLayer: L.TileLayer },
): KeptAliveMap {
  const online = ref<boolean | null>(null)
  const map = shallowRef<L.Map | null>(null)
  const tileLayer = shallowRef<L.TileLayer | null>(null)
  const shown = ref(false)
  let alive = true

  onMounted(() => {
    usePlatform()
      .connectivity.ask()
      .then(
        (answer) => {
          if (!alive || map.value) return
          online.value = answer === true
          const built = build(online.value)
          map.value = built.map
          tileLayer.value = built.tileLayer
        },
        // A probe that fails leaves the screen waiting; it builds only on an answer.
        () => undefined,
      )
  })

  // Hidden, the screen is out of the document: a map built or resized then
  // measures nothing, so it is measured again whenever it comes back (the
  // default pan keeps its centre where it was).
  onActivated(() => {
    shown.value = true
    map.value?.invalidateSize()
  })
  onDeactivated(() => {
    shown.value = false
  })
  onUnmounted(() => {
    alive = false
    shown.value = false
    map.value?.remove()
  })

  return { online: readonly(online), map, tileLayer, shown: readonly(shown), isShown: () => shown.value }
}
