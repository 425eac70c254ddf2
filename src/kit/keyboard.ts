// The on-screen keyboard: in a browser it goes when the focused field lets go of the focus.
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
