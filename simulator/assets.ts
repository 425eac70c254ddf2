// The two picture hosts, served from simulator/assets/.

import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url))

const SAFE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.png$/

/** Bytes of a picture by its path under a host, or null when there is none (or the path is not ours). */
export async function readPicture(rest: string, dir = ASSETS_DIR): Promise<Buffer | null> {
  let path: string
  try {
    path = decodeURIComponent(rest)
  } catch {
    return null
  }
  if (!SAFE_PATH.test(path)) return null
  const root = resolve(dir)
  const file = resolve(root, path)
  if (!file.startsWith(root + sep)) return null
  try {
    return await readFile(file)
  } catch {
    return null
  }
}
