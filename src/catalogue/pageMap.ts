import type { PageMap } from '@/shell/router'

/** This feature's built pages (goods, specifications, ingredients, categories): one lazy import per line, so each page is its own chunk. */
export const cataloguePages: PageMap = {
}
