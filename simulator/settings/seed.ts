// The seed's modes and settings.

import type { SettingsFixture } from './fixture.ts'

export const defaultSettings: SettingsFixture = {
  shop_switch: 0,
  mini_verify: 2,
  commission: { begin: '8', end: '10', day: '259200' },
  // the app's own version: nothing to update
  edition: {
    android: { ver: '1.8.4', note: '', url: 'ombrel-1.8.4.wgt' },
    ios: { ver: '1.8.4', note: '', url: 'https://example.com/download' },
  },
}
