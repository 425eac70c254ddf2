/*
 * Keeps the state of toasts, loading notices and modals in one reactive object that the functions
 * here write to. A toast replaces the one before it and clears itself by timer, while a loading
 * notice stays until it is hidden. Modals queue up, and the promise from `showModal` stays pending
 * until `answerModal` settles it.
 */
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** 'warning' and the like: the UI kit's message kinds, shown the same way here. */
  kind?: string
  /** Touches are blocked while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * The options with their defaults filled in, plus the resolver of the caller's promise, so that
 * the answer can be delivered later from outside `showModal`.
 */
interface ModalState extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  confirmColor: string
  cancelColor: string
  resolve: (r: ModalResult) => void
}

export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; icon: ToastIcon; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  navLoading: false,
  modals: [] as ModalState[],
})

/** Every toast shown since start, for test hooks. */
export const toastHistory: { title: string; icon: ToastIcon; at: number }[] = []

let toastSeq = 0
let toastTimer: ReturnType<typeof setTimeout> | null = null

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const title = String(o.title ?? '')
  const icon = o.icon ?? 'none'
  // The old timer must go first. With the default 1500 ms, a toast shown at 0 and another at 1000
  // leave the second up until 2500; a surviving first timer would set `toastTimer` to null at
  // 1500, and the second could then no longer be cancelled.
  if (toastTimer) clearTimeout(toastTimer)
  const id = ++toastSeq
  feedbackState.toast = { id, title, icon, mask: !!o.mask }
  toastHistory.push({ title, icon, at: Date.now() })
  toastTimer = setTimeout(() => {
    // The id ties the timer to its own toast, so it cannot clear a later one.
    if (feedbackState.toast?.id === id) feedbackState.toast = null
    toastTimer = null
  }, o.duration ?? 1500)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
  feedbackState.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // Touches are masked by default here, unlike a toast, which masks only on request. Calls are not
  // counted: one `hideLoading` ends the notice however often it was shown.
  feedbackState.loading = { title: opts.title ?? '', mask: opts.mask ?? true }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

export function showNavigationBarLoading(): void {
  feedbackState.navLoading = true
}

export function hideNavigationBarLoading(): void {
  feedbackState.navLoading = false
}

/**
 * The promise never rejects; a cancelled modal resolves with `cancel` true, so callers must check
 * `confirm`.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor ?? '#BD9A67',
      cancelColor: opts.cancelColor ?? '#666666',
      resolve,
    })
  })
}

export function answerModal(confirm: boolean): void {
  // Answers go to the oldest modal: with A and B queued, the first answer settles A and moves B to
  // the front. On an empty queue nothing happens.
  const m = feedbackState.modals.shift()
  m?.resolve({ confirm, cancel: !confirm })
}
