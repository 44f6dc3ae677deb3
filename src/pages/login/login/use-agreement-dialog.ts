import { ref } from 'vue'

/** How a sign-in control tells the page that the user declined or accepted the agreements. */
export interface ConsentAnswerEmit {
  (event: 'cancel'): void
  (event: 'submit'): void
}

/**
 * The consent dialog a sign-in control opens while the user has not agreed yet. Either answer
 * closes it and goes to the page, which keeps the consent state; `afterAgreeing` runs before the
 * page hears of the agreement, for a form that carries on with the submission it interrupted.
 */
export function useAgreementDialog(emit: ConsentAnswerEmit, afterAgreeing?: () => void) {
  const agrementDialog = ref(false)

  function onAgrementCancel(): void {
    agrementDialog.value = false
    emit('cancel')
  }

  function onAgrementSubmit(): void {
    agrementDialog.value = false
    afterAgreeing?.()
    emit('submit')
  }

  return { agrementDialog, onAgrementCancel, onAgrementSubmit }
}
