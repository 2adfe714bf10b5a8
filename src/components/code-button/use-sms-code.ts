// The SMS code of a sign-in form: the send's checks and reply, the ticket it hands back (`TagCode`) and
// the two counters that drive the code button.
import { ref } from 'vue'
import { smsSendCodeByPhone } from '@/api/WeiXinMemberLogin'
import { showToast } from '@/runtime/dialogs'
import { Validator } from '@/utils/validator'

export const REFUSAL_TOAST_MS = 3000

export function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

/** The phone checks every SMS form runs first; the failing check's toast, or null. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请填写手机号~'
  if (!Validator.matchMobile(phone)) return '请填写正确的手机号~'
  return null
}

export function useSmsCode(phoneType: number) {
  const tagCode = ref('')
  const startCount = ref(0)
  const resetCount = ref(0)
  const sending = ref(false)

  function resetButton(): void {
    resetCount.value += 1
    startCount.value = 0
  }

  /** Back to idle with both counters at 0 (the button leaves the screen). */
  function clearButton(): void {
    startCount.value = 0
    resetCount.value = 0
  }

  async function send(phone: string): Promise<void> {
    // A second send would replace the ticket of the code the member is typing.
    if (sending.value) return
    const problem = phoneProblem(phone)
    if (problem) {
      toast(problem)
      resetButton()
      return
    }
    sending.value = true
    const reply = await smsSendCodeByPhone({ LoginPhone: phone, PhoneType: phoneType })
    sending.value = false
    if (reply.ResultCode !== 1) {
      toast(reply.ResultMsg || '发送失败~', REFUSAL_TOAST_MS)
      resetButton()
      return
    }
    toast('发送成功，请注意查收手机短信')
    tagCode.value = String(reply.Body?.TagCode ?? '')
    startCount.value += 1
    resetCount.value = 0
  }

  return { tagCode, startCount, resetCount, sending, send, resetButton, clearButton }
}
