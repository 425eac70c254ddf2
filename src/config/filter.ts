// placeholder: replaced by the display filters
export async function fetchPictureBases(): Promise<void> {}
export const $filter = {}
