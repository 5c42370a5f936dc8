/** What the fixture pages saw, in order, for the browser tests to read. */
const log: string[] = []
;(window as unknown as { __fixtureLog: string[] }).__fixtureLog = log

let made = 0

/** A new page instance's tag, e.g. "e2e/form#3". */
export function instanceTag(route: string): string {
  made += 1
  return `${route}#${made}`
}

export function record(line: string): void {
  log.push(line)
}
