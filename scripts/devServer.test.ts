// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')

/**
 * Port 0 lets the system pick an unused port. It is read while the socket is still open, and
 * handed on only from the close callback, so the child can bind it.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => done(port))
    })
  })

describe('npm start', () => {
  it("sends the framing headers on the app's pages, not on the stand-in's", async () => {
    const port = await freePort()
    const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1' }
    // Vitest sets both variables in its own process; left in the copied environment, they would
    // reach the child too.
    delete env.VITEST
    delete env.NODE_ENV
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      await new Promise<void>((ready, failed) => {
        let out = ''
        // Output can arrive split anywhere, so the gathered text is searched, not the single
        // chunk. The start script prints this banner after `listen()`, so seeing it means the port
        // answers.
        child.stdout.on('data', (b: Buffer) => {
          out += b.toString()
          if (out.includes('Demo sign-in')) ready()
        })
        // An early exit rejects with the output so far; after `ready` a rejection has no effect.
        child.once('exit', (code) => failed(new Error(`npm start ended (${code}): ${out}`)))
      })
      const base = `http://127.0.0.1:${port}`
      const page = await fetch(`${base}/`)
      expect(page.status).toBe(200)
      expect(page.headers.get('x-frame-options')).toBe('DENY')
      expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
      const api = await fetch(`${base}/api/shop/system/v2/protocol/protocols`)
      expect(api.headers.get('x-frame-options')).toBeNull()
      expect(api.headers.get('content-security-policy')).toBeNull()
    } finally {
      child.kill()
    }
  }, 60_000)
})
