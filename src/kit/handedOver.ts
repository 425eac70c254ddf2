// What the phone was handed (dialling, the system map) in a test build, oldest first.
export const handedOver: string[] = []
