import { computed } from 'vue'
import { toastText } from '@/utils/toast'
import { useAgreementDialog, type ConsentAnswerEmit } from './use-agreement-dialog'
import type { FormOutcome } from './credential-rules'
import { signInWithCredentials, type PasswordLoginRecord, type PhoneLoginRecord } from './sign-in'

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

  /** Signs in; a captcha token, once given, goes with every later attempt of this form. */
  function toLogin(verifySlider?: string): Promise<void> {
    if (verifySlider) ruleForm.verifySlider = verifySlider
    return signInWithCredentials({ ...ruleForm })
  }

  return { agrementDialog, isLoginStatus, follow, onLoginTap, onAgrementCancel, onAgrementSubmit, toLogin }
}
