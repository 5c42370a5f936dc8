/*
 * Runs a real production build and a browser-test build into temporary folders, then searches both
 * for test-only pages, hooks and the marker file. The production search must find nothing; the
 * other must find them, which proves the search itself works.
 */
import { describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { promisify } from 'node:util'

const ROOT = resolve(import.meta.dirname, '..')
const FIXTURES = join(ROOT, 'src/shell/router/__fixtures__')
const run = promisify(execFile)

/**
 * Vitest sets VITEST and NODE_ENV in its own process; they are removed from the copy so the child
 * build follows `mode` alone. A fresh folder per call lets both builds run at once.
 */
async function build(mode: 'production' | 'e2e'): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), `build-${mode}-`))
  const env = { ...process.env }
  delete env.VITEST
  delete env.NODE_ENV
  await run('npx', ['vite', 'build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env,
  })
  return out
}

/** What of the browser-test hooks a build holds: fixture page chunks and the window hooks. */
function testOnlyParts(out: string): string[] {
  const pages = readdirSync(FIXTURES)
    .filter((f) => f.endsWith('.vue'))
    .map((f) => basename(f, '.vue'))
  const assets = readdirSync(join(out, 'assets'))
  // A chunk is matched by its page's name and a dash: `FormPage.vue` matches files starting with
  // `FormPage-`.
  const found = assets.filter((a) => pages.some((p) => a.startsWith(`${p}-`)) || a.includes('__fixtures__'))
  for (const a of assets.filter((a) => a.endsWith('.js'))) {
    const code = readFileSync(join(out, 'assets', a), 'utf8')
    for (const hook of ['__shell', '__fixtureLog', 'e2e-fixtures']) if (code.includes(hook)) found.push(`${a}: ${hook}`)
  }
  if (existsSync(join(out, 'e2e-build.txt'))) found.push('e2e-build.txt')
  return found
}

describe('the production build', () => {
  it('holds no test page and no test hook, while the browser-test build does', async () => {
    const [prod, e2e] = await Promise.all([build('production'), build('e2e')])
    try {
      expect(testOnlyParts(prod)).toEqual([])
      // One finding per line, so the `m` flag lets `^FormPage-` match at the start of any finding.
      const inTestBuild = testOnlyParts(e2e).join('\n')
      expect(inTestBuild).toContain('__fixtures__')
      expect(inTestBuild).toMatch(/^FormPage-/m)
      expect(inTestBuild).toContain('__shell')
      expect(inTestBuild).toContain('e2e-build.txt')
    } finally {
      rmSync(prod, { recursive: true, force: true })
      rmSync(e2e, { recursive: true, force: true })
    }
  }, 120_000)
})
