import type { AreaNode, AreaTree } from '@/shell/lib/area'

/** 1 province; 2 province and city; 3 (and any other value) province, city and area. */
export type PickerType = number

export interface PickerStart {
  addressData?: readonly string[] | null
  indexs?: readonly number[] | null
  areaId?: readonly (number | string)[] | null
}

/** The choice as the picker reports it: positions, names and ids, as many as it has columns. */
export interface AreaChoice {
  indexs: number[]
  value: string[]
  areaId: number[]
  [k: string]: unknown
}

export const levelsOf = (type: PickerType): 1 | 2 | 3 => (type === 1 ? 1 : type === 2 ? 2 : 3)

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
const at = (list: readonly AreaNode[] | undefined, i: number) => list?.[i] ?? list?.[0]
const clamp = (list: readonly unknown[] | undefined, i: number) =>
  Number.isInteger(i) && i >= 0 && i < (list?.length ?? 0) ? i : 0

/** The three lists the columns show for positions (province, city): provinces, its cities, that city's areas. */
export function columnLists(tree: AreaTree, [p, c]: readonly number[]): [AreaNode[], AreaNode[], AreaNode[]] {
  const province = at(tree, p ?? 0)
  const city = at(province?.children, c ?? 0)
  return [tree, province?.children ?? [], city?.children ?? []]
}

/**
 * Where the picker starts: the first source that is not an empty list decides (names, then
 * positions, then ids; for one column ids come before positions). Ids of every level compare as
 * text. A start that matches nothing opens at the first entries.
 */
export function startPositions(tree: AreaTree, type: PickerType, start: PickerStart): number[] {
  const levels = levelsOf(type)
  const names = start.addressData ?? []
  const positions = start.indexs ?? []
  const ids = start.areaId ?? []
  const find = (keys: readonly unknown[], match: (n: AreaNode, k: unknown) => boolean): number[] => {
    const out: number[] = []
    let list: readonly AreaNode[] = tree
    for (let level = 0; level < levels; level++) {
      const i = list.findIndex((n) => match(n, keys[level]))
      if (i < 0) return Array(levels).fill(0)
      out.push(i)
      list = list[i].children ?? []
    }
    return out
  }
  const byNames = () => find(names, (n, k) => n.name === String(k))
  const byIds = () => find(ids, (n, k) => sameId(n.areaId, k))
  const byPositions = () => {
    const [p = 0, c = 0, a = 0] = positions
    const lists = columnLists(tree, [clamp(tree, p), 0])
    const pi = clamp(lists[0], p)
    const ci = clamp(columnLists(tree, [pi, 0])[1], c)
    const ai = clamp(columnLists(tree, [pi, ci])[2], a)
    return [pi, ci, ai].slice(0, levels)
  }
  if (names.length) return byNames()
  if (levels === 1) return ids.length ? byIds() : byPositions()
  if (positions.length) return byPositions()
  if (ids.length) return byIds()
  return Array(levels).fill(0)
}

/** After a column turned: the columns below it start again at their first entries. */
export function linkPositions(type: PickerType, column: number, positions: readonly number[]): number[] {
  const levels = levelsOf(type)
  const out = [...positions].slice(0, levels)
  for (let i = column + 1; i < levels; i++) out[i] = 0
  return out
}

/** The confirmation at these positions: names and ids of as many levels as the type has. */
export function areaChoice(tree: AreaTree, type: PickerType, positions: readonly number[]): AreaChoice {
  const levels = levelsOf(type)
  const lists = columnLists(tree, positions)
  const nodes = lists.slice(0, levels).map((list, i) => list[positions[i] ?? 0] ?? list[0])
  return {
    indexs: positions.slice(0, levels).map((p) => p ?? 0),
    value: nodes.map((n) => n?.name ?? ''),
    areaId: nodes.map((n) => n?.areaId ?? 0),
  }
}
