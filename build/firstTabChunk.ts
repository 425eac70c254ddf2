import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface ModuleInfoLike {
  importedIds: readonly string[]
}
export type GetModuleInfo = (id: string) => ModuleInfoLike | null

// The UI kit's barrel re-exports every component: walking it would take the whole kit. What a
// module really uses of it shows in the style import the resolver adds per component.
const KIT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/

/** The modules `root` imports statically, itself included, through the kit by what is used of it. */
export function staticClosure(getInfo: GetModuleInfo, root: string): Set<string> {
  const seen = new Set<string>()
  const stack = [root]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (KIT_BARREL.test(id)) continue
    const style = KIT_STYLE.exec(id)
    if (style?.[1]) stack.push(style[1] + '/index.mjs')
    for (const dep of getInfo(id)?.importedIds ?? []) stack.push(dep)
  }
  return seen
}

// a page's own modules (its parts, controller and rules) stay with the page
const PAGE_MODULE = /[\\/]src[\\/]pages[AB]?[\\/]/

/** The shared modules `page` imports beyond the entry: UI-kit pieces, components, rules. */
export function firstTabMembers(getInfo: GetModuleInfo, entry: string, page: string): Set<string> {
  const inEntry = staticClosure(getInfo, entry)
  const out = new Set<string>()
  for (const id of staticClosure(getInfo, page))
    if (!inEntry.has(id) && !PAGE_MODULE.test(id) && !id.startsWith('\0') && !KIT_BARREL.test(id)) out.add(id)
  return out
}

/**
 * What the first tab imports beyond the entry (its UI-kit pieces, shared components and rules) is
 * one chunk: split by module it came as a dozen small files competing for the link with the entry.
 * Only those modules: what they import from the entry (Vue, the kit) stays there.
 */
export function firstTabChunk(entry: string, page: string, name = 'first-tab'): Plugin {
  let members = new Set<string>()
  let inEntry = new Set<string>()
  let root = process.cwd()
  return {
    name: 'first-tab-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // the entry's own modules first, so the group below leaves them where they are
                { name: 'index', test: (id: string) => inEntry.has(id), priority: 2 },
                { name, test: (id: string) => members.has(id), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    configResolved(c) {
      root = c.root
    },
    buildEnd() {
      const info: GetModuleInfo = (id) => this.getModuleInfo(id)
      inEntry = staticClosure(info, resolve(root, entry))
      members = firstTabMembers(info, resolve(root, entry), resolve(root, page))
    },
  }
}
