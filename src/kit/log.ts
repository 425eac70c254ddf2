// One line per event, tagged with its source. Never pass tokens, passwords, codes or socket URLs here.
export function log(source: string, ...parts: unknown[]): void {
  console.log(...parts, `at ${source}`)
}

/** A request that failed or was dropped: the wrapper has already told the user. */
export function isRequestFailure(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name
  return name === 'HttpFailed' || name === 'HttpDropped'
}
