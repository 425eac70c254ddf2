import type { Plugin } from 'vite'

// A release build talks to the platform named by its settings, never to a developer's machine.
const LOCAL_ADDRESS =
  /\b(?:https?|wss?):\/\/(?:localhost|127\.0\.0\.1|0\.0\.0\.0|\[::1\])(?::\d+)?(?![\w.-])/g

export interface ShippedFile {
  fileName: string
  text: string
}

/** Files of the bundle that carry a local address, with the addresses found. */
export function localAddresses(files: ShippedFile[]): { fileName: string; found: string[] }[] {
  const out: { fileName: string; found: string[] }[] = []
  for (const f of files) {
    const found = [...new Set(f.text.match(LOCAL_ADDRESS) ?? [])]
    if (found.length) out.push({ fileName: f.fileName, found })
  }
  return out
}

/** Fails a production build whose scripts, styles or pages name a local address. */
export function releaseGuard(): Plugin {
  let production = false
  return {
    name: 'ombrel-release-guard',
    apply: 'build',
    configResolved(config) {
      production = config.mode === 'production'
    },
    generateBundle(_options, bundle) {
      if (!production) return
      const files: ShippedFile[] = []
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') files.push({ fileName: item.fileName, text: item.code })
        else if (/\.(?:css|html|js)$/.test(item.fileName) && typeof item.source === 'string')
          files.push({ fileName: item.fileName, text: item.source })
      }
      const bad = localAddresses(files)
      if (bad.length)
        this.error(
          'a release build must not name a local address: ' +
            bad.map((b) => `${b.fileName} (${b.found.join(', ')})`).join('; '),
        )
    },
  }
}
