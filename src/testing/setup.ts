// Unit tests run with the shared services wired as the app's entry wires them. The endpoints are
// imported once the test file is collected, so its own module mocks (of the kit) apply to them; a
// test whose kit mock cannot carry them runs without (it makes no such call).
import { beforeAll } from 'vitest'
import { installConfigLoaders } from '@/config/loaders.ts'
import { releasePictures } from '@/kit/pictures.ts'

// components are tested as they are once the first page has painted: their pictures load at once
releasePictures()

beforeAll(async () => {
  try {
    installConfigLoaders((await import('@/api/app.ts')).configLoaders)
  } catch {
    // a partial kit mock
  }
})
