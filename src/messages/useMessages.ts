import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { usePagedList, type PagedListState } from '@/shell/ui/usePagedList'
import {
  clearReadMessages,
  getMessage,
  getMessageSummaries,
  getMessagesOfType,
  getUnreadMessages,
  markAllRead,
} from './api'
import { summaryRows } from './messageView'
import type { MessageRecord, MessageSummary } from './types'

/** The message tab: the summaries, asked on every show (newest reply only), and "一键已读". */
export function useMessageTab() {
  const summaries = shallowRef<MessageSummary[]>([])
  const loaded = ref(false)
  const marking = ref(false)
  const latest = useLatest()
  const rows = computed(() => summaryRows(summaries.value))

  async function loadSummaries(): Promise<void> {
    try {
      await latest.run(getMessageSummaries, (reply) => {
        if (reply.code === 200) summaries.value = Array.isArray(reply.result) ? reply.result : []
      })
    } catch {
      // Shown by the request client; the rows keep what they show.
    } finally {
      if (!latest.pending.value) loaded.value = true
    }
  }

  /** Sent at once, once while one is under way; a reply other than 200 shows nothing. */
  async function readAll(): Promise<void> {
    if (marking.value) return
    marking.value = true
    try {
      const reply = await markAllRead()
      if (reply.code === 200) {
        toast(reply.msg, 1000)
        await loadSummaries()
      }
    } catch {
      // Shown by the request client.
    } finally {
      marking.value = false
    }
  }

  return { summaries, rows, loaded, marking, loadSummaries, readAll }
}

/**
 * One type's messages. Every show asks page 1 again. The unread-only mode is set before its own
 * page-1 load and cleared before any other (show, pull-down, clearing); the list drops a reply a
 * newer load overtook, so rows of the two modes never mix.
 */
export function useMessageList() {
  const type = ref('')
  const unread = ref(false)
  const menuOpen = ref(false)
  const clearing = ref(false)

  const base = usePagedList<MessageRecord>(
    async ({ page, limit }) => {
      const q = { page, limit, type: type.value }
      const reply = await (unread.value ? getUnreadMessages(q) : getMessagesOfType(q))
      if (reply.code !== 200) throw new Error(reply.msg)
      return { rows: reply.result?.data ?? [], total: reply.result?.total ?? 0 }
    },
    { immediate: false },
  )
  const list: PagedListState<MessageRecord> = {
    ...base,
    refresh() {
      unread.value = false
      return base.refresh()
    },
  }

  function load(query: Record<string, string | undefined>): void {
    type.value = query.type ?? ''
  }

  function onListShow(): void {
    unread.value = false
    void list.reset()
  }

  function toggleMenu(): void {
    menuOpen.value = !menuOpen.value
  }

  function onlyUnread(): void {
    unread.value = true
    menuOpen.value = false
    void list.reset({ clear: true })
  }

  async function clearRead(): Promise<void> {
    if (clearing.value) return
    clearing.value = true
    try {
      const reply = await clearReadMessages(type.value)
      if (reply.code === 200) {
        toast(reply.msg)
        unread.value = false
        void list.reset()
        menuOpen.value = false
      }
    } catch {
      // Shown by the request client; the menu stays open.
    } finally {
      clearing.value = false
    }
  }

  return { type, unread, menuOpen, clearing, list, load, onListShow, toggleMenu, onlyUnread, clearRead }
}

/** One message, asked on every show; only a 200 with a record replaces it, and only the newest reply. */
export function useMessageDetail() {
  const id = ref('')
  const message = shallowRef<MessageRecord | null>(null)
  const loading = ref(false)
  /** The last load failed; with nothing shown the page offers to try again. */
  const failed = ref(false)
  const latest = useLatest()

  async function loadMessage(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      await latest.run(
        () => getMessage(id.value),
        (reply) => {
          const r = reply.result
          if (reply.code === 200 && r && typeof r === 'object') message.value = r
        },
      )
    } catch {
      // Shown by the request client; the page keeps the message it shows.
      failed.value = true
    } finally {
      loading.value = latest.pending.value
    }
  }

  return { id, message, loading, failed, loadMessage }
}
