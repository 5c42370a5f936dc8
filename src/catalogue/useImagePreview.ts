import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { uploadImage } from '@/shell/http'
import { useProductAdditionStore } from '@/shell/state/productaddition'
import type { GridEntry } from '@/shell/ui/DragSortGrid.vue'

/** Most pictures a goods has. */
export const MAX_PICTURES = 6

/** The grid's verbs the preview drives; each reports the new order through `onChange`. */
export interface PreviewGrid {
  move(from: number, to: number): void
  push(item: string): void
  remove(index: number): void
}

const isWebAddress = (u: unknown): u is string => typeof u === 'string' && /^https?:\/\/\S+$/i.test(u)

/**
 * The picture list of the query: JSON text of addresses (already decoded by the page events).
 * Anything else, and anything but http(s) addresses, is left out; at most six are kept.
 */
export function parsePreviewUrls(text: string | undefined): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isWebAddress).slice(0, MAX_PICTURES) : []
}

/** The position of the tapped picture, whole and inside the list. */
export function parsePreviewIndex(text: string | undefined, count: number): number {
  const n = Math.trunc(Number(text))
  if (!Number.isFinite(n) || count === 0) return 0
  return Math.min(Math.max(n, 0), count - 1)
}

/**
 * State of the goods-image preview. The grid is the one source of the order: every change
 * (drag, delete, add, main picture) comes back through `onChange`, which also hands the order to
 * the editor through `imgList`.
 */
export function useImagePreview(grid: () => PreviewGrid | undefined) {
  const store = useProductAdditionStore()
  const pictures = ref<string[]>([])
  /** What the grid is given; a copy, so the grid's own moves never touch `pictures` behind its back. */
  const gridList = ref<string[]>([])
  const current = ref(0)
  /** The picture the large view follows when the order changes. */
  const followed = ref('')
  const inFlight = ref(0)

  const title = computed(() =>
    pictures.value.length ? `预览(${current.value + 1}/${pictures.value.length})` : '预览(0/0)',
  )
  const shown = computed(() => pictures.value[current.value] ?? '')
  /** Room left, counting the pictures still uploading. */
  const room = computed(() => Math.max(0, MAX_PICTURES - pictures.value.length - inFlight.value))
  const canAdd = computed(() => room.value > 0)

  function open(query: { index?: string; urls?: string }) {
    pictures.value = parsePreviewUrls(query.urls)
    gridList.value = [...pictures.value]
    current.value = parsePreviewIndex(query.index, pictures.value.length)
  }

  function onChange(entries: GridEntry<string>[]) {
    const order = entries.map((e) => e.content)
    const at = order.indexOf(followed.value)
    const keep = order.indexOf(shown.value)
    current.value = at >= 0 ? at : keep >= 0 ? keep : Math.min(current.value, Math.max(0, order.length - 1))
    pictures.value = order
    store.imgList = [...order]
  }

  function giveGrid() {
    gridList.value = [...pictures.value]
  }

  /** A tap on a cell's picture shows it large. */
  function tap(address: string) {
    const at = pictures.value.indexOf(address)
    if (at >= 0) current.value = at
  }

  /** A touch on a cell's picture: after a drag the large view shows the dragged picture. */
  function touch(address: string) {
    followed.value = address
  }

  function remove(position: number) {
    const target = pictures.value[position]
    if (target === undefined) return
    if (position !== current.value) followed.value = shown.value
    else if (position === pictures.value.length - 1) followed.value = pictures.value[position - 1] ?? ''
    else followed.value = pictures.value[position + 1]
    grid()?.remove(position)
    giveGrid()
  }

  function setMain() {
    followed.value = shown.value
    const at = pictures.value.indexOf(followed.value)
    if (at > 0) grid()?.move(at, 0)
  }

  /** Opens the phone's chooser for the room left and uploads each picture as it comes. */
  async function add() {
    const count = room.value
    if (count <= 0) return
    const chosen = (await platform().choosePictures({ source: 'album', count })).slice(0, room.value)
    inFlight.value += chosen.length
    await Promise.all(
      chosen.map(async (p) => {
        let address: unknown
        try {
          address = (await uploadImage(p.path)).result
        } catch {
          // Shown by the upload client; the picture is not added.
        } finally {
          inFlight.value--
          if (p.path.startsWith('blob:')) URL.revokeObjectURL(p.path)
        }
        if (!isWebAddress(address)) return
        followed.value = address
        grid()?.push(address)
        giveGrid()
      }),
    )
  }

  return {
    pictures,
    gridList,
    current,
    followed,
    inFlight,
    title,
    shown,
    room,
    canAdd,
    open,
    onChange,
    tap,
    touch,
    remove,
    setMain,
    add,
  }
}
