import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { referenceBase } from './pages.ts'

/** Builds the bare reference pages into `<outDir>/bench-ref`, served beside the app. */
export async function buildReference(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./reference', import.meta.url)),
    base: `/${referenceBase}/`,
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: resolve(outDir, referenceBase),
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./reference/index.html', import.meta.url)),
          store: fileURLToPath(new URL('./reference/store.html', import.meta.url)),
        },
      },
    },
  })
}
