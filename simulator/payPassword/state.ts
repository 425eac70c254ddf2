// One-time tickets that prove a user has just verified the own phone by SMS (`user_code`).

export interface UserCode {
  userId: number
  /** Unix seconds. */
  expiresAt: number
}

export interface PayPasswordAreaState {
  userCodes: Map<string, UserCode>
}

export function buildPayPasswordArea(): PayPasswordAreaState {
  return { userCodes: new Map() }
}
