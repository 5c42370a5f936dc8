/*
 * Types the plain JavaScript loader for TypeScript callers: a promised Vite dev server.
 */
import type { ViteDevServer } from 'vite'

export function createStandinLoader(): Promise<ViteDevServer>
