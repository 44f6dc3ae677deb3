import { computed } from 'vue'
import { toastText } from '@/utils/toast'
import { useAgreementDialog, type ConsentAnswerEmit } from './use-agreement-dialog'
import type { FormOutcome } from './credential-rules'
import { signInWithCredentials, type PasswordLoginRecord, type PhoneLoginRecord } from './sign-in'

/** What a browser reports as the key of a keystroke an input method is still handling. */
const IME_KEY_CODE = 229

export interface CredentialFormEmit extends ConsentAnswerEmit {
  (event: 'query', sceneCode: number): void
}

/**
 * What the password form and the SMS form do alike: the login button is live once both fields
 * are filled, a check's outcome becomes a toast, the consent dialog or a captcha query, and
 * agreeing re-runs the submit check the dialog interrupted.
 */
export function useCredentialForm(
  ruleForm: PasswordLoginRecord | PhoneLoginRecord,
  emit: CredentialFormEmit,
  submitOutcome: () => FormOutcome,
) {
  const { agrementDialog, onAgrementCancel, onAgrementSubmit } = useAgreementDialog(emit, submitCheck)
  const isLoginStatus = computed(() => ruleForm.userName !== '' && ruleForm.password !== '')

  function follow(outcome: FormOutcome): void {
    if (outcome.kind === 'toast') toastText(outcome.title)
    else if (outcome.kind === 'agreement') agrementDialog.value = true
    else if (outcome.kind === 'query') emit('query', outcome.sceneCode)
  }

  function submitCheck(): void {
    follow(submitOutcome())
  }

  function onLoginTap(): void {
    if (isLoginStatus.value) submitCheck()
  }

  /**
   * Enter in a field of the form is a tap on 登录, through the same checks. Enter on the form's
   * buttons and links is their own click; Enter that ends an input method's composition only
   * commits the text.
   */
  function onFieldEnter(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.repeat || event.isComposing || event.keyCode === IME_KEY_CODE) return
    if (!(event.target instanceof HTMLInputElement)) return
    event.preventDefault()
    onLoginTap()
  }

  /** Signs in; a captcha token, once given, goes with every later attempt of this form. */
  function toLogin(verifySlider?: string): Promise<void> {
    if (verifySlider) ruleForm.verifySlider = verifySlider
    return signInWithCredentials({ ...ruleForm })
  }

  return { agrementDialog, isLoginStatus, follow, onLoginTap, onFieldEnter, onAgrementCancel, onAgrementSubmit, toLogin }
}
