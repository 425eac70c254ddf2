// One line per event, tagged with its source. Never pass tokens, passwords, codes or socket URLs here.
export function log(source: string, ...parts: unknown[]): void {
  console.log(...parts, `at ${source}`)
}
