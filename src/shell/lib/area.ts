/** One region of the table: a province, a city or an area (district). */
export interface AreaNode {
  name: string
  areaId: number
  children?: AreaNode[]
}

export interface AreaCity extends AreaNode {
  children: AreaNode[]
}

export interface AreaProvince extends AreaNode {
  children: AreaCity[]
}

/** Every province in column order, each with its cities, each with its areas. */
export type AreaTree = AreaProvince[]

let pending: Promise<AreaTree> | undefined

/**
 * The region table, in its own chunk (it is large): loaded on first use and kept. A failed load
 * (the chunk could not be fetched) is forgotten so the next call tries again.
 */
export function loadAreaTree(): Promise<AreaTree> {
  pending ??= import('./areaTree')
    .then((m) => m.areaTree)
    .catch((e: unknown) => {
      pending = undefined
      throw e
    })
  return pending
}
