import type { App } from 'vue'
import { HttpError } from './request.ts'

// One line per event, tagged with its source. Never pass tokens, passwords, codes or socket URLs here.
export function log(source: string, ...parts: unknown[]): void {
  console.log(...parts, `at ${source}`)
}

/** A request that failed or was dropped: the wrapper has already told the user. */
export function isRequestFailure(err: unknown): boolean {
  return err instanceof HttpError
}

/** A handler that awaited a failed request simply ends there; anything else is logged. */
export function installErrorFilter(app: App): void {
  app.config.errorHandler = (err) => {
    if (!isRequestFailure(err)) log('kit/log.ts', 'unhandled error', err)
  }
  globalThis.addEventListener?.('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (isRequestFailure(e.reason)) e.preventDefault()
  })
}
