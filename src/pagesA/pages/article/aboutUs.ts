// The about page's version line: "V1.0.0" until the runtime answers, then "V " and its version.

export const VERSION_BEFORE = 'V1.0.0'

export function versionLine(version: unknown): string {
  const v = typeof version === 'string' ? version.trim() : ''
  return 'V ' + (v || '1.0.0')
}
