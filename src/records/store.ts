// A record one page leaves in the store for another: its key, spelled here once, how it is written,
// and a reader that never throws: an absent, garbled or stale text reads as the record's "none".
import { fromJson } from '@/shared/parse.ts'

/** The persistent store as pages hand it in (`$session`, or a map in a test). */
export interface RecordStore {
  get(key: string): string | null
  set(key: string, text: string): void
  rm(key: string): void
}

export interface Carried<In, Out> {
  readonly key: string
  /** The stored text as the reader takes it. */
  parse(raw: string | null): Out
  read(store: Pick<RecordStore, 'get'>): Out
  write(store: Pick<RecordStore, 'set'>, value: In): void
  remove(store: Pick<RecordStore, 'rm'>): void
}

function carried<In, Out>(
  key: string,
  encode: (value: In) => string,
  parse: (raw: string | null) => Out,
): Carried<In, Out> {
  return {
    key,
    parse,
    read: (store) => parse(store.get(key)),
    write: (store, value) => store.set(key, encode(value)),
    remove: (store) => store.rm(key),
  }
}

/** Stored as JSON text; `decode` gets the parsed value, undefined when absent or broken. */
export function jsonRecord<In, Out>(key: string, decode: (v: unknown) => Out): Carried<In, Out> {
  return carried(
    key,
    (value: In) => JSON.stringify(value),
    (raw) => decode(fromJson(raw)),
  )
}

/** Stored as plain text. */
export function textRecord<In, Out>(
  key: string,
  encode: (value: In) => string,
  decode: (raw: string | null) => Out,
): Carried<In, Out> {
  return carried(key, encode, decode)
}
