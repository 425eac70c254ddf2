import { createServer } from 'node:net'
import { preview, type PreviewServer } from 'vite'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

/** `vite preview` of a build (the simulator included), on a free port. */
export async function startPreview(outDir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const port = await freePort()
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  })
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() }
}
