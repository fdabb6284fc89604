import { useMemo } from 'preact/hooks';
import { CustomLoadingAPI } from '../feedback/custom-loading-api';
import type { TextKey } from '../language/text-key';
import type { TextHolder } from '../platform/text-holder';
import { Form, FormKey } from './form';
import { PrimaryButton } from './primary-button';
import { PrimaryInputWidget } from './primary-input-widget';

interface PasswordFormProps {
  /** The password in use, asked for by a change and not by a reset after recovery. */
  oldPassword?: TextHolder;
  newPassword: TextHolder;
  confirmPassword: TextHolder;
  /** The button's text. */
  action: TextKey;
  busy: boolean;
  onSubmit: () => void;
}

/** The card of the password change and the password reset: the password fields and the button that sends them. */
export function PasswordForm({ oldPassword, newPassword, confirmPassword, action, busy, onSubmit }: PasswordFormProps) {
  // the form is sent without a check of its fields; the key only holds them
  const formKey = useMemo(() => new FormKey(), []);
  return (
    <Form formKey={formKey} class="auth-card" onSubmit={onSubmit}>
      {oldPassword && <PrimaryInputWidget controller={oldPassword} hint="appLEnterOldPassword" title="appLOldPassword" isPasswordField autoComplete="current-password" />}
      <PrimaryInputWidget controller={newPassword} hint="appLEnterNewPassword" title="appLNewPassword" isPasswordField autoComplete="new-password" />
      <PrimaryInputWidget controller={confirmPassword} hint="appLEnterConfirmPassword" title="appLConfirmPassword" isPasswordField autoComplete="new-password" />
      <div class="auth-button-area">{busy ? <CustomLoadingAPI /> : <PrimaryButton title={action} onPressed={onSubmit} />}</div>
    </Form>
  );
}
