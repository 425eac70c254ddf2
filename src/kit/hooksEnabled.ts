// Test hooks ship only in dev and test builds.
export const testHooksEnabled: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test'
