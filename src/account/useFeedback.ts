import { reactive, ref, shallowRef } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { useUploadTiles } from '@/shell/ui/useUploadTiles'
import { getQuestions, sendFeedback } from './api'
import type { FaqItem, FaqTopics, FeedbackForm, FeedbackTypeEntry } from './types'

export const FEEDBACK_TYPES: readonly FeedbackTypeEntry[] = [
  { name: '功能异常', index: 0, feedbackType: 1 },
  { name: '产品建议', index: 1, feedbackType: 2 },
  { name: '其他反馈', index: 2, feedbackType: 3 },
]

export const FEEDBACK_TABS = [
  { name: '建议反馈', index: 0 },
  { name: '常见问题', index: 1 },
] as const

export const MAX_PICTURES = 6
export const UPLOADING_WAIT_TEXT = '图片上传中，请稍候'

export function newFeedbackForm(): FeedbackForm {
  return {
    feedbackType: 1,
    content: '',
    images: [],
    tel: '',
    feedBackTypeIndex: '',
    feedBackTypes: FEEDBACK_TYPES.map((t) => ({ ...t })),
    headerTitle: FEEDBACK_TABS.map((t) => ({ ...t })),
    TabIndex: '',
  }
}

const isFaqItem = (x: unknown): x is FaqItem =>
  typeof x === 'object' && x !== null && typeof (x as FaqItem).question === 'string'

/** The help topics of a reply: only non-empty lists of questions; a missing list is none. */
export function faqTopics(result: unknown): FaqTopics {
  if (!Array.isArray(result)) return []
  return result
    .map((topic) => (Array.isArray(topic) ? topic.filter(isFaqItem) : []))
    .filter((topic) => topic.length > 0)
}

/**
 * The feedback page: the form with its picture tiles and the help topics. `images` of the sent
 * form holds only addresses the server stored, in tile order.
 */
export function useFeedback() {
  const form = reactive<FeedbackForm>(newFeedbackForm())
  const pictures = useUploadTiles({ deleteRemoved: true })
  const topics = shallowRef<FaqTopics>([])
  const topicsLoading = ref(false)
  const sending = ref(false)

  async function loadTopics(): Promise<void> {
    topicsLoading.value = true
    try {
      const r = await getQuestions()
      if (r.code === 200) topics.value = faqTopics(r.result)
      else toast(r.msg)
    } catch {
      // The request client has shown it; the help tab stays empty.
    } finally {
      topicsLoading.value = false
    }
  }

  function chooseType(index: number) {
    const t = FEEDBACK_TYPES[index]
    if (!t) return
    form.feedBackTypeIndex = t.index
    form.feedbackType = t.feedbackType
  }

  function selectTab(index: 0 | 1) {
    form.TabIndex = index
  }

  function startAfresh() {
    Object.assign(form, {
      tel: '',
      content: '',
      images: [],
      feedbackType: 1,
      feedBackTypeIndex: 0,
    })
    // The pictures stay on the server with the feedback: the tiles are only let go.
    pictures.setUrls([])
  }

  async function submit(): Promise<boolean> {
    if (sending.value) return false
    if (pictures.uploading.value) {
      toast(UPLOADING_WAIT_TEXT)
      return false
    }
    form.images = [...pictures.urls.value]
    if (!form.images.length) {
      toast('请上传图片')
      return false
    }
    sending.value = true
    try {
      const r = await sendFeedback({ ...form, images: [...form.images] })
      toast(r.msg)
      if (r.code === 200) {
        startAfresh()
        return true
      }
    } catch {
      // The request client has shown it; the form stays as it is.
    } finally {
      sending.value = false
    }
    return false
  }

  return { form, pictures, topics, topicsLoading, sending, loadTopics, chooseType, selectTab, submit }
}
