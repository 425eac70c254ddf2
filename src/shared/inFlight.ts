// Actions that must run once at a time (bids, payments, follows, sign-in): a second tap while the
// first is under way does nothing, and every outcome, failures included, releases the guard.
import { ref, type Ref } from 'vue'

export interface InFlight {
  readonly busy: boolean
  /** Runs `fn` unless a run is under way (then resolves undefined without calling it). */
  run<T>(fn: () => Promise<T> | T): Promise<T | undefined>
}

function guard(isBusy: () => boolean, setBusy: (b: boolean) => void) {
  return async function run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (isBusy()) return undefined
    setBusy(true)
    try {
      return await fn()
    } finally {
      setBusy(false)
    }
  }
}

export function createInFlight(): InFlight {
  let busy = false
  return {
    get busy() {
      return busy
    },
    run: guard(
      () => busy,
      (b) => (busy = b),
    ),
  }
}

/** The same guard with `busy` as a ref, for `:disabled` and `:loading`. */
export function useInFlight(): { busy: Ref<boolean>; run: InFlight['run'] } {
  const busy = ref(false)
  return {
    busy,
    run: guard(
      () => busy.value,
      (b) => (busy.value = b),
    ),
  }
}
