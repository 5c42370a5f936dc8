import type { PageMap } from '@/shell/router'

/** This feature's built pages (the shop's own mini program): one lazy import per line, so each page is its own chunk. */
export const miniProgramPages: PageMap = {
}
