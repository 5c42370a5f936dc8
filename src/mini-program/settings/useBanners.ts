import { ref } from 'vue'
import { uploadImage } from '@/shell/http'
import { onShow } from '@/shell/router'
import { confirmWith, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { addBanner, deleteBanner, getBanners } from '../api'
import type { BannerRecord } from '../types'
import { useFirstLoad } from '../useStepPage'
import { bannerShopId } from './bannerShop'

/** Most pictures one choice takes. */
export const BANNERS_PER_CHOICE = 5

/**
 * The home-page banners: the list at every show and after each change, the newest list request
 * winning; each chosen picture goes up and is added on its own; a removal is asked first.
 */
export function useBanners() {
  const first = useFirstLoad()
  const latest = useLatest()
  const banners = ref<BannerRecord[]>([])
  let asking = false

  function load(): Promise<void> {
    return first.track(async () => {
      let ok = false
      const applied = await latest.run(getBanners, (r) => {
        if (r.code !== 200) return
        ok = true
        // A reply without a list keeps what is shown.
        const list = r.result?.data
        if (Array.isArray(list)) banners.value = list
      })
      return applied ? ok : undefined
    })
  }
  onShow(() => void load())

  /** The pictures of one choice, in parallel; one shop lookup serves them all. */
  async function add(pictures: readonly (string | Blob)[]): Promise<void> {
    let shop: Promise<number | null> | undefined
    const shopOnce = () => (shop ??= bannerShopId().catch(() => null))
    await Promise.all(
      pictures.map(async (picture) => {
        try {
          const up = await uploadImage(picture)
          const image = typeof up.result === 'string' ? up.result : ''
          if (!image) return
          const shopId = await shopOnce()
          if (shopId === null) return
          const r = await addBanner({ shopId, image })
          toast(r.msg)
          await load()
        } catch {
          // The request client has shown the failure; this picture is not added.
        }
      }),
    )
  }

  /** Asks, then removes; the dialog stays up (confirm busy) until the reply, and stays on a failure. */
  async function remove(id: BannerRecord['id']): Promise<void> {
    if (asking) return
    asking = true
    try {
      await confirmWith({ title: '删除', message: '确定要删除吗？' }, async () => {
        const r = await deleteBanner(id)
        toast(r.msg)
        void load()
        return true
      })
    } finally {
      asking = false
    }
  }

  return { first, load, banners, add, remove }
}
