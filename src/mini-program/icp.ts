import type { AreaNode, AreaTree } from '@/shell/lib/area'

/** The end date that stands for a card valid for ever ("长期有效"). */
export const LONG_TERM_END = '2099-12-12'
export const MAX_SERVICE_TYPES = 5
export const TOO_MANY_TYPES_TEXT = '最多选择5个类型'

const sameId = (a: unknown, b: unknown) => a !== '' && a != null && b != null && String(a) === String(b)

/**
 * The names of the filing's province, city and district, walking the tree by their ids (numbers or
 * texts alike). The search ends at the first level not found: only the names before it are given.
 */
export function regionNames(tree: AreaTree, ids: readonly unknown[]): string[] {
  const names: string[] = []
  let level: readonly AreaNode[] | undefined = tree
  for (const id of ids.slice(0, 3)) {
    const node: AreaNode | undefined = level?.find((n) => sameId(n.areaId, id))
    if (!node) break
    names.push(node.name)
    level = node.children
  }
  return names
}

/** What the types popup's confirm keeps: the first five in tick order. */
export const keptTypes = (ticked: readonly number[]): number[] => ticked.slice(0, MAX_SERVICE_TYPES)

/** The chosen types' names, each followed by a blank, in the record's order. */
export const typeNames = (types: readonly number[], names: ReadonlyMap<number, string>): string =>
  types.map((t) => `${names.get(Number(t)) ?? ''} `).join('')

/**
 * Pictures of the saved filing that the merchant took away: they are deleted on the server only
 * once a save without them answered 200, so a filing left unsaved never points at a missing file.
 */
export function savedPictures(initial: readonly string[]) {
  let saved = new Set(initial.filter(Boolean))
  let removed = new Set<string>()
  return {
    isSaved: (url: string) => saved.has(url),
    /** A saved picture taken off the form. */
    drop: (url: string) => void removed.add(url),
    /** After a save answered 200 with these pictures: the addresses to delete now. */
    commit(kept: readonly string[]): string[] {
      const keep = new Set(kept.filter(Boolean))
      const gone = [...removed].filter((u) => !keep.has(u))
      saved = keep
      removed = new Set()
      return gone
    },
    reset(initialNow: readonly string[]) {
      saved = new Set(initialNow.filter(Boolean))
      removed = new Set()
    },
  }
}
