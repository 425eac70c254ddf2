// The two picture hosts, served from simulator/assets/.

import { readFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// From the module's own path (a browser-like test environment replaces the global URL class).
export const ASSETS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'assets') + sep

export const OSS_PREFIX = '/sim-oss'
export const OSS_ALI_PREFIX = '/sim-oss-ali'

/** A picture on the general host: relative paths are completed, full URLs and empties pass. */
export function pictureUrl(origin: string, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path
  return `${origin}${OSS_PREFIX}/${path.replace(/^\/+/, '')}`
}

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
