import { findChromium, quietChromiumArgs } from '../build/chromium.ts'

export { findChromium }

/** Flags for a headless chromium that measures, not browses. */
export function chromeFlags(): string[] {
  const flags = ['--headless=new', ...quietChromiumArgs]
  // chromium's sandbox refuses to start as root
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}
