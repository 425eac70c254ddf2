import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface ModuleInfoLike {
  importedIds: readonly string[]
  dynamicallyImportedIds?: readonly string[]
  code?: string | null
}
export type GetModuleInfo = (id: string) => ModuleInfoLike | null

// The UI kit's barrel re-exports every component: walking it would take the whole kit. What a
// module really uses of it shows in the style import the resolver adds per component.
const KIT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/

const NODE_MODULE = /[\\/]node_modules[\\/]/

// a page's own modules (its parts, controller and rules) stay with the page
const PAGE_MODULE = /[\\/]src[\\/]pages[AB]?[\\/]/

/**
 * The modules `root` imports statically, itself included, through the kit by what is used of it.
 * With `ownParts`, a page's own modules that it loads later count too: what they share is the page's.
 */
export function staticClosure(getInfo: GetModuleInfo, root: string, ownParts = false): Set<string> {
  const seen = new Set<string>()
  const stack = [root]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (KIT_BARREL.test(id)) continue
    const style = KIT_STYLE.exec(id)
    if (style?.[1]) stack.push(style[1] + '/index.mjs')
    const info = getInfo(id)
    for (const dep of info?.importedIds ?? []) stack.push(dep)
    if (ownParts && PAGE_MODULE.test(id))
      for (const dep of info?.dynamicallyImportedIds ?? []) if (PAGE_MODULE.test(dep)) stack.push(dep)
  }
  return seen
}

/** The pages the page table loads (its loaders' imports); null while the table is not known. */
export function tablePages(getInfo: GetModuleInfo, table: string): readonly string[] | null {
  const info = getInfo(table)
  return info ? (info.dynamicallyImportedIds ?? []) : null
}

export interface FirstPage {
  /** Names the chunks it shares: `first-home`, `first-home-lot`. */
  name: string
  /** Its source file. */
  file: string
}

/** Code (as transformed, before minifying) below which a group is not worth its own request. */
export const MIN_GROUP_SIZE = 2048

/** The modules' code, as transformed. */
function codeSize(getInfo: GetModuleInfo, ids: Iterable<string>): number {
  let n = 0
  for (const id of ids) n += getInfo(id)?.code?.length ?? 0
  return n
}

const groupName = (pages: FirstPage[]) => ['first', ...pages.map((p) => p.name)].join('-')

/**
 * The modules of the pages' closures, `taken` and the pages' own modules aside, by the name of the
 * pages that import them.
 */
function byImporters(
  pages: FirstPage[],
  closures: Set<string>[],
  taken: ReadonlySet<string>,
): Map<string, Set<string>> {
  const groups = new Map<string, Set<string>>()
  const seen = new Set<string>()
  for (const closure of closures)
    for (const id of closure) {
      if (seen.has(id) || taken.has(id) || PAGE_MODULE.test(id) || KIT_BARREL.test(id)) continue
      seen.add(id)
      const name = groupName(pages.filter((_, i) => closures[i]!.has(id)))
      if (!groups.has(name)) groups.set(name, new Set())
      groups.get(name)!.add(id)
    }
  return groups
}

export interface FirstPageGroups {
  /** The entry's own modules, and what every first page imports beyond them. */
  entry: Set<string>
  /**
   * Chunk name → the shared modules exactly the pages it names import; `…-shared`, those of them
   * that later pages import too.
   */
  groups: Map<string, Set<string>>
}

const SHARED = '-shared'

/**
 * The shared modules (UI-kit pieces, components, rules) that the pages users open the app on
 * import beyond the entry, grouped by which of those pages import them. A page then loads the
 * entry, its own chunk and the groups naming it, and nothing another first page alone needs. A
 * group's imports name the same pages or more, so loading it never pulls in another page's group.
 */
export function firstPageGroups(
  getInfo: GetModuleInfo,
  entry: string,
  pages: FirstPage[],
  minGroupSize = MIN_GROUP_SIZE,
  laterPages: string[] = [],
): FirstPageGroups {
  const inEntry = staticClosure(getInfo, entry)
  const groups = byImporters(
    pages,
    pages.map((p) => staticClosure(getInfo, p.file, true)),
    inEntry,
  )
  // what every first page imports comes with the entry
  for (const id of groups.get(groupName(pages)) ?? []) inEntry.add(id)
  groups.delete(groupName(pages))
  const size = (ids: Iterable<string>) => codeSize(getInfo, ids)
  // a request costs more than a few hundred bytes: a small group comes with the entry
  for (const [name, ids] of groups) {
    if (size(ids) >= minGroupSize) continue
    for (const id of ids) inEntry.add(id)
    groups.delete(name)
  }
  // What later pages use of a group is a chunk of its own, so they do not load the rest of a first
  // page's group with it; unless either part is too small for a request.
  const later = new Set<string>()
  for (const p of laterPages) for (const id of staticClosure(getInfo, p, true)) later.add(id)
  for (const [name, ids] of [...groups]) {
    const shared = [...ids].filter((id) => later.has(id))
    if (!shared.length || shared.length === ids.size) continue
    if (size(shared) < minGroupSize || size(ids) - size(shared) < minGroupSize) continue
    for (const id of shared) ids.delete(id)
    groups.set(name + SHARED, new Set(shared))
  }
  return { entry: inEntry, groups }
}

/**
 * The pages users also open the app on, though less often (a push to pay, the wallet): what they
 * import beyond the entry and the first pages' groups, grouped alike by which of them import it.
 * A later page using part of such a group loads all of it; split by module, checkout loaded
 * twenty files of a few hundred bytes each over a phone's few connections. A group too small to be
 * worth a request is left to the bundler.
 */
export function alsoFirstGroups(
  getInfo: GetModuleInfo,
  taken: ReadonlySet<string>,
  pages: FirstPage[],
  minGroupSize = MIN_GROUP_SIZE,
): Map<string, Set<string>> {
  // what they load on demand (checkout's calendar) is not theirs at the start
  const groups = byImporters(
    pages,
    pages.map((p) => staticClosure(getInfo, p.file)),
    taken,
  )
  for (const [name, ids] of groups) if (codeSize(getInfo, ids) < minGroupSize) groups.delete(name)
  return groups
}

/** Chunk groups for every set of `pages`, wider sets first, from `priority` up. */
function groupsForSets(
  pages: FirstPage[],
  parts: string[],
  priority: number,
  found: () => ReadonlyMap<string, Set<string>>,
) {
  return [...Array(2 ** pages.length).keys()].slice(1).flatMap((mask) => {
    const named = pages.filter((_, j) => mask & (1 << j))
    return parts.map((part, k) => {
      const name = groupName(named) + part
      return {
        name,
        test: (id: string) => !!found().get(name)?.has(id),
        priority: priority + parts.length * (named.length - 1) + (parts.length - 1 - k),
      }
    })
  })
}

/**
 * The first pages' shared modules come as a few chunks, one per set of first pages that uses them:
 * split by module they came as a dozen small files competing for the link with the entry. What
 * they import from the entry (Vue, the kit) stays there, Vue in a file of its own beside it.
 */
export function firstPageChunks(
  entry: string,
  pages: FirstPage[],
  pageTable: string,
  also: FirstPage[] = [],
): Plugin {
  let found: FirstPageGroups = { entry: new Set(), groups: new Map() }
  let alsoFound = new Map<string, Set<string>>()
  // the first pages' groups rank above those of the pages also opened first
  const top = also.length + 1 + 2 * pages.length
  let root = process.cwd()
  return {
    name: 'first-page-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The entry's own modules first, so the groups below leave them where they are; then
              // the groups naming more pages, and of the same pages the part later pages share: a
              // group also takes its modules' imports, which must already sit in the wider group
              // they belong to.
              groups: [
                // The libraries the entry holds (Vue) are a file of their own, fetched
                // beside it: as one file of 50 KB it was the last to arrive on every page, on one new
                // connection of a slow link; as two they come over two at once. They change less
                // often than the app, too.
                {
                  name: 'vendor',
                  test: (id: string) => found.entry.has(id) && NODE_MODULE.test(id),
                  priority: top + 2,
                },
                { name: 'index', test: (id: string) => found.entry.has(id), priority: top + 1 },
                // every set of first pages a group may name: the groups are known only once the
                // modules are, after this is read
                ...groupsForSets(pages, [SHARED, ''], also.length + 1, () => found.groups),
                ...groupsForSets(also, [''], 1, () => alsoFound),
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
      const files = pages.map((p) => resolve(root, p.file))
      // every page the table loads, the first ones aside
      const later = (tablePages(info, resolve(root, pageTable)) ?? []).filter((id) => !files.includes(id))
      found = firstPageGroups(
        info,
        resolve(root, entry),
        pages.map((p, i) => ({ ...p, file: files[i]! })),
        MIN_GROUP_SIZE,
        later,
      )
      const taken = new Set(found.entry)
      for (const ids of found.groups.values()) for (const id of ids) taken.add(id)
      alsoFound = alsoFirstGroups(
        info,
        taken,
        also.map((p) => ({ ...p, file: resolve(root, p.file) })),
      )
    },
  }
}
