/** Every number the kit dialled since start, for test hooks. */
export const dialHistory: string[] = []
