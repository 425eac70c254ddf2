/** Only an https address may be shown in the web view. */
export function safeWebAddress(uri: string | null | undefined): string | null {
  if (!uri) return null
  try {
    const u = new URL(uri)
    return u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}
