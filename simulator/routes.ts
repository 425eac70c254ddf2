import type { Envelope } from './envelope.ts'
import type { SimContext, State, User } from './types.ts'

export interface EndpointRequest {
  sim: SimContext
  state: State
  /** Query and body fields together (body wins). */
  fields: Record<string, string>
  headers: Headers
  /** "http://host:port" of this request, for picture addresses. */
  origin: string
  /** The `token` header, when sent. */
  token: string | null
}

export interface PersonalRequest extends EndpointRequest {
  user: User
  token: string
}

export type Answer = Envelope | Promise<Envelope>

export type Endpoint =
  | { personal: false; handler: (req: EndpointRequest) => Answer }
  | { personal: true; handler: (req: PersonalRequest) => Answer }

/** Endpoint path (as the app names it, "user/user/index") → endpoint. */
export type RouteGroup = Record<string, Endpoint>

export function open(handler: (req: EndpointRequest) => Answer): Endpoint {
  return { personal: false, handler }
}

/** Needs a valid `token` header; the gate answers 401 otherwise. */
export function personal(handler: (req: PersonalRequest) => Answer): Endpoint {
  return { personal: true, handler }
}
