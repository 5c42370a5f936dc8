import type { PageMap } from '@/shell/router'

/** This feature's built pages (members, recharge campaigns, staff): one lazy import per line, so each page is its own chunk. */
export const memberPages: PageMap = {
}
