// The resend countdown of every SMS code button. It keeps the deadline, not a count of ticks: a
// page that was paused while the user read the SMS in another app shows the right seconds when it
// comes back, and a send that failed frees the button at once instead of leaving it stuck.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

/**
 * idle: nothing sent yet; sending: a send is out; counting: wait `second` more seconds;
 * again: the countdown ended or the send failed, so the user may send again.
 */
export type SmsPhase = 'idle' | 'sending' | 'counting' | 'again'

export interface SmsCountdown {
  /** Whole seconds left while counting, else 0. */
  readonly second: Readonly<Ref<number>>
  readonly phase: Readonly<Ref<SmsPhase>>
  /** A send may start: nothing is out and no countdown runs. */
  readonly canSend: ComputedRef<boolean>
  /**
   * Runs `deliver` (true = the server sent the code) unless a send is out or a countdown runs;
   * success starts the countdown, failure (a refusal or a rejection) frees the button. Resolves
   * whether the code went out.
   */
  send(deliver: () => Promise<boolean>): Promise<boolean>
  /** Starts (or starts again) counting down from `seconds`. */
  start(seconds?: number): void
  /** Ends the countdown and any send under way: its answer starts nothing. */
  stop(): void
  /** Stops the tick but keeps the deadline (the page was hidden). */
  pause(): void
  /** Reads the seconds left from the deadline and ticks again (the page shows again). */
  resume(): void
}

export const SMS_SECONDS = 60

export function createSmsCountdown(seconds = SMS_SECONDS): SmsCountdown {
  const second = ref(0)
  const phase = ref<SmsPhase>('idle')
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | null = null
  // a stop makes the answer of a send under way stale
  let generation = 0

  function clearTick(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function refresh(): void {
    if (phase.value !== 'counting') return
    const left = Math.ceil((deadline - Date.now()) / 1000)
    if (left > 0) {
      second.value = left
      return
    }
    clearTick()
    second.value = 0
    phase.value = 'again'
  }

  function tick(): void {
    clearTick()
    if (phase.value === 'counting') timer = setInterval(refresh, 1000)
  }

  function start(from = seconds): void {
    deadline = Date.now() + from * 1000
    phase.value = 'counting'
    second.value = from
    refresh()
    tick()
  }

  function stop(): void {
    generation++
    clearTick()
    second.value = 0
    if (phase.value !== 'idle') phase.value = 'again'
  }

  async function send(deliver: () => Promise<boolean>): Promise<boolean> {
    if (phase.value === 'sending' || phase.value === 'counting') return false
    const mine = ++generation
    phase.value = 'sending'
    let sent = false
    try {
      sent = await deliver()
    } catch {
      // the request layer has already told the user; the button must not stay on "sending"
      sent = false
    }
    if (mine !== generation) return sent
    if (sent) start()
    else phase.value = 'again'
    return sent
  }

  return {
    second,
    phase,
    canSend: computed(() => phase.value === 'idle' || phase.value === 'again'),
    send,
    start,
    stop,
    pause: clearTick,
    resume() {
      refresh()
      tick()
    },
  }
}

export interface SmsTexts {
  idle: string
  sending: string
  /** The text while `s` seconds are left. */
  counting: (s: number) => string
  again: string
}

/** The code button's text for a countdown's phase. */
export function smsButtonText(phase: SmsPhase, second: number, texts: SmsTexts): string {
  if (phase === 'counting') return texts.counting(second)
  return texts[phase]
}

/** The texts of the code buttons of the bank card and pay-password pages. */
export const RESEND_TEXTS: SmsTexts = {
  idle: '获取验证码',
  sending: '发送中...',
  // the count shows from 59 down to 1; until the first tick the button still reads "sending"
  counting: (s) => (s >= SMS_SECONDS ? '发送中...' : s + '秒后重新发送'),
  again: '重新发送',
}
