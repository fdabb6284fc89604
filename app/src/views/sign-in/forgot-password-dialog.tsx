/*
 * Asks for an e-mail address in a modal and starts the forgotten-password request for it. The
 * opener passes in the sign-in screen's controller, so the typed address and the loading flag live
 * there, while the form key belongs to one opening of the dialog. Submitting validates first, then
 * stores the address on the device and starts the request.
 */
import { useEffect, useId, useMemo } from 'preact/hooks';
import { LocalStorage } from '../../device/local-storage';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import type { SignInController } from '../../controller/sign-in/sign-in-controller';
import { translate } from '../../language/translate';
import { back, openDialog } from '../../platform/navigator';
import { Form, FormKey } from '../../widgets/form';
import { Icon } from '../../widgets/icon';
import { closeIcon } from '../../widgets/icons';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { TitleSubTitleWidget } from '../../widgets/title-sub-title-widget';
import './auth-layout.css';

function ForgotPasswordDialog({ controller }: { controller: SignInController }) {
  // One key for the life of the dialog, so that the form and the submit handler keep sharing it
  // across redraws.
  const formKey = useMemo(() => new FormKey(), []);
  const titleId = useId();
  useEffect(() => {
    // Runs once, after the first draw, because the input has to be in the document to be found by
    // its class. Without a match nothing is focused.
    document.querySelector<HTMLInputElement>('.forgot-dialog input')?.focus();
  }, []);
  // The form's own submit and the button both come here, so neither way gets round the validation.
  const submit = () => {
    if (!formKey.validate()) return;
    // Neither promise is awaited: the request starts without waiting for the save, and the address
    // is stored whether or not the request succeeds.
    void LocalStorage.saveEmail(controller.forgotEmailController.value);
    void controller.forgotPasswordProcess();
  };
  return (
    <div
      class="forgot-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <button type="button" class="forgot-dialog-close" aria-label={translate('appLClose') || 'Close'} onClick={back}>
        <Icon svg={closeIcon} size={22} />
      </button>
      <div id={titleId}>
        <TitleSubTitleWidget title="appLResetYourForgetPassword" subTitle="appLForgetPasswordMsg" titleAs="h2" />
      </div>
      <Form formKey={formKey} onSubmit={submit}>
        <PrimaryInputWidget
          controller={controller.forgotEmailController}
          hint="appLEnterEmailAddress"
          title="appLEmailAddress"
          keyboardType="email"
          autoComplete="email"
        />
        <div class="auth-button-area">
          {controller.isForgotPasswordLoading.value ? (
            <CustomLoadingAPI />
          ) : (
            <PrimaryButton title="appLForgotPassword" onPressed={submit} />
          )}
        </div>
      </Form>
    </div>
  );
}

/** The forgot-password dialog over a blurred sign-in screen; a tap outside closes it. */
export function openForgotPasswordDialog(controller: SignInController): void {
  // The controller is captured by the callback, so the dialog works on the same fields and flags
  // as the screen that opened it.
  openDialog(() => <ForgotPasswordDialog controller={controller} />, { dismissible: true });
}
