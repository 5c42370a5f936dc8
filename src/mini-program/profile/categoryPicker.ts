import type { MiniProgramCategory, ServiceCategoryOption } from '../types'

/** One entry of a picker column. */
export interface CategoryChoice {
  id: ServiceCategoryOption['id']
  name: string
}

/** The two-column picker: the level-1 options, and for each (same position) its level-2 options. */
export interface CategoryPicker {
  firsts: CategoryChoice[]
  children: CategoryChoice[][]
}

const choice = (o: ServiceCategoryOption): CategoryChoice => ({ id: o.id, name: o.name })

/**
 * Hangs each level-2 option, in reply order, under the level-1 option whose `id` equals its
 * `father` in value and type; a text "12" is not the number 12. An option that matches none is
 * dropped.
 */
export function buildCategoryPicker(options: readonly ServiceCategoryOption[] | null | undefined): CategoryPicker {
  const list = options ?? []
  const firsts = list.filter((o) => Number(o.level) === 1)
  const children = firsts.map(() => [] as CategoryChoice[])
  for (const o of list) {
    if (Number(o.level) !== 2) continue
    const at = firsts.findIndex((f) => f.id === o.father)
    if (at >= 0) children[at].push(choice(o))
  }
  return { firsts: firsts.map(choice), children }
}

/** The second column for the level-1 option at `index`: empty when it has no children. */
export const secondColumn = (picker: CategoryPicker, index: number): CategoryChoice[] => picker.children[index] ?? []

/** How a held category reads in the list. */
export const categoryLine = (c: MiniProgramCategory) => `${c.first_name}》${c.second_name}`

/** The radio value of a held category. */
export const categoryKey = (c: Pick<MiniProgramCategory, 'first' | 'second'>) => `${c.first}/${c.second}`
