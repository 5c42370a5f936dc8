import type { PageMap } from '@/shell/router'

/** This feature's built pages (message centre): one lazy import per line, so each page is its own chunk. */
export const messagePages: PageMap = {
}
