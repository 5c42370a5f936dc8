import type { PageMap } from '@/shell/router'

/** This feature's built pages (account tab, profile, passwords, statistics, bills, wallet): one lazy import per line, so each page is its own chunk. */
export const accountPages: PageMap = {
}
