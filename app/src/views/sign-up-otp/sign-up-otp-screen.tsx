/*
 * Joins the shared code-entry layout to the e-mail verification controller. The layout gets the
 * controller, the address and a submit callback; the controller gets the callback that opens the
 * congratulation screen.
 */
import { EmailVerificationController } from '../../controller/email-verification/email-verification-controller';
import { useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import { CodeEntryLayout } from '../otp/code-entry-layout';

/**
 * Submitting starts the controller's process without awaiting it, so the layout receives no
 * promise to wait on.
 */
export function SignUpOtpScreenMobile({ controller }: { controller: EmailVerificationController }) {
  return <CodeEntryLayout controller={controller} email={controller.email} onSubmit={() => void controller.emailOtpSubmitProcess()} />;
}

/** The e-mail code after sign-up, or for a sign-in whose e-mail is not verified yet. */
export function SignUpOtpScreen() {
  const controller = useController(() => new EmailVerificationController(openCongratulationScreen));
  return <ResponsiveLayout mobile={<SignUpOtpScreenMobile controller={controller} />} />;
}
