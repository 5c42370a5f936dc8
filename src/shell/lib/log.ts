/** Debug lines go to the console only; nothing is written to a file or sent. */
export function debug(...args: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[app]', ...args)
}
