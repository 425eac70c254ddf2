// The browser tests need chromium. Where none is found, Debian's package is installed (as root, or
// through sudo); where that cannot be done, the run stops here with one line saying how, rather than
// failing every browser test one by one.
import { spawnSync } from 'node:child_process'
import { chromiumExists } from '../build/chromium.ts'

function run(cmd: string, args: string[]): boolean {
  return spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] }).status === 0
}

function install(): boolean {
  const root = process.getuid?.() === 0
  const sudo = !root && run('sh', ['-c', 'command -v sudo >/dev/null'])
  if (!root && !sudo) return false
  const apt = (args: string[]) => (root ? run('apt-get', args) : run('sudo', ['-n', 'apt-get', ...args]))
  console.error("npm test: no chromium found; installing Debian's package")
  return apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium'])
}

if (!chromiumExists()) {
  if (!install() || !chromiumExists()) {
    console.error(
      'npm test: chromium is missing: install it with `apt-get install -y chromium` (as root) or set CHROMIUM_PATH',
    )
    process.exit(1)
  }
}
