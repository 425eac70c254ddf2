/*
 * Splits the tests into four projects that take the plugins, the alias and the defined constants
 * from the top level through extends. The app project runs in happy-dom with a setup file; the
 * others run in plain node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('./src', import.meta.url))

/**
 * The version is fixed here, not read from package.json. Its code follows the build's sum, 1 * 100
 * + 8 * 10 + 4 = 184, so the two constants must be changed together.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': src } },
  define: { __APP_VERSION__: JSON.stringify('1.8.4'), __APP_VERSION_CODE__: '184' },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'sim', include: ['simulator/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'bench', include: ['bench/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        // Not recursive: the fixtures below hold files named like tests.
        test: { name: 'lint', include: ['tests/lint/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
