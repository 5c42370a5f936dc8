import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/shell/ui/usePagedList'
import { getCampaignTemplates, getCampaigns } from './api'
import type { CampaignRecord, CampaignStatusCode, CampaignTemplate } from './types'

/** Each page of the shop's campaigns waits this long before it asks. */
export const CAMPAIGNS_WAIT_MS = 500

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The overview: the templates the platform offers, asked again whenever the page comes to the front. */
export function useCampaignTemplates() {
  const templates = shallowRef<CampaignTemplate[]>([])
  const loading = ref(false)
  const loaded = ref(false)

  async function loadTemplates(): Promise<void> {
    loading.value = true
    try {
      const reply = await getCampaignTemplates()
      if (reply.code === 200) templates.value = Array.isArray(reply.result) ? reply.result : []
    } catch {
      // Shown by the request client; the cards stay as they were.
    } finally {
      loading.value = false
      loaded.value = true
    }
  }

  return { templates, loading, loaded, loadTemplates }
}

/**
 * The shop's campaigns of one state. Made with the "我的活动" tab, so each visit to the tab starts
 * again from page 1; the state itself is the page's.
 */
export function useMyCampaigns(status: { value: CampaignStatusCode }) {
  let loads = 0
  return usePagedList<CampaignRecord>(async ({ page, limit }) => {
    const mine = ++loads
    await wait(CAMPAIGNS_WAIT_MS)
    // A newer load began during the wait (another state): this one asks nothing.
    if (mine !== loads) throw new Error('outdated')
    const reply = await getCampaigns({ page, limit, status: status.value })
    if (reply.code !== 200) throw new Error(reply.msg)
    return { rows: reply.result.data ?? [], total: reply.result.total }
  })
}
