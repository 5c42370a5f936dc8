// `npm run routes:unbuilt`: the routes of the table that have no page yet, in table order.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const SRC = resolve(import.meta.dirname, '../src')

const table = [
  ...readFileSync(join(SRC, 'shell/router/routes.ts'), 'utf8').matchAll(/^\s*(?:\{ )?route: '([^']+)'/gm),
].map((m) => m[1])

// The lazy-import lines of src/pages.ts and every feature's pageMap.ts, as the fault suite reads them.
const maps = [join(SRC, 'pages.ts')]
for (const d of readdirSync(SRC, { withFileTypes: true })) {
  const f = join(SRC, d.name, 'pageMap.ts')
  if (d.isDirectory() && existsSync(f)) maps.push(f)
}
const built = new Set(
  maps.flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/^\s*'([^']+)':\s*\(\)\s*=>\s*import\(/gm)].map((m) => m[1]),
  ),
)

const missing = table.filter((r) => !built.has(r))
console.log(`routes without a page yet: ${missing.length} of ${table.length}`)
for (const r of missing) console.log(`  ${r}`)
