import { ref, type Ref } from 'vue'

export interface SmsCountdown {
  second: Ref<number>
  start(from?: number): void
  stop(): void
}

/** The resend countdown. One interval at a time: a new start or a stop clears the running one. */
export function useSmsCountdown(): SmsCountdown {
  const second = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function clear(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function stop(): void {
    clear()
    second.value = 0
  }

  function start(from = 60): void {
    clear()
    second.value = from
    timer = setInterval(() => {
      if (second.value > 0) second.value -= 1
      if (second.value <= 0) clear()
    }, 1000)
  }

  return { second, start, stop }
}
